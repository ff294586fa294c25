import { loadOnce } from './loadOnce';

/**
 * The resumable sender, loaded with the first queued file to send rather than with the app: its
 * tus client is a sizeable library, and only the upload queue uses it.
 */
export const loadResumableUpload = loadOnce(() =>
  import('./resumableUpload').then((module) => module.uploadEventFileResumably),
);
