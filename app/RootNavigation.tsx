import { DefaultTheme, NavigationContainer } from '@react-navigation/native';

import { RootStack } from './RootStack';
import { colors } from './theme';

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, primary: colors.accent },
};

/** The navigation container around the root stack. */
export function RootNavigation() {
  return (
    <NavigationContainer theme={theme} documentTitle={{ formatter: () => 'Kivaro' }}>
      <RootStack />
    </NavigationContainer>
  );
}
