import { settings } from '@/config';
import { permissions } from '@/platform/permissions';
import type { PermissionRationale } from '@/platform/permissions/types';
import { socialKits } from '@/platform/socialKits';
import type { LoginAnswer } from '@/protocol';
import type { AppDispatch } from '@/store';
import { readToken } from '@/store/readers';

import { getLinkAction, getUserProfileAction } from './account';
import { totalEarningAction } from './earnings';

/** The splash's first-show request: the profile. */
export function startupAtSplash(dispatch: AppDispatch): void {
  void dispatch(getUserProfileAction());
}

/** What the system shows when it asks for the permission to save photos to the device. */
export const IMAGE_DOWNLOAD_RATIONALE: PermissionRationale = {
  title: 'Image Download Permission',
  message: 'Your permission is required to save images to your device',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/**
 * The app root's first-show requests, none waiting for another: the storage permission step,
 * then `startRestore` (the caller's read of the stored sign-in), the profile, the links, and the
 * Google kit's set-up.
 */
export function startupAtAppRoot(dispatch: AppDispatch, startRestore: () => void = () => {}): void {
  permissions.ensureStorageWrite(IMAGE_DOWNLOAD_RATIONALE).catch(() => {
    // The answer is not used here; the photo download asks again when it needs to.
  });
  startRestore();
  void dispatch(getUserProfileAction());
  void dispatch(getLinkAction());
  socialKits.configureGoogle({
    iosClientId: settings.googleIosClientId,
    webClientId: settings.googleWebClientId,
  });
}

/** The three earnings periods, once the stored sign-in is restored (token from that record). */
export function requestEarningsAfterRestore(
  dispatch: AppDispatch,
  record: LoginAnswer | null,
): void {
  const token = readToken(record);
  for (const period of ['week', 'today', 'month'] as const) {
    void dispatch(totalEarningAction(token, period));
  }
}
