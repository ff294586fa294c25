import { NavigationContainerRefContext, useNavigation } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { makeAppNavigator, type AppNavigator, type RoutingNavigation } from './routing';

type ScreenNavigation = RoutingNavigation & { goBack(): void };

/**
 * Typed navigation for a screen: route names and their parameters are checked, and each route is
 * resolved across the root stack, the drawer and the home stack. `navigation` stands in for the
 * context's own (a header or drawer panel that acts for another screen passes it).
 */
export function useAppNavigation(navigation?: ScreenNavigation): AppNavigator {
  const contextNavigation = useNavigation<ScreenNavigation>();
  const container = useContext(NavigationContainerRefContext);
  const asking = navigation ?? contextNavigation;
  return useMemo(
    () => makeAppNavigator(asking, () => container?.getRootState()),
    [asking, container],
  );
}
