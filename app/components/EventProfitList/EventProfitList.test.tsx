/*
 * Runs the profit card against a loopback server with a signed-in store, and checks both what is
 * drawn and which date ranges were requested. The clock is fixed, so each period has a known
 * range. Mounting sends two requests, which is why the tests look for the first user choice at
 * index 2 or wait for a third request. Replies can be held back to make answers arrive out of
 * order.
 */
import { makeStore, type AppDispatch } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord, anEventInfo, anEventProfit } from '@/test/fixtures';
import type { Reply } from '@/test/loopbackServer';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { act, renderWithProviders, screen, waitFor, within } from '@/test/testUtils';

import { EventProfitList } from './EventProfitList';

// Jest lifts this call above the imports, so the factory loads the in-memory storage itself
// instead of using an imported name.
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));

const harness = setUpServiceHarness();
const PATH = '/api/show-event-info';

/**
 * Signs in before anything is rendered, because the card sends its requests as soon as it mounts.
 */
function signedInStore() {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: aLoginRecord() });
  return store;
}

/**
 * The date pairs in the order the server received them. Filtering by path keeps requests to other
 * endpoints from shifting the indexes.
 */
const sentRanges = () =>
  harness.server.requests
    .filter((request) => request.path === PATH)
    .map((request) => {
      const { dateFrom, dateTo } = request.json as { dateFrom: string; dateTo: string };
      return [dateFrom, dateTo];
    });

/**
 * Uses `queryByTestId`, which gives null instead of throwing, so the overlay's absence can be
 * asserted too.
 */
const overlay = () => screen.queryByTestId('loading-overlay');

function renderList() {
  return renderWithProviders(<EventProfitList />, { store: signedInStore() });
}

/** A reply held back until `release` is called. */
function heldBack(reply: Reply) {
  // A promise's executor runs at once, so `release` already holds the resolver when the object is
  // returned. The handler waits for it and then yields the reply.
  let release = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  return { handler: async () => (await answered, reply), release: () => release() };
}

