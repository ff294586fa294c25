/*
 * Lists the upload queue from the store and turns presses on its rows into queue actions. Retry is
 * dispatched at once, while discard first puts the file into `discarding`, which opens the dialog;
 * confirming dispatches the discard by key, and both answers clear `discarding` to close it. The
 * rows and the summary line are redrawn from the store, so the outcome of an action shows up
 * without further handling here.
 */
import { useState } from 'react';
import { FlatList, Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { discardQueuedFile, retryQueuedFile, waitingCount } from '@/capture/queue';
import type { QueuedEventFile } from '@/capture/types';
import { ConfirmationCard } from '@/components/AppModal/cards';
import { useDialogFocusReturn } from '@/hooks/useDialogFocusReturn';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { boldWeight, colors, fonts, fontSizes, spacing } from '@/theme';

import { QueuedFileRow } from './QueuedFileRow';
import { DISCARD_QUESTION, REMOVE_SENT_QUESTION, summaryText } from './queueTexts';

/** Newest first: the file just queued is the one the photographer looks for. */
const newestFirst = (files: readonly QueuedEventFile[]) =>
  [...files].sort((a, b) => b.queuedAt - a.queuedAt);

/**
 * Its visibility follows from `file`: `undefined` means closed, so there is no separate flag to
 * keep in step. The system's back action counts as a cancel.
 */
function DiscardDialog({
  file,
  onConfirm,
  onCancel,
}: {
  file: QueuedEventFile | undefined;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const visible = file !== undefined;
  useDialogFocusReturn(visible);
  // A sent file is merely taken off the list, so it gets the milder question. While the dialog is
  // closed this falls back to the discard question, which is then not drawn as a card.
  const question = file?.state.kind === 'sent' ? REMOVE_SENT_QUESTION : DISCARD_QUESTION;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onCancel}
      aria-label={question}
    >
      <View style={styles.backdrop}>
        {visible && <ConfirmationCard question={question} onOkay={onConfirm} onCancel={onCancel} />}
      </View>
    </Modal>
  );
}

/** The event files of the upload queue, what became of each, and retry and discard. */
export function UploadQueueScreen() {
  const dispatch = useAppDispatch();
  const queue = useAppSelector((state) => state.uploadQueue);
  const { bottom } = useSafeAreaInsets();
  // Holds the file as it was when its button was pressed, so the question keeps to the state of
  // that moment.
  const [discarding, setDiscarding] = useState<QueuedEventFile | undefined>(undefined);
  // Sorted on a copy, because `sort` works in place and the array belongs to the store.
  const files = newestFirst(queue.files);

  const confirmDiscard = () => {
    // Just the key is handed over, and the dialog closes without waiting for the discard to
    // finish.
    if (discarding) void dispatch(discardQueuedFile(discarding.key));
    setDiscarding(undefined);
  };

  // The list's bottom padding adds the safe area inset, so the last row can scroll clear of the
  // system's edge. The retry time is read on press, not on render, which makes the file due at the
  // moment of the press.
  return (
    <View style={styles.screen}>
      <FlatList
        data={files}
        keyExtractor={(file) => file.key}
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + bottom }]}
        ListHeaderComponent={
          <>
            <Text style={styles.heading} role="heading" aria-level={2}>
              Waiting To Be Sent
            </Text>
            <Text style={styles.summary} aria-live="polite">
              {summaryText(waitingCount(queue), files.length)}
            </Text>
          </>
        }
        renderItem={({ item }) => (
          <QueuedFileRow
            file={item}
            onRetry={() => void dispatch(retryQueuedFile(item.key, Date.now()))}
            onDiscard={() => setDiscarding(item)}
          />
        )}
      />
      <DiscardDialog
        file={discarding}
        onConfirm={confirmDiscard}
        onCancel={() => setDiscarding(undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.md },
  heading: {
    color: colors.accent,
    fontFamily: fonts.bold,
    ...boldWeight,
    fontSize: fontSizes.heading,
    marginTop: spacing.sm,
  },
  summary: {
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
  },
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
});
