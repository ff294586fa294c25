import { Pressable, StyleSheet, Text } from 'react-native';

import { LEFT_ARROW_SVG } from '@/assets/images';
import { colors, fonts, fontSizes, spacing } from '@/theme';

export const GUIDE_BUTTON_HEIGHT = 75;
/** The menu's buttons are a violet of their own, a shade lighter than the dark buttons. */
export const GUIDE_BUTTON_COLOR = '#2C0B5F';

type GuideButtonProps = { title: string; highlighted: boolean; onPress: () => void };

/** A wide violet button leading to one guide, with an arrow at its right end. */
export function GuideButton({ title, highlighted, onPress }: GuideButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.button, highlighted && styles.highlighted]}
    >
      <Text style={styles.title}>{title}</Text>
      <LEFT_ARROW_SVG />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: GUIDE_BUTTON_HEIGHT,
    borderRadius: 10,
    backgroundColor: GUIDE_BUTTON_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  highlighted: { backgroundColor: colors.accent },
  title: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    marginRight: spacing.sm,
  },
});
