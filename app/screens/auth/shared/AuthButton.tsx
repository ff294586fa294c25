/*
 * Draws a button of fixed height that stretches across its parent and fades slightly while held
 * down. Its title serves both as the visible text and as the name screen readers announce.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, fontSizes } from '@/theme';

export const AUTH_BUTTON_HEIGHT = 50;
const AUTH_BUTTON_RADIUS = 10;

type AuthButtonProps = {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The wide dark button of the sign-in screens. */
export function AuthButton({ title, onPress, style }: AuthButtonProps) {
  // The caller's style comes last, so it wins over the button's own height and colour and even
  // over the pressed opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: AUTH_BUTTON_HEIGHT,
    borderRadius: AUTH_BUTTON_RADIUS,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  pressed: { opacity: 0.8 },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.title },
});
