/*
 * Holds the wording of the upload queue screen: fixed questions, and functions that choose a
 * sentence from a file's state or from the queue's counts.
 */
import type { QueuedEventFile } from '@/capture/types';

export const EMPTY_QUEUE_TEXT = 'No event files are waiting to be sent.';
export const DISCARD_QUESTION =
  'Discard this event file? Its photos and contacts are removed from this device and it will not be sent.';
export const REMOVE_SENT_QUESTION = 'Remove this sent event file from the list?';

/** "1 photo", "2 photos". */
export const photoCount = (count: number) => `${count} ${count === 1 ? 'photo' : 'photos'}`;

/** What the list says about a file's state. */
export function stateText(file: QueuedEventFile): string {
  switch (file.state.kind) {
    case 'waiting':
      // `attempts` above zero means an earlier try ended without a verdict.
      return file.state.attempts === 0
        ? 'Waiting to be sent'
        : 'Waiting to be sent: the last try got no answer';
    case 'sending':
      return 'Sending';
    case 'sent':
      return 'Sent';
    case 'refused':
      // The refusal's message is shown unchanged after the prefix.
      return `Refused: ${file.state.message}`;
  }
}

/** The line above the list: how many files wait. */
export function summaryText(waiting: number, total: number): string {
  // The empty list is tested first, since its waiting count is zero too. With two files listed and
  // none waiting, the second text is used.
  if (total === 0) return EMPTY_QUEUE_TEXT;
  if (waiting === 0) return 'Nothing is waiting to be sent.';
  return waiting === 1
    ? '1 event file is waiting to be sent. It goes by itself when the connection is back.'
    : `${waiting} event files are waiting to be sent. They go by themselves when the connection is back.`;
}
