import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { useDelayedAction } from '@/hooks';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import {
  isUpdateProfileAction,
  updateUserLoginInfoAction,
  updateUserProfileAction,
  updatelinkAction,
  type ProfileForm,
} from '@/service';
import type { RootState } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import { readStatus, readText } from '@/store/readers';

import { isAcceptableLink } from './socialLink';

/** How long the overlay stays after the links are saved, before the account settings show. */
export const SAVE_RETURN_DELAY_MS = 2000;
const ACCEPTED = 200;

export type ProfileDraft = {
  name: string;
  aboutMe: string;
  instagram: string;
  facebook: string;
  twitter: string;
};

/** What a failed save reports: the refusal's own words, or nothing for the generic text. */
export type SaveFailure = { message?: unknown };

type Handlers = {
  setBusy: (busy: boolean) => void;
  onFailure: (failure: SaveFailure) => void;
};

/** The settled answer of a save call: accepted, or the failure to report. */
async function outcome(call: Promise<unknown>): Promise<SaveFailure | undefined> {
  try {
    const answer = await call;
    return readStatus(answer) === ACCEPTED ? undefined : { message: readText(answer, 'message') };
  } catch {
    return {};
  }
}

/** The picked picture, when the stored picture record holds one. */
function pickedPicture(state: RootState): ProfileForm['profile_pic'] {
  const picked = state.userProfile.getImageProfileResponse;
  const uri = readText(picked, 'uri');
  if (!uri) return undefined;
  return { uri, type: readText(picked, 'type') ?? '', name: readText(picked, 'name') ?? '' };
}

/**
 * "Save Profile": with acceptable links, the links and the profile are saved under the overlay
 * and, once both are accepted, the account settings show after a short delay. With a refused
 * link only the profile is saved and the screen stays. The new name and the saved notice are set
 * only once the service has accepted the profile; any failure hides the overlay and is reported.
 */
export function useProfileSave({ setBusy, onFailure }: Handlers) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigator = useAppNavigation();
  const later = useDelayedAction();

  return useCallback(
    async (draft: ProfileDraft) => {
      const links = [draft.instagram, draft.facebook, draft.twitter] as const;
      const linksAcceptable = links.every(isAcceptableLink);
      if (linksAcceptable) setBusy(true);
      const linkSave = linksAcceptable ? outcome(dispatch(updatelinkAction(...links))) : undefined;
      const profileSave = outcome(
        dispatch(
          updateUserProfileAction({
            username: draft.name,
            about_me: draft.aboutMe,
            profile_pic: pickedPicture(store.getState()),
          }),
        ),
      );

      const profileFailure = await profileSave;
      if (!profileFailure) {
        void dispatch(updateUserLoginInfoAction(draft.name));
        void dispatch(isUpdateProfileAction(true));
      }
      const failure = profileFailure ?? (await linkSave);
      if (failure) {
        setBusy(false);
        onFailure(failure);
        return;
      }
      if (linksAcceptable) {
        later(SAVE_RETURN_DELAY_MS, () => {
          setBusy(false);
          navigator.navigate('AccountSettingScreen');
        });
      }
    },
    [dispatch, store, navigator, later, setBusy, onFailure],
  );
}
