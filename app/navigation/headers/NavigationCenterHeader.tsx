import { Image, StyleSheet } from 'react-native';

import { outsideFiles } from '@/assets/images';

/** The header logo's box. */
export const HEADER_LOGO_WIDTH = 100;
export const HEADER_LOGO_HEIGHT = 60;

/** The Kivaro logo standing in the middle of the header bar. */
export function NavigationCenterHeader() {
  return (
    <Image
      source={outsideFiles.logoHomeHeader}
      style={styles.logo}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kivaro"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: HEADER_LOGO_WIDTH, height: HEADER_LOGO_HEIGHT },
});
