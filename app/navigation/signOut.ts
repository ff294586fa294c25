/**
 * Signing out: back to the welcome screen, with the stored sign-in, the kits, the photos the app
 * keeps for the account and the store cleared.
 */

import { closeAllDrafts } from '@/capture/draftKeeper';
import { photoLibrary } from '@/platform/photoLibrary';
import { socialKits } from '@/platform/socialKits';
import { storage } from '@/platform/storage';
import { resetAction, userLogoutAction } from '@/service';
import type { AppDispatch } from '@/store';

import type { AppNavigator } from './routing';

/** The store is cleared this long after the welcome screen shows. */
export const SIGN_OUT_RESET_DELAY_MS = 600;

function signOutOfKits() {
  socialKits.signOutGoogle().catch(() => {
    // The Google session only matters for the kit's own sign-in, which the next one replaces.
  });
  socialKits.logOutFacebook();
}

/** The photos the app keeps (the browser's library) are the account's: the next one must not see them. */
function forgetPhotos() {
  photoLibrary.forget().catch(() => {
    // Kept for now: the next account's claim empties the library before it lists anything.
  });
}

/**
 * Ends the token on the service too, so no copy of it signs in anywhere. Best effort: nothing waits
 * on it, and a failure (offline, the service away) leaves only a token nobody holds any more,
 * which expires on its own.
 */
function endSignInOnService(dispatch: AppDispatch) {
  void dispatch(userLogoutAction());
}

/**
 * The "Logout" of the drawer: the welcome screen takes the shell's place, the key-value storage is
 * cleared, the service is told (not waited for), the kits sign out, the kept photos are forgotten
 * and, a moment later, the store is cleared. When the screen cannot be replaced or the storage
 * cannot be cleared, the remaining steps are skipped, so the stored sign-in stays for the next
 * start, still valid.
 */
export async function signOut(navigator: AppNavigator, dispatch: AppDispatch): Promise<void> {
  // Files in progress were kept or discarded before; the screens leaving now change nothing.
  await closeAllDrafts();
  if (!navigator.replace('WelcomeScreen')) return;
  try {
    await storage.clear();
  } catch {
    // Storage kept: the welcome screen already shows, and the next start signs in again.
    return;
  }
  endSignInOnService(dispatch);
  signOutOfKits();
  forgetPhotos();
  setTimeout(() => {
    void dispatch(resetAction());
  }, SIGN_OUT_RESET_DELAY_MS);
}

/**
 * The sign-out forced by an answer with status 401: go to the welcome screen (discarding the
 * shell when the welcome screen lies beneath it), sign out of the kits, forget the kept photos
 * and, a moment later, clear the store and then the key-value storage.
 */
export function forcedSignOut(navigator: AppNavigator, dispatch: AppDispatch): void {
  // The account's files in progress stay for it, as they were; nothing more is written.
  void closeAllDrafts();
  navigator.navigate('WelcomeScreen');
  signOutOfKits();
  forgetPhotos();
  setTimeout(() => {
    void dispatch(resetAction());
    storage.clear().catch(() => {
      // Nothing more to do here: the service refuses the stored token, so the next start that
      // restores it is signed out again by the first answer.
    });
  }, SIGN_OUT_RESET_DELAY_MS);
}

/**
 * The end of a profile deletion the service accepted: the key-value storage is cleared (waited
 * for), the welcome screen shows, the kits sign out, the kept photos are forgotten and, a moment
 * later, `beforeReset` runs and the store is cleared. A storage that cannot be cleared does not stop it: the account is gone,
 * and the service refuses the token left behind at the next start, which signs out again.
 */
export async function signOutDeletedAccount(
  navigator: AppNavigator,
  dispatch: AppDispatch,
  beforeReset: () => void,
): Promise<void> {
  try {
    await storage.clear();
  } catch {
    // Carried on: see above.
  }
  navigator.navigate('WelcomeScreen');
  signOutOfKits();
  forgetPhotos();
  setTimeout(() => {
    beforeReset();
    void dispatch(resetAction());
  }, SIGN_OUT_RESET_DELAY_MS);
}
