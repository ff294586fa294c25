import { StyleSheet, Text, View } from 'react-native';

import { boldWeight, colors, fonts, fontSizes } from '@/theme';

const BADGE_SIZE = 22;

/**
 * A small round count, drawn while `count` is above 0. It is decoration for sighted users: the
 * control that holds it names the count in its own label.
 */
export function CountBadge({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <View style={styles.badge} aria-hidden testID="count-badge">
      <Text style={styles.count}>{count > 99 ? '99+' : count}</Text>
    </View>
  );
}

/** The label of a control with a count: "Upload Queue, 2 waiting". */
export const withCount = (label: string, count: number) =>
  count > 0 ? `${label}, ${count} waiting` : label;

const styles = StyleSheet.create({
  badge: {
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 6,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.white, fontFamily: fonts.bold, ...boldWeight, fontSize: fontSizes.small },
});
