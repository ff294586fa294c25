import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Whether the screen's route is still on its stack. A screen that was popped stays mounted while
 * it slides away; a delay ending then must not act for it.
 */
export function useStillOnStack(): () => boolean {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(
    () => navigation.getState()?.routes.some((route) => route.key === key) ?? false,
    [navigation, key],
  );
}
