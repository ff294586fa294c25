/*
 * Runs the home screen inside the shell with requests answered by the harness's server rather than
 * by answers dispatched into the store. The sign-in record is put into both the in-memory storage
 * and the store, so a sign-out can be seen to empty each. Answers are set before the shell is
 * rendered, because the first requests go out as the screen mounts.
 */
import { makeStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord, anAnswer } from '@/test/fixtures';
import { memoryStorage } from '@/test/memoryStorage';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { renderShell } from '@/test/ShellHarness';
import { act, screen, waitFor } from '@/test/testUtils';

// Jest hoists this call above the imports, so the factory fetches the module itself instead of
// using the imported `memoryStorage`. Both come from one module registry, so the tests fill and
// inspect the same storage that the app code uses.
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());

const harness = setUpServiceHarness();

async function signedIn() {
  const record = aLoginRecord();
  await memoryStorage.setItem('userInfo', JSON.stringify(record));
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: record });
  return store;
}

/**
 * Sorted so that the expectation does not depend on which request arrives first. `map` makes a new
 * array, so the harness's own list keeps its arrival order.
 */
const paths = () => harness.server.requests.map((request) => request.path).sort();

describe('HomeScreen against the service', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await memoryStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('asks for the Stripe status and the profile when it first shows, and the profile again after a new sign-in', async () => {
    harness.server.answer('GET', '/api/show-profile', { json: anAnswer({ username: 'Mara' }) });
    harness.server.answer('GET', '/api/get-stripe-status', { json: anAnswer({ strip_flag: 1 }) });
    const store = await signedIn();
    renderShell({ store });

    // One status request from the home screen, one from the drawer menu.
    await harness.server.waitForRequests(3);
    expect(paths()).toEqual([
      '/api/get-stripe-status',
      '/api/get-stripe-status',
      '/api/show-profile',
    ]);
    await waitFor(() => expect(screen.getAllByText('Mara').length).toBeGreaterThan(0));

    act(() => {
      store.dispatch({ type: USER_LOGIN, payload: aLoginRecord({ username: 'Mara Lind' }) });
    });
    await harness.server.waitForRequests(4);
    // Index 3 is the fourth request to arrive. The new login record reruns only the profile
    // request, as the status request does not depend on it.
    expect(harness.server.requests[3].path).toBe('/api/show-profile');
  });

  it('a profile answer with status 401 signs out: welcome screen, then store and storage cleared', async () => {
    harness.server.answer('GET', '/api/show-profile', {
      json: { status: 401, message: 'Your session has expired. Please log in again.', errors: {} },
    });
    harness.server.answer('GET', '/api/get-stripe-status', { json: anAnswer({ strip_flag: 1 }) });
    const store = await signedIn();
    const shell = renderShell({ store, rootRoutes: ['WelcomeScreen', 'HomeScreen'] });

    await waitFor(() => expect(shell.rootRoutes()).toEqual(['WelcomeScreen']));
    expect(memoryStorage.contents()).toHaveProperty('userInfo');
    await act(() => jest.advanceTimersByTime(600));
    await waitFor(() => expect(memoryStorage.contents()).toEqual({}));
    expect(store.getState().userLogin.userLoginData).toEqual({});
  });
});
