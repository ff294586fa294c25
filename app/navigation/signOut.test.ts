import { storage } from '@/platform/storage';
import { makeStore } from '@/store';
import { fakeLibrary } from '@/test/fakePhotoLibrary';

import type { AppNavigator } from './routing';
import { forcedSignOut, signOut, signOutDeletedAccount } from './signOut';

jest.mock('@/platform/photoLibrary', () => jest.requireActual('@/test/fakePhotoLibrary').module());
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));
jest.mock('@/platform/socialKits', () => ({
  socialKits: {
    configureGoogle: jest.fn(),
    signOutGoogle: jest.fn(async () => {}),
    logOutFacebook: jest.fn(),
  },
}));

/** A navigator whose every move succeeds; these tests look at what the sign-out clears. */
const navigator: AppNavigator = {
  navigate: () => true,
  replace: () => true,
  goBack: () => {},
  navigation: { getState: () => undefined, getParent: () => undefined, dispatch: () => {} },
};

beforeEach(() => {
  // The store is cleared on a timer after the sign-out; it never needs to run here.
  jest.useFakeTimers();
  fakeLibrary.reset();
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
    expect(fakeLibrary.forgotten).toBe(1);
  });

  it('are kept when a "Logout" cannot clear the stored sign-in (the account stays signed in)', async () => {
    jest.spyOn(storage, 'clear').mockRejectedValue(new Error('locked'));
    await signOut(navigator, makeStore().dispatch);
    expect(fakeLibrary.forgotten).toBe(0);
  });
});
