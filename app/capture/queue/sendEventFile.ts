/**
 * Sending one queued event file: the event first when the service does not have it yet, then its
 * photos one at a time in resumable parts, then the call that makes the file from them, under the
 * file's idempotency key. A photo broken off part-way goes on from where it broke at the next
 * attempt, and a repeat of an attempt whose answer was lost is answered with the first outcome,
 * so nothing is stored or sent twice.
 */
import { eventFileStore } from '@/platform/eventFileStore';
import { heicConverter } from '@/platform/heicConverter';
import { checkAndConvertHEICImage, createEvent, type Outcome } from '@/service';
import { loadResumableUpload } from '@/service/loadResumableUpload';
import type { ResumablePhoto } from '@/service/resumableUpload';
import type { AppDispatch } from '@/store';
import { SAVE_IMAGE_NOTI } from '@/store/actionTypes';
import type { ImageRecord } from '@/store/types';

import type { AccountKey, QueuedEventFile } from '../types';

/** How an attempt ended: sent, refused for good (with the reason), or without an answer. */
export type SendResult =
  { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'no-answer' };

export type SendHooks = {
  /** The event was created: later attempts send to it instead of creating another. */
  onEventCreated(eventId: number): void;
  onProgress(sentBytes: number, totalBytes: number): void;
  /** A photo's upload has its address: kept, the next attempt goes on where this one broke. */
  onUploadUrl(photoId: string, uploadUrl: string): void;
};

export const REFUSED_WITHOUT_MESSAGE = 'The service did not accept this event file.';
export const PHOTO_MISSING_TEXT = 'A photo of this event file is no longer on this device.';
export const PHOTO_UNREADABLE_TEXT =
  'A photo of this event file could not be prepared for sending.';

/**
 * Statuses of a refusal that are the service's own trouble, not the file's: a fault on its side
 * or too many requests. Tried again later, like an attempt without an answer.
 */
const PASSING_REFUSALS = new Set([429, 500]);

/** Whether the file has no event on the service yet (it was queued before one was created). */
export const needsEvent = (file: QueuedEventFile) => !(file.content.eventId > 0);

export function resultOf<T>(outcome: Outcome<T>): SendResult {
  if (outcome.kind === 'accepted') return { kind: 'sent' };
  if (outcome.kind === 'failed' || PASSING_REFUSALS.has(outcome.status)) {
    return { kind: 'no-answer' };
  }
  return { kind: 'refused', message: outcome.message || REFUSED_WITHOUT_MESSAGE };
}

/** The total size of the file's photos, 0 when a size is unknown. */
export function totalBytesOf(file: QueuedEventFile): number {
  const sizes = file.content.photos.map((photo) => photo.size);
  return sizes.every((size) => typeof size === 'number')
    ? sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0)
    : 0;
}

async function openPhotos(account: AccountKey, file: QueuedEventFile, opened: ImageRecord[]) {
  for (const photo of file.content.photos) {
    opened.push(await eventFileStore.openPhoto(account, photo));
  }
}

/**
 * The opened photos ready to be sent, HEIC ones converted to JPEG; each converted copy is noted
 * in `converted` to be released when the attempt is over.
 */
async function preparePhotos(
  file: QueuedEventFile,
  opened: readonly ImageRecord[],
  converted: string[],
): Promise<ResumablePhoto[]> {
  const prepared: ResumablePhoto[] = [];
  for (const [at, record] of opened.entries()) {
    const ready = await checkAndConvertHEICImage(record);
    if (ready !== record) converted.push(ready.uri);
    prepared.push({
      id: file.content.photos[at].id,
      name: ready.name,
      type: ready.type,
      uri: ready.uri,
    });
  }
  return prepared;
}

/** One attempt at sending `file` with `token`. Never rejects. */
export async function sendEventFile(
  dispatch: AppDispatch,
  account: AccountKey,
  file: QueuedEventFile,
  token: string,
  hooks: SendHooks,
): Promise<SendResult> {
  const { content } = file;
  let eventId = content.eventId;
  if (needsEvent(file)) {
    const created = await createEvent(content.eventTitle, content.pricingRule, token, file.key);
    if (created.kind !== 'accepted') return resultOf(created);
    eventId = created.record.data.id;
    hooks.onEventCreated(eventId);
  }

  const opened: ImageRecord[] = [];
  const converted: string[] = [];
  try {
    try {
      await openPhotos(account, file, opened);
    } catch {
      return { kind: 'refused', message: PHOTO_MISSING_TEXT };
    }
    let photos: ResumablePhoto[];
    try {
      photos = await preparePhotos(file, opened, converted);
    } catch {
      // A photo could not be converted: trying again would fail the same way.
      return { kind: 'refused', message: PHOTO_UNREADABLE_TEXT };
    }
    // The sender's code comes over the network on the web: without it, no answer yet.
    const uploadEventFileResumably = await loadResumableUpload().catch(() => undefined);
    if (!uploadEventFileResumably) return { kind: 'no-answer' };
    hooks.onProgress(0, totalBytesOf(file));
    const outcome = await uploadEventFileResumably({
      token,
      idempotencyKey: file.key,
      fields: {
        eventId,
        fileName: content.fileName,
        donation: content.donation,
        priceList: content.priceList,
        allPhoto: content.allPhoto,
        phoneNumbers: content.phoneNumbers,
        emails: content.emails,
        isEdit: content.isEdit,
        fileCounter: content.fileCounter,
      },
      photos,
      ...(file.uploads ? { uploads: file.uploads } : {}),
      onUploadUrl: hooks.onUploadUrl,
      onProgress: hooks.onProgress,
    });
    if (outcome.kind !== 'failed') {
      // The service's answer goes to the store as a one-shot upload's does.
      const answer =
        outcome.kind === 'accepted'
          ? outcome.record
          : { status: outcome.status, message: outcome.message };
      dispatch({ type: SAVE_IMAGE_NOTI, payload: answer });
    }
    return resultOf(outcome);
  } finally {
    // Converted copies are held in memory (web) until released: the attempt is over.
    for (const path of converted) heicConverter.release(path);
    for (const record of opened) eventFileStore.release(record);
  }
}
