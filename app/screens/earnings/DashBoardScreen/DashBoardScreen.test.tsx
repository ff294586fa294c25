/*
 * Runs the dashboard against a local test server, so the request, its headers and the handling of
 * the answer are tested together. `renderDashboard` sets the server's answers and signs a user in
 * before it renders; each test varies only the statistics answer.
 */
import { makeStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord, anAnswer, anEventInfo } from '@/test/fixtures';
import type { Handler, Reply } from '@/test/loopbackServer';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { renderWithProviders, screen, waitFor } from '@/test/testUtils';

import { DashBoardScreen } from './DashBoardScreen';

jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));

const harness = setUpServiceHarness();

/**
 * Matches a label by its title and colon only, so the figure is found whatever its value. The
 * title goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const figure = (title: string) => screen.getByLabelText(new RegExp(`^${title}:`));

function renderDashboard(stats: Reply | Handler) {
  harness.server.answer('GET', '/api/photo-statics', stats);
  harness.server.answer('POST', '/api/show-event-info', { json: anEventInfo([]) });
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: aLoginRecord({ username: 'Mara Lind' }) });
  return renderWithProviders(<DashBoardScreen />, { store });
}

const statsRequests = () =>
  harness.server.requests.filter((request) => request.path === '/api/photo-statics');

describe('DashBoardScreen', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 16, 12, 0) }));
  afterEach(() => jest.useRealTimers());

  it('shows the busy overlay and empty figures until the statistics answer, then the figures', async () => {
    // The promise's executor runs at once and swaps this placeholder for `resolve`. The server's
    // reply then stays open until the test calls `answer`, which holds the screen in its loading
    // state.
    let answer = (_reply: Reply) => {};
    const answered = new Promise<Reply>((resolve) => (answer = resolve));
    renderDashboard(() => answered);

    await waitFor(() => expect(statsRequests()).toHaveLength(1));
    expect(screen.getByText('Mara Lind')).toBeOnTheScreen();
    expect(figure('Total Photos Taken At Event')).toHaveTextContent('', { exact: true });
    expect(screen.getAllByTestId('loading-overlay').length).toBeGreaterThan(0);

    // Zero is a real figure: it must show as "0", unlike the empty figure before the answer.
    answer({ json: anAnswer({ total_event_photoes: 0, total_event: 0 }) });
    await waitFor(() => expect(figure('Total Event Attend')).toHaveTextContent('0'));
    expect(figure('Total Photos Taken At Event')).toHaveTextContent('0');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(statsRequests()[0].headers.authorization).toBe('Bearer tok-3f9a1c7e5b');
  });

  // The second case sets no error status on the reply itself; the refusal is only in the body.
  it.each([
    ['an error status', { status: 500, json: { status: 500 } }],
    ['a refusal inside the answer', { json: { status: 401, message: 'Expired', errors: {} } }],
  ] as const)('after %s shows the titles with empty figures and no overlay', async (_n, reply) => {
    renderDashboard(reply);
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.getByText('Total Photos Taken At Event')).toBeOnTheScreen();
    expect(screen.getByText('Total number of photos')).toBeOnTheScreen();
    expect(screen.getByText('Total Event Attend')).toBeOnTheScreen();
    expect(screen.getByText('Total number of Events')).toBeOnTheScreen();
    // After a failure the figures stay empty rather than "0", which would read as a real count.
    expect(figure('Total Event Attend')).toHaveTextContent('', { exact: true });
    expect(figure('Total Photos Taken At Event')).toHaveTextContent('', { exact: true });
  });
});
