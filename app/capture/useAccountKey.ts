import { useAppSelector } from '@/store/hooks';

import { accountKeyOf } from './storage';
import type { AccountKey } from './types';

/** The signed-in account whose event files the screens keep and show. */
export function useAccountKey(): AccountKey | undefined {
  return useAppSelector((state) => accountKeyOf(state.userLogin.userLoginData));
}
