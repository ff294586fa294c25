/*
 * The dates the app sends are the device's calendar dates, whatever the UTC date is. Run in
 * several time zones by the project's test run (TZ is read when Node starts, so each zone is a
 * Jest run of its own); in any other zone it checks noon.
 */
import { EventProfitList } from '@/components/EventProfitList';
import { makeStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord, anEventInfo, aTodayEarning } from '@/test/fixtures';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { renderWithProviders, screen, waitFor } from '@/test/testUtils';

import { PeriodPicker } from './PeriodPicker';

jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));

const harness = setUpServiceHarness();

/** The local hour to test in each zone: where the UTC date is another day. */
const LOCAL_HOUR: Record<string, { hour: number; utcDay: string }> = {
  'America/Los_Angeles': { hour: 20, utcDay: '2026-12-17' },
  'Asia/Tokyo': { hour: 7, utcDay: '2026-12-15' },
};
const zone = process.env.TZ ?? '';
const { hour, utcDay } = LOCAL_HOUR[zone] ?? { hour: 12, utcDay: '2026-12-16' };
// Wednesday 16 December 2026 at that hour on the device's clock.
const now = new Date(2026, 11, 16, hour, 0);

function signedInStore() {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: aLoginRecord() });
  return store;
}

const bodies = () => harness.server.requests.map((request) => request.json);

describe(`local calendar dates (TZ=${zone || 'unset'}, ${hour}:00 local)`, () => {
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  it('the clock is where the UTC date differs from the local one (in the listed zones)', () => {
    expect(now.toISOString().slice(0, 10)).toBe(utcDay);
    if (zone in LOCAL_HOUR) expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it("asks for today's events, and the week and month ranges, by local dates", async () => {
    harness.server.answer('POST', '/api/show-event-info', { json: anEventInfo([]) });
    const { user } = renderWithProviders(<EventProfitList />, { store: signedInStore() });
    await harness.server.waitForRequests(2);
    const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const today = { dateFrom: '2026-12-16', dateTo: '2026-12-16', time_zone: timeZone };
    expect(bodies()).toEqual([today, today]);

    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await user.press(screen.getByRole('button', { name: 'Today' }));
    await user.press(screen.getByRole('radio', { name: 'Weekly' }));
    await user.press(screen.getByRole('button', { name: 'Weekly' }));
    await user.press(screen.getByRole('radio', { name: 'Monthly' }));
    await harness.server.waitForRequests(4);
    expect(bodies().slice(2)).toEqual([
      { dateFrom: '09-12-2026', dateTo: '16-12-2026', time_zone: timeZone },
      { dateFrom: '16-11-2026', dateTo: '16-12-2026', time_zone: timeZone },
    ]);
  });

  it('the earnings requests carry the time zone', async () => {
    harness.server.answer('POST', '/api/total-earning', { json: aTodayEarning() });
    renderWithProviders(<PeriodPicker isFrmGraph />, { store: signedInStore() });
    const [request] = await harness.server.waitForRequests(1);
    expect(request.parts).toContainEqual({
      kind: 'field',
      name: 'time_zone',
      value: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
  });
});
