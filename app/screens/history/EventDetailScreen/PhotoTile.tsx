/*
 * Draws one photo of an event as a tile whose layers stack in sibling order: the pressable
 * picture, the two round controls, then the price strip. It keeps no state; taps go out through
 * the callbacks, and the parent screen does the opening, saving and asking before a deletion. The
 * picture's address passes through two steps, first the tile form of the stored address, then the
 * service's full address, while a download uses the stored address without the tile step.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { INNER_SCREEN_DELETE_ICON_PNG, INNER_SCREEN_DOWNLOAD_ICON_PNG } from '@/assets/images';
import { serviceAddress } from '@/hooks';
import { ImageView, type OriginAuthorization } from '@/platform/imageView';
import type { PhotoRecord } from '@/protocol';
import { colors, fonts, fontSizes, spacing } from '@/theme';

import { shownText, tileAddress } from '../records';

/** Each photo tile takes 42 per cent of the width and is 130 points high. */
export const PHOTO_TILE_WIDTH = '42%';
export const PHOTO_TILE_HEIGHT = 130;
const CONTROL_SIZE = 28;
const CONTROL_ICON_SIZE = 14;
const CORNER_RADIUS = 10;

type PhotoTileProps = {
  photo: PhotoRecord;
  /** The photo's place in the event (from 1), which names it for assistive technology. */
  number: number;
  /**
   * The detail screen turns this off for events that take donations, so their tiles have no price
   * strip.
   */
  showPrice: boolean;
  /**
   * Handed on unchanged to the image view; it may be undefined, and the tile is still drawn.
   */
  authorization: OriginAuthorization | undefined;
  onOpen: () => void;
  onDownload: () => void;
  onDelete: () => void;
};

/**
 * The label is the control's whole spoken name, since the icon inside carries no text.
 */
function RoundControl({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: typeof INNER_SCREEN_DELETE_ICON_PNG;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.control}
    >
      <Image source={icon} style={styles.controlIcon} resizeMode="contain" />
    </Pressable>
  );
}

/** One photo of the event: the picture, download and delete controls, and its price. */
export function PhotoTile({
  photo,
  number,
  showPrice,
  authorization,
  onOpen,
  onDownload,
  onDelete,
}: PhotoTileProps) {
  // The controls row lies over the picture, so "box-none" lets a tap between its two buttons fall
  // through to the preview, while the buttons still take their own. The price strip uses "none",
  // so a tap on the price opens the preview too.
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Preview photo ${number}`}
        onPress={onOpen}
        style={StyleSheet.absoluteFill}
      >
        <ImageView
          uri={serviceAddress(tileAddress(photo.file_url))}
          authorization={authorization}
          style={styles.picture}
          fit="cover"
          priority="low"
          tile
          testID="event-photo"
        />
      </Pressable>
      <View style={styles.controls} pointerEvents="box-none">
        <RoundControl
          label={`Download photo ${number}`}
          icon={INNER_SCREEN_DOWNLOAD_ICON_PNG}
          onPress={onDownload}
        />
        <RoundControl
          label={`Delete photo ${number}`}
          icon={INNER_SCREEN_DELETE_ICON_PNG}
          onPress={onDelete}
        />
      </View>
      {showPrice && (
        <View style={styles.priceStrip} pointerEvents="none">
          <Text style={styles.price}>{`Price: $${shownText(photo.price)}`}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Two tiles take 84 per cent of a row and a third would need 126, so the wrapping grid holds two
 * across and spreads the remaining 16 per cent around them.
 */
const styles = StyleSheet.create({
  tile: {
    width: PHOTO_TILE_WIDTH,
    height: PHOTO_TILE_HEIGHT,
    marginBottom: spacing.md,
    borderRadius: CORNER_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.fieldFill,
  },
  picture: { width: '100%', height: '100%' },
  controls: {
    position: 'absolute',
    top: spacing.xs,
    left: spacing.xs,
    right: spacing.xs,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  control: {
    width: CONTROL_SIZE,
    height: CONTROL_SIZE,
    borderRadius: CONTROL_SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlIcon: { width: CONTROL_ICON_SIZE, height: CONTROL_ICON_SIZE },
  priceStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.scrim,
  },
  price: { fontFamily: fonts.bold, fontSize: fontSizes.small, color: colors.white },
});
