/*
 * Runs the earnings screen with a real store against the loopback server and reads the outcome
 * from the rendered text and the chart's accessibility label. answerEarnings sets the server's
 * replies, signedInStore supplies the login, choose works the period picker, and earningRequests
 * with periodOf tells which periods were fetched and in what order. Replies have to be set before
 * the render, because fetching starts when the screen mounts.
 */
import { makeStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import {
  aLoginRecord,
  aMonthEarning,
  anAnswer,
  anEventInfo,
  aTodayEarning,
  aWeekEarning,
} from '@/test/fixtures';
import type { RecordedRequest } from '@/test/loopbackServer';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { renderWithProviders, screen, waitFor, within } from '@/test/testUtils';

import { FinancialAccountScreen } from './FinancialAccountScreen';

jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));

const harness = setUpServiceHarness();

const fieldOf = (request: RecordedRequest, name: string) =>
  request.parts?.find((part) => part.kind === 'field' && part.name === name);
/**
 * The parts are a union, so the kind is checked again to narrow the type before value is read. A
 * request without the field gives undefined.
 */
const periodOf = (request: RecordedRequest) => {
  const part = fieldOf(request, 'type');
  return part?.kind === 'field' ? part.value : undefined;
};
const earningRequests = () =>
  harness.server.requests.filter((request) => request.path === '/api/total-earning');

/** Answers each period with its own answer (or the given replacements). */
function answerEarnings(answers: Record<string, unknown> = {}) {
  // Replacements are spread last, so answerEarnings({ month: x }) changes the month and leaves the
  // other two fixtures alone.
  const byPeriod: Record<string, unknown> = {
    today: aTodayEarning(),
    week: aWeekEarning(),
    month: aMonthEarning(),
    ...answers,
  };
  // An unlisted period gets its 400 inside the JSON body, not as the reply's own HTTP status.
  harness.server.answer('POST', '/api/total-earning', (request) => ({
    json: byPeriod[periodOf(request) ?? ''] ?? { status: 400 },
  }));
  harness.server.answer('POST', '/api/show-event-info', { json: anEventInfo([]) });
}

function signedInStore() {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: aLoginRecord() });
  return store;
}

/** What the chart tells assistive technology: its labels and values. */
const chart = () => screen.getByTestId('earnings-chart').props.accessibilityLabel as string;
const graphPicker = () => within(screen.getByTestId('earnings-card'));

async function choose(
  user: ReturnType<typeof renderWithProviders>['user'],
  from: string,
  to: string,
) {
  // The button carries the name of the period in force, so from has to match the current choice or
  // the list does not open.
  await user.press(graphPicker().getByRole('button', { name: from }));
  await user.press(graphPicker().getByRole('radio', { name: to }));
}

describe('FinancialAccountScreen', () => {
  beforeEach(() => {
    // The chart animates on timers; a fixed clock also fixes "today".
    jest.useFakeTimers({ now: new Date(2026, 11, 16, 12, 0) });
  });
  afterEach(() => jest.useRealTimers());

  it("shows today's figures from the week answer and today's single bar at first", async () => {
    answerEarnings();
    const store = signedInStore();
    // Seeded by hand because the band reads the week answer, while the screen fetches only today's
    // at first.
    store.dispatch({ type: 'WEEK_EARNING', payload: aWeekEarning() });
    renderWithProviders(<FinancialAccountScreen />, { store });

    await waitFor(() => expect(screen.getByTestId('total-earnings')).toHaveTextContent('$40'));
    expect(screen.getByTestId('today-earning')).toHaveTextContent('$40');
    expect(screen.getByText('2 Events')).toBeOnTheScreen();
    expect(chart()).toBe('Earnings chart: Today $40');
    // Only today's earnings are fetched by the screen itself.
    expect(earningRequests().map(periodOf)).toEqual(['today']);
    expect(earningRequests()[0].headers.authorization).toBe('Bearer tok-3f9a1c7e5b');
  });

  it('draws the week, the month and today again as the period changes, fetching each once', async () => {
    answerEarnings();
    const { user } = renderWithProviders(<FinancialAccountScreen />, { store: signedInStore() });
    await waitFor(() => expect(screen.getByTestId('total-earnings')).toHaveTextContent('$40'));

    await choose(user, 'Today', 'Weekly');
    await waitFor(() => expect(screen.getByTestId('total-earnings')).toHaveTextContent('$62.5'));
    for (const day of ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']) {
      expect(screen.getByText(day)).toBeOnTheScreen();
    }
    // The bars add up to the total above, 12.5 + 40 + 7 + 3 = 62.5, though that total is read from
    // the answer's total-payment and not summed here.
    expect(chart()).toBe(
      'Earnings chart: Sun $0, Mon $12.5, Tue $0, Wed $40, Thu $7, Fri $0, Sat $3',
    );

    await choose(user, 'Weekly', 'Monthly');
    await waitFor(() => expect(screen.getByText('12/01- 12/07')).toBeOnTheScreen());
    for (const label of ['12/08- 12/14', '12/15- 12/21', '12/22- 12/31']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(chart()).toContain('12/15- 12/21 $52.5');

    await choose(user, 'Monthly', 'Today');
    await waitFor(() => expect(chart()).toBe('Earnings chart: Today $40'));
    // Coming back to today fetches it again: each change of period makes one request, even for a
    // period already stored.
    expect(earningRequests().map(periodOf)).toEqual(['today', 'week', 'month', 'today']);

    // The period already in force fetches nothing.
    await choose(user, 'Today', 'Today');
    expect(screen.queryByRole('radio')).toBeNull();
    expect(earningRequests()).toHaveLength(4);
  });

  it('a month answer without entries gives four empty labels and four zero bars', async () => {
    answerEarnings({ month: anAnswer({ 'total-payment': 0 }) });
    const { user } = renderWithProviders(<FinancialAccountScreen />, { store: signedInStore() });

    await choose(user, 'Today', 'Monthly');
    await waitFor(() => expect(screen.getByTestId('total-earnings')).toHaveTextContent('$0'));
    // Without a month record none of the four parts has an entry, so each label is empty, spoken
    // as "no range", and each amount is 0.
    expect(chart()).toBe('Earnings chart: no range $0, no range $0, no range $0, no range $0');
  });

  it('a failed earnings request keeps the figures it showed', async () => {
    harness.server.answer('POST', '/api/total-earning', { status: 500, json: {} });
    harness.server.answer('POST', '/api/show-event-info', { json: anEventInfo([]) });
    const store = signedInStore();
    // The bar is drawn from today and the card's total from total-payment, so both are set to 9.
    store.dispatch({
      type: 'TODAY_EARNING',
      payload: aTodayEarning({ today: 9, 'total-payment': 9 }),
    });
    renderWithProviders(<FinancialAccountScreen />, { store });

    await harness.server.waitForRequests(3);
    expect(screen.getByTestId('total-earnings')).toHaveTextContent('$9');
    expect(chart()).toBe('Earnings chart: Today $9');
    // No week answer was stored, so the payment is an empty text and only the dollar sign is left.
    expect(screen.getByTestId('today-earning')).toHaveTextContent(/^\$$/);
  });
});
