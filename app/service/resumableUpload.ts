import { Upload, type DetailedError } from 'tus-js-client';

import type { EventFileContent } from '@/capture/types';
import { settings } from '@/config';
import { uploadFile, type UploadSource } from '@/platform/uploadFile';
import type { UploadAnswer } from '@/protocol';

import { request } from './http';
import { failed, type Outcome } from './outcome';
import { uploadFields, uploadTimeLimitMs } from './upload';

/** Where photos are sent in parts (tus), and the call that makes the event file from them. */
export const UPLOADS_PATH = '/api/uploads';
export const COMMIT_PATH = '/api/add-files-from-uploads';

/** Waits before each retry of a broken request within one call (then the caller's back-off). */
const RETRY_DELAYS_MS = [0, 1000, 3000];

/** One photo of the event file, read from `uri` (converted already: HEIC photos as JPEG). */
export type ResumablePhoto = {
  /** Its id in the event file: the key of `uploads`. */
  readonly id: string;
  readonly name: string;
  /** Its media type ("image/jpeg"). */
  readonly type: string;
  readonly uri: string;
};

/** The fields of the event file the commit carries, as `saveImageAction` sends them. */
export type ResumableFields = Pick<
  EventFileContent,
  | 'eventId'
  | 'fileName'
  | 'donation'
  | 'priceList'
  | 'allPhoto'
  | 'phoneNumbers'
  | 'emails'
  | 'isEdit'
  | 'fileCounter'
>;

export type ResumableUpload = {
  /** The photographer's bearer token. */
  token: string | undefined;
  /** The event file's idempotency key, the same on every attempt (sent with the commit). */
  idempotencyKey: string;
  fields: ResumableFields;
  /** The photos in the event file's order. */
  photos: readonly ResumablePhoto[];
  /** Upload addresses of earlier attempts, by photo id: those photos go on where they broke. */
  uploads?: Readonly<Record<string, string>>;
  /** Told the address of each photo's upload as soon as it is known, to keep for a retry. */
  onUploadUrl?: (photoId: string, uploadUrl: string) => void;
  /** Bytes sent of the whole event file so far, and its size. */
  onProgress?: (sentBytes: number, totalBytes: number) => void;
  /** Waits before retries of a broken request within this call (tests shorten them). */
  retryDelaysMs?: readonly number[];
};

/** Answers to a part that a later attempt can get past (upload gone, offset moved on, locked). */
const RETRYABLE_STATUSES = new Set([404, 409, 410, 423]);

type PhotoOutcome = { uploadUrl: string } | Exclude<Outcome<never>, { kind: 'accepted' }>;

/** The upload id at the end of an upload address. */
const uploadIdOf = (uploadUrl: string) =>
  new URL(uploadUrl, settings.serviceHost).pathname.split('/').pop() ?? '';

/** What a broken upload ends as: a refusal when the service said no, else a failure. */
function photoFailure(error: Error | DetailedError): PhotoOutcome {
  const response = 'originalResponse' in error ? error.originalResponse : null;
  // A browser reports a connection that broke before an answer as status 0.
  if (!response || response.getStatus() === 0) return failed('network');
  const status = response.getStatus();
  // The service's trouble, or an upload gone or moved on meanwhile: the next attempt may do.
  if (status >= 500 || RETRYABLE_STATUSES.has(status)) return failed('unusable-answer');
  let message = '';
  try {
    const body = JSON.parse(response.getBody()) as { message?: unknown };
    if (typeof body.message === 'string') message = body.message;
  } catch {
    // Not the service's envelope (tus's own plain-text refusals): the status tells enough.
  }
  if (status === 401) return { kind: 'refused', status: 401, message };
  if (status === 413) return { kind: 'refused', status: 400, message: 'The photo is too large.' };
  return { kind: 'refused', status: 400, message: message || 'The photo could not be sent.' };
}

/**
 * tus-js-client reads a Blob in browsers and a file's `{ uri }` record in React Native (its
 * browser build fetches the file itself); its declared input type names only the former.
 */
