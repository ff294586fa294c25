import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { IC_DOLLAR } from '@/assets/images';
import { useFocused } from '@/hooks';
import { ImageView } from '@/platform/imageView';
import { colors, focusRing, fonts, fontSizes, noFocusRing, spacing } from '@/theme';

export const THUMBNAIL_SIZE = 65;
const THUMBNAIL_RADIUS = 8;
const THUMBNAIL_OPACITY = 0.8;
const PRICE_FIELD_WIDTH = 60;
/** The dollar sign before the price is 9 points wide (its drawing is square). */
const PRICE_DOLLAR_SIZE = 9;
const PRICE_FIELD_HEIGHT = 26;
const PRICE_FIELD_RADIUS = 6;
const REMOVE_HIT = 24;

type ThumbnailProps = {
  uri: string;
  /** 1-based, for the labels of the controls. */
  number: number;
  /** The remove control's mark. */
  removeMark: ReactNode;
  onRemove: () => void;
  /** Per-photo price entry; left out when the file has one donation instead. */
  price?: { text: string; missing: boolean; onChange: (text: string) => void };
};

/** A gathered photo, small, with its remove control and, for a price per photo, its price. */
export function Thumbnail({ uri, number, removeMark, onRemove, price }: ThumbnailProps) {
  const priceFocus = useFocused();
  return (
    <View style={styles.cell}>
      <View>
        <ImageView uri={uri} style={styles.photo} accessibilityLabel={`Photo ${number}`} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove photo ${number}`}
          onPress={onRemove}
          hitSlop={spacing.xs}
          style={styles.remove}
        >
          {removeMark}
        </Pressable>
      </View>
      {price && (
        <View style={styles.priceRow}>
          <IC_DOLLAR width={PRICE_DOLLAR_SIZE} height={PRICE_DOLLAR_SIZE} />
          <TextInput
            placeholder="Set Price"
            accessibilityLabel={`Price of photo ${number}`}
            placeholderTextColor={colors.muted}
            keyboardType="numeric"
            value={price.text}
            onChangeText={price.onChange}
            onFocus={priceFocus.onFocus}
            onBlur={priceFocus.onBlur}
            style={[
              styles.price,
              price.missing && price.text === '' && styles.underlined,
              priceFocus.focused ? focusRing : noFocusRing,
            ]}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', margin: spacing.sm },
  photo: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: THUMBNAIL_RADIUS,
    opacity: THUMBNAIL_OPACITY,
  },
  remove: {
    position: 'absolute',
    top: -REMOVE_HIT / 3,
    right: -REMOVE_HIT / 3,
    width: REMOVE_HIT,
    height: REMOVE_HIT,
    borderRadius: REMOVE_HIT / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: spacing.xs },
  // A small framed field, so it reads as something to type in.
  price: {
    width: PRICE_FIELD_WIDTH,
    height: PRICE_FIELD_HEIGHT,
    paddingVertical: 0,
    paddingHorizontal: spacing.xs,
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.frameNeutral,
    borderRadius: PRICE_FIELD_RADIUS,
    borderBottomWidth: 2,
  },
  underlined: { borderBottomColor: colors.frameInvalid },
});
