import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { SPLASH_BG_IMG } from '@/assets/images';
import { ImageView } from '@/platform/imageView';
import { colors, fonts, fontSizes, spacing, boldWeight, LARGE_BOLD_TEXT } from '@/theme';

import {
  ALBUM_TITLE_WIDTH,
  COLUMN_WIDTH,
  TILE_HEIGHT,
  TILE_RADIUS,
  TILE_WIDTH_SHARE,
} from '../photoPicker';

/** The picture behind every album tile shows through its dark purple at this opacity. */
const PICTURE_OPACITY = 0.6;

type AlbumTileProps = {
  title: string;
  /** How many photos it holds, when the library tells. */
  count?: number;
  /** Its newest photo, small, when the library keeps one. */
  coverUri?: string;
  onOpen: (title: string) => void;
};

/** "12 photos". */
export function photoCount(count: number): string {
  return `${count} ${count === 1 ? 'photo' : 'photos'}`;
}

/**
 * One album of the album grid: its newest photo where the library keeps one, else the app's
 * picture on dark purple; the title under it, and the number of photos.
 */
export function AlbumTile({ title, count, coverUri, onOpen }: AlbumTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count === undefined ? title : `${title}, ${photoCount(count)}`}
      onPress={() => onOpen(title)}
      style={styles.cell}
    >
      <View style={styles.tile}>
        {coverUri === undefined ? (
          <Image source={SPLASH_BG_IMG} style={styles.picture} resizeMode="cover" />
        ) : (
          <ImageView uri={coverUri} style={styles.cover} fit="cover" testID="album-cover" />
        )}
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {count !== undefined && <Text style={styles.count}>{photoCount(count)}</Text>}
    </Pressable>
  );
}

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
  cover: { width: '100%', height: '100%' },
  count: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    color: colors.muted,
    textAlign: 'center',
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
