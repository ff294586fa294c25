/*
 * Checks what the three ways of signing out clear: the kept photos, the stored sign-in, the store
 * and the token on the service. Photos, storage and social kits are fakes, while the logout
 * request goes to the harness's server, where its path and headers can be read. Fake timers hold
 * back the delayed store reset until a test runs it.
 */
import { settings } from '@/config';
import { storage } from '@/platform/storage';
import { makeStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { fakeLibrary } from '@/test/fakePhotoLibrary';
import { aLoginRecord } from '@/test/fixtures';
import { refusedAddress } from '@/test/loopbackServer';
import { memoryStorage } from '@/test/memoryStorage';
import { setUpServiceHarness } from '@/test/serviceHarness';

import type { AppNavigator } from './routing';
import { forcedSignOut, signOut, signOutDeletedAccount } from './signOut';

// Jest lifts these mocks above the imports, so each factory loads its fake itself instead of using
// an imported name.
jest.mock('@/platform/photoLibrary', () => jest.requireActual('@/test/fakePhotoLibrary').module());
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());

/** A navigator whose every move succeeds; these tests look at what the sign-out clears. */
const navigator: AppNavigator = {
  navigate: () => true,
  // `signOut` stops at once when `replace` returns false, so true is needed to reach the clearing
  // steps.
  replace: () => true,
  goBack: () => {},
  navigation: { getState: () => undefined, getParent: () => undefined, dispatch: () => {} },
};

const harness = setUpServiceHarness();

beforeEach(() => {
  // The store is cleared on a timer after the sign-out; it never needs to run here.
  jest.useFakeTimers();
  fakeLibrary.reset();
  // Undoes the rejecting `storage.clear` spy, which would otherwise stop the sign-outs of later
  // tests.
  jest.restoreAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the photos the app keeps for the account', () => {
  const ways: [string, () => Promise<void> | void][] = [
    ['the drawer\'s "Logout"', () => signOut(navigator, makeStore().dispatch)],
    ['a sign-out forced by a refused token', () => forcedSignOut(navigator, makeStore().dispatch)],
    [
      'the end of an account deletion',
      () => signOutDeletedAccount(navigator, makeStore().dispatch, () => {}),
    ],
  ];

  it.each(ways)('are forgotten by %s', async (_way, signOutNow) => {
    await signOutNow();
    // The photos are forgotten before the reset timer is set, so the count is already 1 with no
    // timer run.
    expect(fakeLibrary.forgotten).toBe(1);
  });

  it('are kept when a "Logout" cannot clear the stored sign-in (the account stays signed in)', async () => {
    // The rejection makes `signOut` return before it reaches the photos, and its promise still
    // resolves.
    jest.spyOn(storage, 'clear').mockRejectedValue(new Error('locked'));
    await signOut(navigator, makeStore().dispatch);
    expect(fakeLibrary.forgotten).toBe(0);
  });
});

describe('the token at "Logout"', () => {
  const login = aLoginRecord();
  const token = login.data.token;
  // The login goes into both the store and the storage, since a sign-out clears them at different
  // moments: the storage first, the store after the delay.
  const signedIn = async () => {
    const store = makeStore();
    store.dispatch({ type: USER_LOGIN, payload: login });
    await memoryStorage.setItem('userInfo', JSON.stringify(login));
    return store;
  };

  it('is ended on the service, while the device signs out without waiting for the answer', async () => {
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The handler hangs until `answer` is called, so a sign-out that waited for the service would
    // never get past its `await`.
    harness.server.answer('POST', '/api/logout', async () => {
      await answered;
      return { json: { status: 200, message: 'You have been logged out.', data: {} } };
    });
    const store = await signedIn();

    // Resolves although the service has not answered yet (it answers only below).
    await signOut(navigator, store.dispatch);
    expect(memoryStorage.contents()).toEqual({});
    const [request] = await harness.server.waitForRequests(1, 30_000);
    answer();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/logout');
    // The storage is already empty here, but the request still carries the token, as the store has
    // not been reset yet.
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(harness.consoleOutput()).not.toContain(token);
  });

  it('does not hold up or fail the sign-out when the service cannot be reached', async () => {
    settings.serviceHost = await refusedAddress();
    const store = await signedIn();
    await expect(signOut(navigator, store.dispatch)).resolves.toBeUndefined();
    expect(memoryStorage.contents()).toEqual({});
    // Fires the delayed reset; until then the store still holds the login.
    jest.runAllTimers();
    expect(store.getState().userLogin.userLoginData).toEqual({});
    expect(harness.consoleOutput()).not.toContain(token);
  });
});
