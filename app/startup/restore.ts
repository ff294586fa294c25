import { storage } from '@/platform/storage';
import { addUserLoginInfoAction, userGoogleDataAction } from '@/service';
import type { AppDispatch } from '@/store';

/** What a stored JSON text holds: a value, nothing stored, or text that is not JSON. */
type Parsed = { ok: true; value: unknown } | { ok: false };

function parseStored(text: string | null): Parsed {
  if (text === null || text === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * Puts the stored sign-in and Google record back into the store. Yields the restored login
 * record (null when nothing was stored), or undefined when the stored text is unreadable and the
 * restore stopped.
 */
export async function restoreSignIn(dispatch: AppDispatch): Promise<unknown> {
  await storage.forgetEarlierInstall();
  const login = parseStored(await storage.getItem('userInfo'));
  if (!login.ok) return undefined;
  await dispatch(addUserLoginInfoAction(login.value));

  const google = parseStored(await storage.getItem('userGoogleInfo'));
  if (!google.ok) return undefined;
  await dispatch(userGoogleDataAction(google.value));
  return login.value;
}
