/*
 * Renders one album as a pressable cell: a rounded tile with a fixed picture and up to two lines
 * of title below it. It holds no state, and its sizes come from the shared picker constants so
 * that it fits the grid's columns.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { SPLASH_BG_IMG } from '@/assets/images';
import { colors, fonts, spacing, boldWeight, LARGE_BOLD_TEXT } from '@/theme';

import {
  ALBUM_TITLE_WIDTH,
  COLUMN_WIDTH,
  TILE_HEIGHT,
  TILE_RADIUS,
  TILE_WIDTH_SHARE,
} from '../photoPicker';

/** The picture behind every album tile shows through its dark purple at this opacity. */
const PICTURE_OPACITY = 0.6;

/**
 * The title is drawn, read out as the label and passed back on a press, so it is all the caller
 * learns about the chosen album.
 */
type AlbumTileProps = { title: string; onOpen: (title: string) => void };

/** One album of the album grid: the app's picture on dark purple, the title under it. */
export function AlbumTile({ title, onOpen }: AlbumTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onOpen(title)}
      style={styles.cell}
    >
      <View style={styles.tile}>
        <Image source={SPLASH_BG_IMG} style={styles.picture} resizeMode="cover" />
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The picture is laid absolutely over the tile, so `overflow: 'hidden'` is needed to cut it to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  cell: { width: COLUMN_WIDTH, alignItems: 'center', marginBottom: spacing.md },
  tile: {
    width: TILE_WIDTH_SHARE,
    height: TILE_HEIGHT,
    borderRadius: TILE_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.violetDeep,
  },
  picture: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
    opacity: PICTURE_OPACITY,
  },
  title: {
    maxWidth: ALBUM_TITLE_WIDTH,
    marginTop: spacing.xs,
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: LARGE_BOLD_TEXT,
    color: colors.accent,
    textAlign: 'center',
  },
});
