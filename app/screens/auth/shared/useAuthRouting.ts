import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { navigateTo, replaceWith, type RoutingNavigation } from '@/navigation/routing';
import type { RootStackParamList } from '@/navigation/types';

/** Navigate and replace for a sign-in screen, resolved across the app's navigators. */
export function useAuthRouting() {
  const navigation: RoutingNavigation = useNavigation();
  return useMemo(
    () => ({
      navigate: (name: keyof RootStackParamList) => navigateTo(navigation, name),
      /** Puts `name` in place of the top route of the root stack, whichever screen is there. */
      replace: (name: keyof RootStackParamList) => replaceWith(navigation, name),
    }),
    [navigation],
  );
}
