/*
 * Shows a row that leads to the upload queue and keeps its badge and spoken name in step with the
 * stored queue.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { SIDEBAR_UPLOAD_QUEUE_LOGO } from '@/assets/images';
import { waitingCount } from '@/capture/queue';
import { CountBadge, withCount } from '@/components/CountBadge';
import { useAppSelector } from '@/store/hooks';
import { boldWeight, colors, fonts, fontSizes, spacing } from '@/theme';

export const UPLOAD_QUEUE_LABEL = 'Upload Queue';

/** The way to the upload queue, with the count of files still to be sent. */
export function UploadQueueLink({ onPress, width }: { onPress: () => void; width: number }) {
  // The selector returns the count and not the queue, so a queue change that leaves the count as
  // it was causes no new render.
  const count = useAppSelector((state) => waitingCount(state.uploadQueue));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={withCount(UPLOAD_QUEUE_LABEL, count)}
      onPress={onPress}
      style={[styles.link, { width }]}
    >
      <SIDEBAR_UPLOAD_QUEUE_LOGO />
      <Text style={styles.label}>{UPLOAD_QUEUE_LABEL}</Text>
      <CountBadge count={count} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the label takes up the free width and pushes the badge to the far end of the row.
 */
const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: 12,
    backgroundColor: colors.cardGrey,
  },
  label: {
    flex: 1,
    color: colors.ink,
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: fontSizes.body,
  },
});
