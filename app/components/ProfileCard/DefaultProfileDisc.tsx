import { Image, StyleSheet, View } from 'react-native';

import { HOME_PROFILE_PNG } from '@/assets/images';
import { colors } from '@/theme';

/** The figure fills this share of the disc. */
const FIGURE_SHARE = 0.7;

/** The grey disc with a figure that stands in for a profile without a picture. */
export function DefaultProfileDisc({ size, testID }: { size: number; testID?: string }) {
  return (
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
      testID={testID}
    >
      <Image
        source={HOME_PROFILE_PNG}
        style={{ width: size * FIGURE_SHARE, height: size * FIGURE_SHARE }}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    backgroundColor: colors.avatarGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
