import type { UploadEventFileResumably } from './resumableUpload';

let loading: Promise<UploadEventFileResumably> | undefined;

/**
 * The resumable sender, loaded with the first queued file to send rather than with the app: its
 * tus client is a sizeable library, and only the upload queue uses it. A load that fails (the
 * browser lost its connection) is tried again next time.
 */
export function loadResumableUpload(): Promise<UploadEventFileResumably> {
  loading ??= import('./resumableUpload').then(
    (module) => module.uploadEventFileResumably,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
