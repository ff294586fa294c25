import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { useDelayedAction } from '@/hooks';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import {
  isUpdateProfileAction,
  updateUserLoginInfoAction,
  updateUserProfileAction,
  updatelinkAction,
  type Failure,
  type ProfileForm,
  type Refusal,
} from '@/service';
import type { RootState } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import { isImageRecord } from '@/store/readers';

import { isAcceptableLink } from './socialLink';

/** How long the overlay stays after the links are saved, before the account settings show. */
export const SAVE_RETURN_DELAY_MS = 2000;

export type ProfileDraft = {
  name: string;
  aboutMe: string;
  instagram: string;
  facebook: string;
  twitter: string;
};

/** What a save that was not accepted reports. */
export type SaveFailure = Refusal | Failure;

type Handlers = {
  setBusy: (busy: boolean) => void;
  onFailure: (failure: SaveFailure) => void;
  /**
   * The draft's links once the service's links are known (merged into the fields the
   * photographer left alone), or why they cannot be had: links the photographer has not seen are
   * never sent.
   */
  knownLinks: (draft: ProfileDraft) => Promise<ProfileDraft | SaveFailure>;
};

/** The picked picture, when the stored picture record holds one. */
function pickedPicture(state: RootState): ProfileForm['profile_pic'] {
  const picked = state.userProfile.getImageProfileResponse;
  return isImageRecord(picked) && picked.uri !== '' ? picked : undefined;
}

const isFailure = (value: ProfileDraft | SaveFailure): value is SaveFailure => 'kind' in value;

/**
 * "Save Profile": with acceptable links, the links and the profile are saved under the overlay
 * and, once both are accepted, the account settings show after a short delay. With a refused
 * link only the profile is saved and the screen stays. The new name is set once the service has
 * accepted the profile, the saved notice once every save sent was accepted; a save that is not
 * accepted hides the overlay and is reported.
 */
export function useProfileSave({ setBusy, onFailure, knownLinks }: Handlers) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigator = useAppNavigation();
  const later = useDelayedAction();

  return useCallback(
    async (typed: ProfileDraft) => {
      const typedLinks = [typed.instagram, typed.facebook, typed.twitter];
      const linksAcceptable = typedLinks.every(isAcceptableLink);
      if (linksAcceptable) setBusy(true);
      const profileSave = dispatch(
        updateUserProfileAction({
          username: typed.name,
          about_me: typed.aboutMe,
          profile_pic: pickedPicture(store.getState()),
        }),
      );
      const linkSave = linksAcceptable
        ? knownLinks(typed).then((draft) =>
            isFailure(draft)
              ? draft
              : dispatch(updatelinkAction(draft.instagram, draft.facebook, draft.twitter)),
          )
        : undefined;

      const profile = await profileSave;
      if (profile.kind === 'accepted') void dispatch(updateUserLoginInfoAction(typed.name));
      const links = await linkSave;
      const failure =
        profile.kind !== 'accepted' ? profile : links && links.kind !== 'accepted' ? links : null;
      if (failure) {
        setBusy(false);
        onFailure(failure);
        return;
      }
      void dispatch(isUpdateProfileAction(true));
      if (linksAcceptable) {
        later(SAVE_RETURN_DELAY_MS, () => {
          setBusy(false);
          navigator.navigate('AccountSettingScreen');
        });
      }
    },
    [dispatch, store, navigator, later, setBusy, onFailure, knownLinks],
  );
}
