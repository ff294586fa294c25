/*
 * Wraps the root stack in the navigation container and gives it the theme, the page titles and,
 * where there is an address bar, the link between addresses and screens.
 */
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { useStore } from 'react-redux';

import { documentTitle } from './navigation/documentTitle';
import { webLinking } from './navigation/linking';
import { addressBar } from './platform/addressBar';
import { RootStack } from './RootStack';
import type { RootState } from './store';
import { hasData } from './store/readers';
import { colors } from './theme';

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, primary: colors.accent },
};

/** The navigation container around the root stack. */
export function RootNavigation() {
  const store = useStore<RootState>();
  // Built once, so the container keeps the same linking object across redraws. The callback reads
  // the store at the time it is called, so it sees a later sign-in or sign-out.
  const [linking] = useState(() =>
    addressBar.present
      ? webLinking(() => hasData(store.getState().userLogin.userLoginData))
      : undefined,
  );
  return (
    <NavigationContainer
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: (options, route) => documentTitle(route?.name, options?.title) }}
    >
      <RootStack />
    </NavigationContainer>
  );
}
