import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { boldWeight, colors, fonts, fontSizes, spacing } from '@/theme';

type PickerHeadingProps = {
  title: string;
  /** On the right: the selection counter, when the grid has one. */
  right?: ReactNode;
};

/** The row above a picker's grid: its heading on the left. */
export function PickerHeading({ title, right }: PickerHeadingProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  title: {
    flexShrink: 1,
    fontFamily: fonts.bold,
    // Declared bold so the accent reads as large text (3:1) to browsers and checkers.
    ...boldWeight,
    fontSize: fontSizes.heading,
    color: colors.accent,
  },
});
