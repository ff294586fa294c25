import { uploadEventFileResumably, type UploadEventFileResumably } from './resumableUpload';

/**
 * The resumable sender. Phones have it with the app; the web loads it with the first queued file
 * to send (`loadResumableUpload.web.ts`).
 */
export function loadResumableUpload(): Promise<UploadEventFileResumably> {
  return Promise.resolve(uploadEventFileResumably);
}
