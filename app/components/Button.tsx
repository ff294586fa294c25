import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';

import { ariaState } from './aria';

/** The wide button of forms: full width, 50 high. */
export const WIDE_BUTTON_HEIGHT = 50;
const WIDE_BUTTON_RADIUS = 10;
/** The dialogs' standard button: 100 by 40. */
export const MODAL_BUTTON_WIDTH = 100;
export const MODAL_BUTTON_HEIGHT = 40;
const MODAL_BUTTON_RADIUS = 8;

export type ButtonSize = 'wide' | 'modal' | 'compact';
export type ButtonTone = 'dark' | 'danger' | 'inert' | 'light' | 'outline';

type ButtonProps = {
  title: string;
  onPress?: () => void;
  /** `wide` fills its row (forms), `modal` is the dialogs' 100 by 40, `compact` fits its title. */
  size?: ButtonSize;
  /**
   * Dark by default; `danger` is the red of destructive choices; `inert` is grey and disabled;
   * `light` is a light grey second choice; `outline` is white in a dark frame.
   */
  tone?: ButtonTone;
  /** Read by assistive technology; the title when left out. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
};

/** The app's one text button. */
export function Button({
  title,
  onPress,
  size = 'wide',
  tone = 'dark',
  accessibilityLabel,
  style,
  testID,
  ref,
}: ButtonProps) {
  const inert = tone === 'inert';
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      {...ariaState({ disabled: inert ? true : undefined })}
      disabled={inert}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles[size],
        tone !== 'dark' && styles[tone],
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text
        style={[
          styles.title,
          size !== 'wide' && styles.smallTitle,
          (tone === 'light' || tone === 'outline') && styles.darkTitle,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center' },
  wide: { height: WIDE_BUTTON_HEIGHT, borderRadius: WIDE_BUTTON_RADIUS, alignSelf: 'stretch' },
  modal: {
    width: MODAL_BUTTON_WIDTH,
    height: MODAL_BUTTON_HEIGHT,
    borderRadius: MODAL_BUTTON_RADIUS,
  },
  compact: {
    borderRadius: MODAL_BUTTON_RADIUS,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  danger: { backgroundColor: colors.danger },
  inert: { backgroundColor: colors.muted },
  light: { backgroundColor: colors.lightGrey },
  outline: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.ink },
  pressed: { opacity: 0.8 },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.title },
  smallTitle: { fontSize: fontSizes.body },
  darkTitle: { color: colors.ink },
});
