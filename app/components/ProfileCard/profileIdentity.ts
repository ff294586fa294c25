/** Who the signed-in photographer is, as the profile card and the drawer show it. */
import { readData, readText } from '@/store/readers';

import { profilePicAddress, profilePictureAddress } from './pictureAddress';

type IdentitySources = {
  /** `userProfile.getUserProfileInfo` */
  profileInfo: unknown;
  /** `userLogin.userLoginData` */
  loginData: unknown;
  /** `userLogin.userGoogleData` */
  googleData: unknown;
};

function firstNonEmpty(...values: (string | undefined)[]): string | undefined {
  return values.find((value) => value !== undefined && value !== '');
}

/**
 * The picture to show: the `profile_pic` address, the Google photo, then the `file_name` address;
 * undefined when none of them exists.
 */
export function identityPicture(serviceHost: string, sources: IdentitySources): string | undefined {
  const profile = readData(sources.profileInfo);
  return firstNonEmpty(
    profilePicAddress(serviceHost, profile.profile_pic),
    readText(sources.googleData, 'photo'),
    profilePictureAddress(serviceHost, profile.file_name),
  );
}

/**
 * The name to show: the profile's user name, the login record's top-level name (written after a
 * profile edit), the login's user name, then the Google name; empty when none is set.
 */
export function identityName(sources: IdentitySources): string {
  return (
    firstNonEmpty(
      readText(readData(sources.profileInfo), 'username'),
      readText(sources.loginData, 'username'),
      readText(readData(sources.loginData), 'username'),
      readText(sources.googleData, 'name'),
    ) ?? ''
  );
}

/** The sign-in e-mail address (or phone) of the login record; empty when it has none. */
export function identityEmail(loginData: unknown): string {
  return readText(readData(loginData), 'email_or_phone') ?? '';
}
