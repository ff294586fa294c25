import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IC_TICK } from '@/assets/images';
import { ariaState } from '@/components/aria';
import { pressOnKeys } from '@/components/keyboard';
import { ImageView } from '@/platform/imageView';
import { colors, spacing } from '@/theme';

import { COLUMN_WIDTH, TICK_CIRCLE, TILE_HEIGHT, TILE_RADIUS, TILE_WIDTH_SHARE } from './sizes';

type PhotoTileProps = {
  position: number;
  name: string;
  /** The small version of the photo, shown in the tile. */
  previewUri: string;
  /** The photo's identity in the library: a recycled cell never flashes the photo it showed before. */
  photoId: string;
  selected: boolean;
  onToggle: (position: number) => void;
};

/** One photo of a picker's grid; a selected photo is veiled and marked with a tick. */
export const PhotoTile = memo(function PhotoTile({
  position,
  name,
  previewUri,
  photoId,
  selected,
  onToggle,
}: PhotoTileProps) {
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={name}
        {...ariaState({ checked: selected })}
        onPress={() => onToggle(position)}
        // A checkbox is ticked with Space.
        {...pressOnKeys([' '], () => onToggle(position))}
        style={styles.tile}
        testID="photo-tile"
      >
        <ImageView
          uri={previewUri}
          recyclingKey={photoId}
          priority="low"
          tile
          style={StyleSheet.absoluteFill}
        />
        {selected ? (
          <View style={styles.veil} testID="selection-mark">
            <View style={styles.circle}>
              <IC_TICK />
            </View>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // A column's width, also for the last photo alone in its row.
  cell: { width: COLUMN_WIDTH, alignItems: 'center', marginBottom: spacing.sm },
  tile: {
    width: TILE_WIDTH_SHARE,
    height: TILE_HEIGHT,
    borderRadius: TILE_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.fieldFill,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: TICK_CIRCLE,
    height: TICK_CIRCLE,
    borderRadius: TICK_CIRCLE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
