/*
 * Draws one pressable panel of fixed size; what a press does is left entirely to the caller's
 * `onPress`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VectorImage } from '@/assets/images';
import { colors, fonts, fontSizes, spacing } from '@/theme';

/**
 * The home screen computes its two-column grid from this width plus the tile's margins, so a
 * change here moves the grid with it.
 */
export const TILE_WIDTH = 138;
export const TILE_HEIGHT = 123;
/**
 * Leaves 43 of the tile's 123 units of height for the label.
 */
const PICTURE_AREA_HEIGHT = 80;
const LABEL_WIDTH = 120;
const TILE_PANEL = '#F2F2F2';

type Props = {
  label: string;
  picture: VectorImage;
  onPress: () => void;
};

/** A home-screen tile: a rounded grey panel, its picture above a centred label. */
export function Tile({ label, picture: Picture, onPress }: Props) {
  // `picture` is renamed to `Picture` because JSX treats only a capitalised name as a component.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.tile}
      onPress={onPress}
    >
      <View style={styles.pictureArea}>
        <Picture />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    borderRadius: 12,
    backgroundColor: TILE_PANEL,
    alignItems: 'center',
    margin: spacing.sm,
  },
  pictureArea: { height: PICTURE_AREA_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: {
    maxWidth: LABEL_WIDTH,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    color: colors.ink,
  },
});
