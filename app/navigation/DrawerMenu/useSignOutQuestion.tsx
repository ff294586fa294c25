/*
 * Runs the sign-out, stopping to ask first when the account has unsent work on the device. `begin`
 * checks for that work and either shows the dialog or goes straight to `leave`, which settles the
 * draft and then signs out. The caller must render the returned `dialog`, or the question and the
 * checking overlay never appear.
 */
import { useState } from 'react';

import { closeDraft, forgetDraftAccount } from '@/capture/draftKeeper';
import { holdsKeptWork } from '@/capture/keptWork';
import { accountKeyOf } from '@/capture/storage';
import { ChoiceDialog } from '@/components/AppModal';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import type { AppDispatch } from '@/store';
import { useAppSelector } from '@/store/hooks';

import type { AppNavigator } from '../routing';
import { signOut } from '../signOut';

export const SIGN_OUT_QUESTION_TITLE = 'Photos not sent yet';
export const SIGN_OUT_QUESTION =
  'This account has photos on this device that have not been sent. Keep them here for this account to send after you sign in again, or discard them?';
export const KEEP_FOR_ACCOUNT = 'Keep for this account';
export const DISCARD = 'Discard';
export const CANCEL = 'Cancel';

/**
 * "Logout": when the account keeps photos not yet sent on this device (the file in progress or
 * queued files), the photographer first chooses to keep them for this account or to discard
 * them, or stays signed in. Either way the next account never sees them.
 */
export function useSignOutQuestion(navigator: AppNavigator, dispatch: AppDispatch) {
  const account = useAppSelector((state) => accountKeyOf(state.userLogin.userLoginData));
  const [asking, setAsking] = useState(false);
  const [checking, setChecking] = useState(false);

  // The dialog is hidden first, then the draft is settled while the account key is still at hand,
  // and sign-out comes last.
  const leave = async (keep: boolean) => {
    setAsking(false);
    if (account !== undefined) {
      if (keep) await closeDraft(account);
      else await forgetDraftAccount(account).catch(() => closeDraft(account));
    }
    await signOut(navigator, dispatch);
  };

  const begin = async () => {
    // With no account key there is no kept work to look up, so no question is asked.
    if (account === undefined) {
      await signOut(navigator, dispatch);
      return;
    }
    setChecking(true);
    const ask = await holdsKeptWork(account);
    setChecking(false);
    // With nothing kept there is nothing to choose, yet `leave(true)` still closes the draft
    // before signing out.
    if (ask) setAsking(true);
    else await leave(true);
  };

  // Dismissing and Cancel only hide the question: the kept work and the session stay as they are.
  const dialog = (
    <>
      <LoadingOverlay loading={checking} />
      <ChoiceDialog
        visible={asking}
        title={SIGN_OUT_QUESTION_TITLE}
        message={SIGN_OUT_QUESTION}
        onDismiss={() => setAsking(false)}
        choices={[
          { title: KEEP_FOR_ACCOUNT, onPress: () => void leave(true) },
          { title: DISCARD, tone: 'danger', onPress: () => void leave(false) },
          { title: CANCEL, tone: 'outline', onPress: () => setAsking(false) },
        ]}
      />
    </>
  );

  return { begin, dialog };
}
