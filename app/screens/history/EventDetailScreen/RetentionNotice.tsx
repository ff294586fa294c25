/*
 * Shows a fixed two-paragraph reminder above the photo grid, with no props or state; the days are
 * plain text, not read from a setting.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';

/** The reminder that the service keeps photos for four days. */
export function RetentionNotice() {
  // The explicit {' '} keeps a space at a line's end, which JSX would otherwise drop, joining the
  // words to the bold part.
  return (
    <View style={styles.notice}>
      <Text style={styles.text}>
        As a reminder, to reserve space on our servers all photos and in the event history will be{' '}
        <Text style={styles.bold}>deleted out of our system after (4) Days.</Text>
      </Text>
      <Text style={[styles.text, styles.second]}>
        <Text style={styles.bold}>Please Download</Text> any photos you desire to keep before the{' '}
        <Text style={styles.bold}>4 day mark.</Text>
      </Text>
    </View>
  );
}

/**
 * Nested text inherits size and colour, so "bold" changes the font family alone.
 */
const styles = StyleSheet.create({
  notice: { paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  text: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.ink },
  second: { marginTop: spacing.xs },
  bold: { fontFamily: fonts.bold },
});
