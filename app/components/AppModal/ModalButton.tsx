/*
 * Draws a fixed-size button whose title is both the visible text and the name screen readers
 * announce, with the background picked by its tone.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, fontSizes } from '@/theme';

/** The dialogs' standard button: 100 by 40. */
export const MODAL_BUTTON_WIDTH = 100;
export const MODAL_BUTTON_HEIGHT = 40;
const MODAL_BUTTON_RADIUS = 8;

type ModalButtonProps = {
  title: string;
  onPress?: () => void;
  /** Dark by default; `danger` is the red of destructive choices. */
  tone?: 'dark' | 'danger';
  style?: StyleProp<ViewStyle>;
};

/**
 * Later style entries win: ink first, then red when the tone is `danger` (otherwise the entry is
 * `false` and skipped), then the caller's `style`, which can override even the width and height.
 */
export function ModalButton({ title, onPress, tone = 'dark', style }: ModalButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.button, tone === 'danger' && styles.danger, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: MODAL_BUTTON_WIDTH,
    height: MODAL_BUTTON_HEIGHT,
    borderRadius: MODAL_BUTTON_RADIUS,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  danger: { backgroundColor: colors.danger },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.body },
});
