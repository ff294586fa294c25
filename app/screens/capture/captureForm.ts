/** Looks shared by the capture flow's forms (create event, add event file). */
import { StyleSheet } from 'react-native';

import { boldWeight, colors, fonts, fontSizes, spacing } from '@/theme';

/** A field fixed by the current event shows at half strength. */
export const LOCKED_OPACITY = 0.5;
/** The dollar sign beside an amount field. */
export const DOLLAR_WIDTH = 15;
const HINT_SIZE = 8;

export const captureFormStyles = StyleSheet.create({
  content: { paddingTop: spacing.lg },
  heading: {
    color: colors.accent,
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: fontSizes.heading,
    marginBottom: spacing.md,
  },
  label: {
    color: colors.ink,
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    marginBottom: spacing.sm,
  },
  locked: { opacity: LOCKED_OPACITY },
  gap: { marginTop: spacing.md },
  hint: {
    alignSelf: 'flex-end',
    marginTop: spacing.xs,
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: HINT_SIZE,
  },
});
