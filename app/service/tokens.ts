import { storage } from '@/platform/storage';
import type { LoginAnswer } from '@/protocol';
import type { RootState } from '@/store';
import { readToken } from '@/store/readers';
import type { GoogleRecord } from '@/store/types';

import { loadDecoder } from './loadDecoder';

/** The bearer token of the signed-in user in the store, if any. */
export function tokenOfStore(getState: () => RootState): string | undefined {
  return readToken(getState().userLogin.userLoginData);
}

/**
 * The stored sign-in (`userInfo`) as a login record: null when nothing usable is stored (nothing,
 * JSON null, or JSON that is no login record), undefined when the stored text is not JSON.
 */
export async function readStoredSignIn(): Promise<LoginAnswer | null | undefined> {
  const value = parseStored(await storage.getItem('userInfo'));
  if (value === undefined || value === null) return value;
  const { check, schemas } = await loadDecoder();
  return check(schemas.LoginAnswerSchema, value) ? value : null;
}

/** The bearer token of the stored sign-in (`userInfo`), if a usable one is stored. */
export async function tokenFromStorage(): Promise<string | undefined> {
  // A checker that cannot load leaves the call without a sign-in, as nothing stored would.
  const record = await readStoredSignIn().catch(() => undefined);
  return record ? readToken(record) : undefined;
}

/**
 * The stored Google account record (`userGoogleInfo`): null when nothing usable is stored,
 * undefined when the stored text is not JSON.
 */
export async function readStoredGoogleRecord(): Promise<GoogleRecord | null | undefined> {
  const value = parseStored(await storage.getItem('userGoogleInfo'));
  if (value === undefined || value === null) return value;
  const { check, schemas } = await loadDecoder();
  return check(schemas.GoogleRecordSchema, value) ? value : null;
}

/** A stored JSON text's value: null for nothing stored, undefined for text that is not JSON. */
function parseStored(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
