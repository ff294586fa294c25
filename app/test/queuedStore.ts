/* Putting files in a store's upload queue for screen tests. */
import { eventFileQueued, uploadQueueLoaded, uploadQueueOpened } from '@/capture/queue/queueSlice';
import type { QueueState } from '@/capture/types';
import type { AppStore } from '@/store';

import { aQueuedFile } from './queuedFiles';

/** Opens the queue for `account` and queues one file in each of the given states. */
export function queueFilesIn(store: AppStore, account: string, states: QueueState[]): void {
  store.dispatch(uploadQueueOpened(account));
  store.dispatch(uploadQueueLoaded({ account, files: [] }));
  for (const state of states)
    store.dispatch(eventFileQueued({ account, file: aQueuedFile({ state }) }));
}

export const waitingState: QueueState = { kind: 'waiting', attempts: 0, nextAttemptAt: 0 };
export const sendingState: QueueState = { kind: 'sending', sentBytes: 0, totalBytes: 0 };
export const sentState: QueueState = { kind: 'sent', at: 1 };
export const refusedState: QueueState = { kind: 'refused', message: 'No.' };
