/*
 * Draws one event of the profit card as a title above two lines of three columns. Values pass
 * through `shown`, so a missing figure leaves a blank, except the percentage, which falls back to
 * 0. The row holds no state and leaves fetching and ordering to the list.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { EventProfitRecord } from '@/protocol';
import { colors, fonts, fontSizes, spacing, boldWeight, LARGE_BOLD_TEXT } from '@/theme';

import { ProgressBar } from '../ProgressBar';
import { percentOf, shown } from './eventInfo';

/** The bar height in the list. */
const ROW_BAR_HEIGHT = 5;

/**
 * `last` drops the separator below the final row.
 */
type Props = { event: EventProfitRecord; last: boolean };

/** One event: its title, photos taken and bought, and the share bought as a bar and a figure. */
export function EventProfitRow({ event, last }: Props) {
  // The service's figure as it came; 0 when it sent none.
  const percent = shown(event.purchased_percentage) || '0';
  // The figure and the bar read the same field separately: "12.5" is printed as "12.5%", while
  // `percentOf` gives the bar the number 12.5.
  return (
    <View style={[styles.row, !last && styles.separated]} testID="event-profit-row">
      <Text style={styles.title}>{shown(event.title)}</Text>
      <View style={styles.columns}>
        <Text style={[styles.cell, styles.first]}>
          Photos Taken: <Text style={styles.bold}>{shown(event.event_photo_count)}</Text>
        </Text>
        <Text style={styles.cell}>Total Earnings</Text>
        <Text style={[styles.cell, styles.last]}>Percentage</Text>
      </View>
      <View style={styles.columns}>
        <Text style={[styles.cell, styles.first]}>
          Purchase Photos: <Text style={styles.bold}>{shown(event.purchased)}</Text>
        </Text>
        <View style={styles.cell}>
          <ProgressBar
            percent={percentOf(event)}
            style={styles.bar}
            label={`${shown(event.title)}: photos bought`}
          />
        </View>
        <Text style={[styles.cell, styles.last, styles.bold]}>{`${percent}%`}</Text>
      </View>
    </View>
  );
}

/**
 * Both lines share the widths 1.4 : 1 : 0.8, which keeps their columns aligned. `first` and `last`
 * must follow `cell` in a style array, since they override its flex and padding.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: spacing.sm },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.separator },
  title: {
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: LARGE_BOLD_TEXT,
    color: colors.accent,
    marginBottom: spacing.xs,
  },
  columns: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  cell: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    color: colors.ink,
    paddingHorizontal: spacing.xs,
  },
  first: { flex: 1.4, paddingLeft: 0 },
  last: { flex: 0.8, textAlign: 'right', paddingRight: 0 },
  bold: { fontFamily: fonts.bold },
  bar: { height: ROW_BAR_HEIGHT },
});
