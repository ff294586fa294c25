/**
 * Sending one queued event file: the event first when the service does not have it yet, then the
 * file with its photos, both under the file's idempotency key, so that a repeat of an attempt
 * whose answer was lost is answered with the first outcome and nothing is stored or sent twice.
 */
import { eventFileStore } from '@/platform/eventFileStore';
import { createEvent, saveImageAction, type Outcome } from '@/service';
import type { AppDispatch } from '@/store';
import type { ImageRecord } from '@/store/types';

import type { AccountKey, QueuedEventFile } from '../types';

/** How an attempt ended: sent, refused for good (with the reason), or without an answer. */
export type SendResult =
  { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'no-answer' };

export type SendHooks = {
  /** The event was created: later attempts send to it instead of creating another. */
  onEventCreated(eventId: number): void;
  onProgress(sentBytes: number, totalBytes: number): void;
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

async function openPhotos(account: AccountKey, file: QueuedEventFile) {
  const opened: ImageRecord[] = [];
  try {
    for (const photo of file.content.photos) {
      opened.push(await eventFileStore.openPhoto(account, photo));
    }
    return opened;
  } catch (failure) {
    for (const record of opened) eventFileStore.release(record);
    throw failure;
  }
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

  let photos: ImageRecord[];
  try {
    photos = await openPhotos(account, file);
  } catch {
    return { kind: 'refused', message: PHOTO_MISSING_TEXT };
  }
  const totalBytes = totalBytesOf(file);
  hooks.onProgress(0, totalBytes);
  try {
    const outcome = await dispatch(
      saveImageAction(
        eventId,
        content.fileName,
        photos,
        token,
        content.donation,
        content.priceList,
        content.allPhoto,
        content.phoneNumbers,
        content.emails,
        content.isEdit,
        content.fileCounter,
        file.key,
        { alertOnFailure: false },
      ),
    );
    return resultOf(outcome);
  } catch {
    // A photo could not be converted or read: trying again would fail the same way.
    return { kind: 'refused', message: PHOTO_UNREADABLE_TEXT };
  } finally {
    for (const record of photos) eventFileStore.release(record);
  }
}
