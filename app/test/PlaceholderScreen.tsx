import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';

/**
 * A plain screen that names its route, standing in for a screen that is not built yet. Each call
 * makes a distinct component so that React Navigation can tell the routes apart.
 */
export function placeholderScreen(routeName: string): ComponentType {
  function Placeholder() {
    return (
      <View style={styles.screen}>
        <Text style={styles.name} accessibilityRole="header">
          {routeName}
        </Text>
      </View>
    );
  }
  Placeholder.displayName = routeName;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: spacing.lg,
  },
  name: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.ink },
});
