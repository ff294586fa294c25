import { useCallback, useState } from 'react';

import { forgetDraftAccount } from '@/capture/draftKeeper';
import { accountKeyOf } from '@/capture/storage';
import { useDelayedAction } from '@/hooks';
import { signOutDeletedAccount } from '@/navigation/signOut';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { deleteUserProfileAction } from '@/service';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { readToken } from '@/store/readers';

import type { SaveFailure } from './useProfileSave';

/** The overlay shows this long before the deletion question. */
export const DELETE_QUESTION_DELAY_MS = 1500;

type Handlers = {
  setBusy: (busy: boolean) => void;
  onFailure: (failure: SaveFailure) => void;
};

/**
 * "Delete Profile": a moment under the overlay, then the question. "Okay" deletes the profile
 * and, once the service has accepted it, signs out; a failed or refused deletion hides the
 * overlay, is reported, and leaves the photographer signed in with nothing cleared.
 */
export function useProfileDeletion({ setBusy, onFailure }: Handlers) {
  const dispatch = useAppDispatch();
  const navigator = useAppNavigation();
  const later = useDelayedAction();
  const loginData = useAppSelector((state) => state.userLogin.userLoginData);
  const [asking, setAsking] = useState(false);

  const start = useCallback(() => {
    setBusy(true);
    later(DELETE_QUESTION_DELAY_MS, () => {
      setBusy(false);
      setAsking(true);
    });
  }, [later, setBusy]);

  const cancel = useCallback(() => setAsking(false), []);

  const confirm = useCallback(async () => {
    setAsking(false);
    setBusy(true);
    const outcome = await dispatch(deleteUserProfileAction(readToken(loginData)));
    if (outcome.kind !== 'accepted') {
      setBusy(false);
      onFailure(outcome);
      return;
    }
    // The account is gone: so is everything the device kept for it.
    const account = accountKeyOf(loginData);
    if (account !== undefined) {
      await forgetDraftAccount(account).catch(() => {
        // Left behind, it stays out of reach: only this account's sign-in opens it.
      });
    }
    await signOutDeletedAccount(navigator, dispatch, () => setBusy(false));
  }, [dispatch, loginData, navigator, onFailure, setBusy]);

  return { asking, start, cancel, confirm };
}
