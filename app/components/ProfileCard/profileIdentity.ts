/** Who the signed-in photographer is, as the profile card and the drawer show it. */
import type { ProfileAnswer } from '@/protocol';
import type { GoogleRecord, Stored, StoredLogin } from '@/store/types';

import { profilePicAddress, profilePictureAddress } from './pictureAddress';

type IdentitySources = {
  /** `userProfile.getUserProfileInfo` */
  profileInfo: Stored<ProfileAnswer>;
  /** `userLogin.userLoginData` */
  loginData: StoredLogin | null;
  /** `userLogin.userGoogleData` */
  googleData: GoogleRecord | null;
};

function firstNonEmpty(...values: (string | undefined)[]): string | undefined {
  return values.find((value) => value !== undefined && value !== '');
}

/**
 * The picture to show: the `profile_pic` address, the Google photo, then the `file_name` address;
 * undefined when none of them exists.
 */
export function identityPicture(serviceHost: string, sources: IdentitySources): string | undefined {
  const profile = sources.profileInfo.data;
  return firstNonEmpty(
    profilePicAddress(serviceHost, profile?.profile_pic),
    sources.googleData?.photo,
    profilePictureAddress(serviceHost, profile?.file_name),
  );
}

/**
 * The name to show: the profile's user name, the login record's top-level name (written after a
 * profile edit), the login's user name, then the Google name; empty when none is set.
 */
export function identityName(sources: IdentitySources): string {
  return (
    firstNonEmpty(
      sources.profileInfo.data?.username,
      sources.loginData?.username,
      sources.loginData?.data?.username,
      sources.googleData?.name,
    ) ?? ''
  );
}

/** The sign-in e-mail address (or phone) of the login record; empty when it has none. */
export function identityEmail(loginData: StoredLogin | null): string {
  return loginData?.data?.email_or_phone ?? '';
}
