/*
 * Draws one queued event file and derives from `state.kind` the state line, the progress bar and
 * the buttons on offer. The row holds no state and changes nothing itself: presses go out through
 * `onRetry` and `onDiscard`, and a new `file` prop brings the result back.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { QueuedEventFile } from '@/capture/types';
import { Button } from '@/components/Button';
import { IndeterminateProgressBar } from '@/components/IndeterminateProgressBar';
import { ProgressBar } from '@/components/ProgressBar';
import { boldWeight, colors, fonts, fontSizes, spacing } from '@/theme';

import { photoCount, stateText } from './queueTexts';

type Props = {
  file: QueuedEventFile;
  onRetry: () => void;
  /**
   * Called by the "Remove" button of a sent file as well as by "Discard". The row does not ask for
   * confirmation; that is left to the owner of the callback.
   */
  onDiscard: () => void;
};

/** One event file of the queue: its event, photos and state, and what can be done with it. */
export function QueuedFileRow({ file, onRetry, onDiscard }: Props) {
  const { content, state } = file;
  const name = content.fileName;
  // A waiting file can be retried ahead of its next due time, a refused one after its verdict. A
  // file being sent gets neither button, so the whole actions row is left out, and a sent one gets
  // just "Remove".
  const canRetry = state.kind === 'waiting' || state.kind === 'refused';
  const canDiscard = state.kind !== 'sending';
  // The measured bar needs both byte counts above zero. That keeps the division from running on a
  // zero total, and a file with nothing sent yet shows the moving bar instead of a standing 0 %.
  // For example, 1000 of 4000 bytes gives 25.
  return (
    <View style={styles.row} testID="queued-file">
      <Text style={styles.title} numberOfLines={2}>
        {content.eventTitle}
      </Text>
      <Text style={styles.detail} numberOfLines={1}>
        {name} · {photoCount(content.photos.length)}
      </Text>
      <Text style={[styles.state, state.kind === 'refused' && styles.refused]} aria-live="polite">
        {stateText(file)}
      </Text>
      {state.kind === 'sending' &&
        (state.totalBytes > 0 && state.sentBytes > 0 ? (
          <ProgressBar
            percent={Math.round((100 * state.sentBytes) / state.totalBytes)}
            label={`Sending ${name}`}
          />
        ) : (
          <View style={styles.indeterminate}>
            <IndeterminateProgressBar visible />
          </View>
        ))}
      {(canRetry || canDiscard) && (
        <View style={styles.actions}>
          {canRetry && (
            <Button
              size="compact"
              title="Retry"
              accessibilityLabel={`Retry ${name}`}
              onPress={onRetry}
            />
          )}
          {canDiscard && (
            <Button
              size="compact"
              tone="light"
              title={state.kind === 'sent' ? 'Remove' : 'Discard'}
              accessibilityLabel={`${state.kind === 'sent' ? 'Remove' : 'Discard'} ${name}`}
              onPress={onDiscard}
            />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
    gap: spacing.xs,
  },
  title: { color: colors.ink, fontFamily: fonts.bold, ...boldWeight, fontSize: fontSizes.title },
  detail: { color: colors.muted, fontFamily: fonts.regular, fontSize: fontSizes.small },
  state: { color: colors.ink, fontFamily: fonts.regular, fontSize: fontSizes.body },
  refused: { color: colors.danger },
  indeterminate: { alignItems: 'flex-start' },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
});
