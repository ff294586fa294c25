import { storage } from '@/platform/storage';
import type { RootState } from '@/store';
import { readToken } from '@/store/readers';

import { ServiceError } from './http';

/** The bearer token of the signed-in user in the store; fails when there is none. */
export function tokenFromStore(getState: () => RootState): string {
  const token = readToken(getState().userLogin.userLoginData);
  if (!token) throw new ServiceError('no-token', 'not signed in');
  return token;
}

/** The bearer token of the stored sign-in (`userInfo`); fails when nothing usable is stored. */
export async function tokenFromStorage(): Promise<string> {
  const text = await storage.getItem('userInfo');
  let record: unknown = null;
  try {
    record = text ? (JSON.parse(text) as unknown) : null;
  } catch {
    // Unreadable text counts as nothing stored; the failure below says so.
  }
  const token = readToken(record);
  if (!token) throw new ServiceError('no-token', 'no stored sign-in');
  return token;
}

/** The signed-in user's token in the store, if any (calls without one go without `Authorization`). */
export function tokenOfStore(getState: () => RootState): string | undefined {
  return readToken(getState().userLogin.userLoginData);
}
