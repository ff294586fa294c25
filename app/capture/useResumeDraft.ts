import { useEffect } from 'react';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { addressBar } from '@/platform/addressBar';

import { draftHoldsWork } from './draft';
import { firstResumeCheck, readDraft } from './draftKeeper';
import { useAccountKey } from './useAccountKey';

/**
 * A page opened at the home screen's own address shows the home screen: the address says where
 * to go. Only the first home screen of that page is so opened.
 */
let openedAtHome = addressBar.openedAt === '/home';

/**
 * The app started on the home screen (a phone's app killed and opened again, a browser tab
 * closed and opened again) while the account keeps a file in progress: the file opens again,
 * over the create event screen, as the photographer left it (and again after signing out with
 * the file kept and in again).
 */
export function useResumeDraft(): void {
  const navigator = useAppNavigation();
  const account = useAccountKey();
  useEffect(() => {
    if (account === undefined || !firstResumeCheck(account)) return;
    if (openedAtHome) {
      openedAtHome = false;
      return;
    }
    // Opened at a deeper screen (a capture address), that screen takes the file up itself; and a
    // photographer who has moved on meanwhile is not taken back.
    const homeAlone = () => (navigator.navigation.getState()?.routes.length ?? 1) === 1;
    if (!homeAlone()) return;
    let live = true;
    void readDraft(account)
      .then((draft) => {
        if (!live || !draft || !draftHoldsWork(draft) || !homeAlone()) return;
        navigator.navigate('CreateEventScreen');
        navigator.navigate(
          draft.route,
          draft.contacts ? { reopen: 'NotificationAlertScreen' } : undefined,
        );
      })
      .catch(() => {
        // Unreadable: the home screen stays; the file is still offered at its address.
      });
    return () => {
      live = false;
    };
  }, [account, navigator]);
}