function tusInput(source: UploadSource): ConstructorParameters<typeof Upload>[0] {
  return source as ConstructorParameters<typeof Upload>[0];
}

/** Sends one photo in parts, going on from `known` when given; ends with its upload address. */
function sendPhoto(
  job: ResumableUpload,
  photo: ResumablePhoto,
  source: UploadSource,
  size: number | undefined,
  progress: (sent: number, total: number) => void,
): Promise<PhotoOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (outcome: PhotoOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const known = job.uploads?.[photo.id];
    const upload = new Upload(tusInput(source), {
      endpoint: settings.serviceHost + UPLOADS_PATH,
      ...(known ? { uploadUrl: known } : {}),
      headers: job.token ? { Authorization: `Bearer ${job.token}` } : {},
      metadata: { filename: photo.name, filetype: photo.type },
      // The queue keeps the addresses itself (`uploads`); nothing is written to the device here.
      storeFingerprintForResuming: false,
      retryDelays: [...(job.retryDelaysMs ?? RETRY_DELAYS_MS)],
      onUploadUrlAvailable: () => {
        if (upload.url && upload.url !== known) job.onUploadUrl?.(photo.id, upload.url);
      },
      onProgress: progress,
      onSuccess: () => finish({ uploadUrl: upload.url ?? '' }),
      onError: (error) => finish(photoFailure(error)),
    });
    // No whole photo within its time limit (a connection that stays silent): it is given up.
    const timer = setTimeout(
      () => {
        void upload.abort();
        finish(failed('time-limit'));
      },
      uploadTimeLimitMs([size]),
    );
    upload.start();
  });
}

/**
 * Sends an event file with resumable uploads: its photos one at a time, each in parts so that a
 * broken connection costs only the part in flight (tus), then one call that makes the event file
 * from them with the same fields as `saveImageAction`, under the event file's idempotency key.
 * `onUploadUrl` tells each photo's upload address as soon as it is known; passed back in
 * `uploads` on a later attempt, that photo goes on where it broke (a photo sent whole is not
 * sent again). Resolves to the commit's outcome, or to the first photo's refusal or failure;
 * it never rejects.
 */
export async function uploadEventFileResumably(
  job: ResumableUpload,
): Promise<Outcome<UploadAnswer>> {
  if (!job.token) return failed('no-sign-in');
  const read: { source: UploadSource; size: number | undefined }[] = [];
  try {
    for (const photo of job.photos) read.push(await uploadFile.readForUpload(photo));
  } catch {
    // A photo the device can no longer read: nothing can be sent, so the call fails.
    return failed('unusable-answer');
  }
  const sizes = read.map(({ size }) => size ?? 0);
  const total = () => sizes.reduce((sum, size) => sum + size, 0);
  const uploadIds: string[] = [];
  let done = 0;
  for (const [at, photo] of job.photos.entries()) {
    const outcome = await sendPhoto(job, photo, read[at].source, read[at].size, (sent, size) => {
      sizes[at] = size;
      job.onProgress?.(done + sent, total());
    });
    if (!('uploadUrl' in outcome)) return outcome;
    done += sizes[at];
    uploadIds.push(uploadIdOf(outcome.uploadUrl));
  }
  const { fields } = job;
  const json = {
    ...Object.fromEntries(
      uploadFields(
        fields.eventId,
        fields.fileName,
        fields.donation,
        fields.priceList,
        fields.allPhoto,
        fields.phoneNumbers,
        fields.emails,
        fields.isEdit,
        fields.fileCounter,
      ),
    ),
    uploads: uploadIds,
  };
  return request(
    {
      method: 'POST',
      path: COMMIT_PATH,
      token: job.token,
      json,
      idempotencyKey: job.idempotencyKey,
    },
    (schemas) => schemas.UploadAnswerSchema,
  );
}

/** The resumable sender of an event file, as its loaders hand it over. */
export type UploadEventFileResumably = typeof uploadEventFileResumably;
