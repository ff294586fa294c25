import { preloadSignedInShell } from '@/navigation/signedInShellCode';
import { requestEarningsAfterRestore, startupAtAppRoot } from '@/service';
import type { AppDispatch } from '@/store';
import { hasData } from '@/store/readers';

import { restoreSignIn } from './restore';

/**
 * The app root's first-show steps: the permission step, the read of the stored sign-in (the
 * restore goes on when it completes), the profile and link requests and the Google set-up, none
 * waiting for another. Once the sign-in is restored, the three earnings periods are asked for,
 * and the signed-in shell (the first screen then) starts loading where it loads on demand.
 */
export function startAtAppRoot(dispatch: AppDispatch): void {
  startupAtAppRoot(dispatch, () => {
    restoreSignIn(dispatch)
      .then((record) => {
        if (record === undefined) return;
        if (hasData(record)) preloadSignedInShell();
        requestEarningsAfterRestore(dispatch, record);
      })
      .catch(() => {
        // A storage read that fails leaves the store as it is: the welcome screen shows.
      });
  });
}