describe('EventProfitList', () => {
  // Months count from 0, so 11 is December. Without a fixed clock the expected ranges would change
  // from day to day.
  beforeEach(() => {
    // Wednesday 16 December 2026, noon on the device's clock.
    jest.useFakeTimers({ now: new Date(2026, 11, 16, 12, 0) });
  });
  afterEach(() => jest.useRealTimers());

  it("lists today's events with counts, a bar and the service's share; a missing share is 0%", async () => {
    harness.server.answer('POST', PATH, {
      json: anEventInfo([
        anEventProfit({ title: 'Spring Gala', event_photo_count: 8, purchased: 2 }),
        anEventProfit({ title: 'Prom', purchased_percentage: undefined, purchased: 0 }),
      ]),
    });
    renderList();
    // The card starts out busy, so the overlay is there on the first render, before any answer.
    expect(overlay()).toBeOnTheScreen();

    await waitFor(() => expect(screen.getByText('Spring Gala')).toBeOnTheScreen());
    // The mount effect asks for today twice: one answer fills the rows, the other the range line.
    // Both use the year-first form, unlike later choices.
    expect(sentRanges()).toEqual([
      ['2026-12-16', '2026-12-16'],
      ['2026-12-16', '2026-12-16'],
    ]);
    expect(overlay()).toBeNull();
    const [gala, prom] = screen.getAllByTestId('event-profit-row');
    expect(within(gala).getByText('8')).toBeOnTheScreen();
    // The row prints `purchased_percentage` as it arrives; it does not divide 2 by 8 itself.
    expect(within(gala).getByText('25%')).toBeOnTheScreen();
    expect(within(gala).getByRole('progressbar')).toHaveAccessibilityValue({ now: 25 });
    expect(within(gala).getByTestId('progress-bar')).toHaveStyle({ width: '25%', height: 5 });
    expect(within(prom).getByText('0%')).toBeOnTheScreen();
    expect(within(prom).getByTestId('progress-bar')).toHaveStyle({ width: '0%' });
  });

  it('without events shows the range of the answer and the empty text', async () => {
    harness.server.answer('POST', PATH, { json: anEventInfo([], '2026-12-16') });
    renderList();
    // Waits for the range line, which comes from the second mount request; the empty text can
    // appear before it with a blank range.
    await waitFor(() => expect(screen.getByText('2026-12-16 - 2026-12-16')).toBeOnTheScreen());
    expect(screen.getByText('No events available for selected dates')).toBeOnTheScreen();
  });

  it('"Monthly" asks for the 30 days up to today in day-month-year form', async () => {
    // Puts the requested start date into the event's title, so the row on screen proves which
    // request it answers.
    harness.server.answer('POST', PATH, (request) => {
      const { dateFrom, dateTo } = request.json as { dateFrom: string; dateTo: string };
      return {
        json: anEventInfo([anEventProfit({ title: `From ${dateFrom}` })], dateFrom, dateTo),
      };
    });
    const { user } = renderList();
    await waitFor(() => expect(overlay()).toBeNull());

    await user.press(screen.getByRole('button', { name: 'Today' }));
    await user.press(screen.getByRole('radio', { name: 'Monthly' }));
    await waitFor(() => expect(screen.getByText('From 16-11-2026')).toBeOnTheScreen());
    // Indexes 0 and 1 are the mount requests. From 16 November to 16 December is 30 days.
    expect(sentRanges()[2]).toEqual(['16-11-2026', '16-12-2026']);
    expect(screen.getByRole('button', { name: 'Monthly' })).toBeOnTheScreen();
  });

  it('a failed request keeps the list and hides the overlay', async () => {
    harness.server.answer('POST', PATH, { json: anEventInfo([anEventProfit({ title: 'Prom' })]) });
    const { user } = renderList();
    await waitFor(() => expect(screen.getByText('Prom')).toBeOnTheScreen());

    harness.server.answer('POST', PATH, { status: 500, json: { status: 500 } });
    await user.press(screen.getByRole('button', { name: 'Today' }));
    await user.press(screen.getByRole('radio', { name: 'Weekly' }));
    // Makes sure the Weekly request has reached the server before the overlay is checked, so its
    // absence means the request has finished.
    await harness.server.waitForRequests(3);
    await waitFor(() => expect(overlay()).toBeNull());
    // A result of false skips `setEvents`, so the earlier rows stay.
    expect(screen.getByText('Prom')).toBeOnTheScreen();
  });

  it('shows the latest choice when an earlier choice answers last', async () => {
    // Each routine's result, as the list receives it.
    const store = signedInStore();
    const results: Promise<unknown>[] = [];
    // Keeps the real dispatch before it is replaced; the wrapper would otherwise call itself
    // without end.
    const dispatch = store.dispatch;
    store.dispatch = ((action: Parameters<AppDispatch>[0]) => {
      const result = dispatch(action);
      // Only thunks are recorded, as plain actions have no answer to wait for. Entries 0 and 1 are
      // the mount requests and entry 2 is the Weekly choice.
      if (typeof action === 'function') results.push(Promise.resolve(result as unknown));
      return result;
    }) as AppDispatch;
    harness.server.answer('POST', PATH, { json: anEventInfo([]) });
    const { user } = renderWithProviders(<EventProfitList />, { store });
    await waitFor(() => expect(overlay()).toBeNull());

    const weekly = heldBack({ json: anEventInfo([anEventProfit({ title: 'Last week' })]) });
    harness.server.answer('POST', PATH, weekly.handler);
    await user.press(screen.getByRole('button', { name: 'Today' }));
    await user.press(screen.getByRole('radio', { name: 'Weekly' }));
    // The Weekly request must have arrived before the server's answer is replaced below, or it
    // could receive Monthly's reply.
    await harness.server.waitForRequests(3);

    harness.server.answer('POST', PATH, {
      json: anEventInfo([anEventProfit({ title: 'Last month' })]),
    });
    await user.press(screen.getByRole('button', { name: 'Weekly' }));
    await user.press(screen.getByRole('radio', { name: 'Monthly' }));
    await waitFor(() => expect(screen.getByText('Last month')).toBeOnTheScreen());

    weekly.release();
    // Waits for the Weekly routine itself to finish. Without this the checks could pass simply
    // because the late answer had not landed yet.
    await act(async () => {
      await results[2];
    });
    expect(screen.queryByText('Last week')).toBeNull();
    expect(screen.getByText('Last month')).toBeOnTheScreen();
  });

  it('a range picked in the calendar is asked for in day-month-year form; Cancel asks nothing', async () => {
    harness.server.answer('POST', PATH, { json: anEventInfo([]) });
    const { user } = renderList();
    await waitFor(() => expect(overlay()).toBeNull());

    await user.press(screen.getByRole('button', { name: 'Pick dates' }));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('range-calendar')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Pick dates' }));
    // The date must follow a space or the start of the name, so "3 December 2026" does not also
    // match the 13th or 23rd.
    const day = (date: string) => screen.getByRole('button', { name: new RegExp(`(^| )${date}$`) });
    // Days after today are shown unavailable, so a tap on one picks nothing.
    expect(screen.getByRole('button', { name: / 17 December 2026$/ })).toBeDisabled();
    await user.press(day('3 December 2026'));
    await user.press(day('9 December 2026'));
    await waitFor(() => expect(screen.queryByTestId('range-calendar')).toBeNull());
    // The second tap completes the range and closes the calendar. One entry after the mount
    // requests also proves that Cancel sent nothing.
    expect(sentRanges().slice(2)).toEqual([['03-12-2026', '09-12-2026']]);
    // A whole month of days re-renders on every tap: slow on a loaded machine.
  }, 60_000);
});
