export { accountKeyOf } from './account';
export { BACKOFF_BASE_MS, BACKOFF_CAP_MS, backoffDelayMs } from './backoff';
export {
  discardQueuedFile,
  queueEventFile,
  retryQueuedFile,
  type EventFileToQueue,
} from './queueActions';
export { uploadQueue, type UploadQueueState } from './queueSlice';
export { waitingCount } from './selectors';
export { startUploadQueue, type UploadQueueDeps } from './uploadQueueRunner';
