import { storage } from '@/platform/storage';
import type { LoginAnswer } from '@/protocol';
import {
  addUserLoginInfoAction,
  readStoredGoogleRecord,
  readStoredSignIn,
  userGoogleDataAction,
} from '@/service';
import type { AppDispatch } from '@/store';

/**
 * Puts the stored sign-in and Google record back into the store. Yields the restored login
 * record (null when nothing usable was stored), or undefined when a stored text is unreadable and
 * the restore stopped.
 */
export async function restoreSignIn(
  dispatch: AppDispatch,
): Promise<LoginAnswer | null | undefined> {
  await storage.forgetEarlierInstall();
  const login = await readStoredSignIn();
  if (login === undefined) return undefined;
  await dispatch(addUserLoginInfoAction(login));

  const google = await readStoredGoogleRecord();
  if (google === undefined) return undefined;
  await dispatch(userGoogleDataAction(google));
  return login;
}
