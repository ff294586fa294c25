import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';

/** A run of text where some phrases stand in bold. */
export type RichText = readonly (string | { bold: string })[];

/** A slide's heading: bold, in the accent colour. */
export function GuideHeading({
  children,
  centred = false,
  size = GUIDE_HEADING_SIZE,
}: {
  children: string;
  centred?: boolean;
  size?: number;
}) {
  return (
    <Text
      accessibilityRole="header"
      style={[styles.heading, { fontSize: size }, centred && styles.centred]}
      testID="guide-title"
    >
      {children}
    </Text>
  );
}

/** A paragraph of body text; bold phrases of a rich text stand out inside it. */
export function GuideParagraph({
  children,
  style,
}: {
  children: string | RichText;
  style?: StyleProp<TextStyle>;
}) {
  const parts = typeof children === 'string' ? [children] : children;
  return (
    <Text style={[styles.paragraph, style]}>
      {parts.map((part, at) =>
        typeof part === 'string' ? (
          part
        ) : (
          <Text key={at} style={styles.bold}>
            {part.bold}
          </Text>
        ),
      )}
    </Text>
  );
}

export const GUIDE_HEADING_SIZE = 18;
export const GUIDE_BODY_SIZE = 16;

const styles = StyleSheet.create({
  heading: {
    color: colors.accent,
    fontFamily: fonts.bold,
    marginBottom: spacing.sm,
    textAlign: 'left',
  },
  centred: { textAlign: 'center' },
  paragraph: {
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    lineHeight: 21,
    marginBottom: spacing.sm,
  },
  bold: { fontFamily: fonts.bold },
});
