import { useCallback } from 'react';

import { forcedSignOut } from '@/navigation/signOut';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useAppDispatch } from '@/store/hooks';

/** Status with which the service refuses a sign-in it no longer accepts. */
export const UNAUTHORIZED = 401;

/**
 * The sign-out forced by an answer with status 401: the welcome screen, the kits signed out, and
 * a moment later the store and the stored sign-in cleared.
 */
export function useForcedSignOut(): () => void {
  const navigator = useAppNavigation();
  const dispatch = useAppDispatch();
  return useCallback(() => forcedSignOut(navigator, dispatch), [navigator, dispatch]);
}
