import type { StoredLogin } from '@/store/types';

import type { AccountKey } from '../types';

/** The account a sign-in belongs to: its unique id, else its sign-in address; none signed out. */
export function accountKeyOf(login: StoredLogin | null | undefined): AccountKey | undefined {
  const data = login?.data;
  const key = data?.user_uniqueId ?? data?.email_or_phone;
  return typeof key === 'string' && key !== '' ? key : undefined;
}
