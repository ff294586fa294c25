import type { UploadQueueState } from './queueSlice';

/** How many files wait to be sent or are on their way: the count the badges show. */
export function waitingCount(queue: UploadQueueState): number {
  return queue.files.filter(
    (file) => file.state.kind === 'waiting' || file.state.kind === 'sending',
  ).length;
}
