import { Image, StyleSheet, View } from 'react-native';

import { outsideFiles } from '@/assets/images';

/** The header logo's box. */
export const HEADER_LOGO_WIDTH = 100;
export const HEADER_LOGO_HEIGHT = 60;

/** The Kivaro logo standing in the middle of the header bar, the home screen's heading. */
export function NavigationCenterHeader() {
  return (
    <View role="heading" aria-level={1}>
      <Image
        source={outsideFiles.logoHomeHeader}
        style={styles.logo}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Kivaro"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: HEADER_LOGO_WIDTH, height: HEADER_LOGO_HEIGHT },
});
