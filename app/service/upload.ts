import { settings } from '@/config';
import { systemAlert } from '@/platform/alert';
import { heicConverter } from '@/platform/heicConverter';
import { uploadFile } from '@/platform/uploadFile';
import type { UploadAnswer } from '@/protocol';
import type { AppDispatch, Routine } from '@/store';
import * as types from '@/store/actionTypes';
import type { ImageRecord } from '@/store/types';

import { request } from './http';
import type { Outcome } from './outcome';

export const UPLOAD_FAILED_TEXT = 'Something went wrong try again please';

/** A photo of unknown size counts as this large when the upload's time limit is worked out. */
const ASSUMED_PHOTO_BYTES = 8 * 1024 * 1024;
const BYTES_PER_MB = 1024 * 1024;

/** Whether a photo must be converted before the upload: its name ends in ".heic" or ".HEIC". */
export function isHeicName(name: string): boolean {
  return name.endsWith('.heic') || name.endsWith('.HEIC');
}

/** A file's name from its path: after the last backslash, then after the last "/". */
export function fileNameOfPath(path: string): string {
  const afterBackslash = path.slice(path.lastIndexOf('\\') + 1);
  return afterBackslash.slice(afterBackslash.lastIndexOf('/') + 1);
}

/** The record ready for upload: a HEIC photo becomes a full-quality JPEG; others are kept. */
export async function checkAndConvertHEICImage(image: ImageRecord): Promise<ImageRecord> {
  if (!isHeicName(image.name)) return image;
  const { path } = await heicConverter.toJpeg(image.uri, 1);
  return { uri: path, name: fileNameOfPath(path), type: 'image' };
}

/** Converts every record at once; yields the records in the same order when all are done. */
export function getUpdateImagearray(images: readonly ImageRecord[]): Promise<ImageRecord[]> {
  return Promise.all(images.map(checkAndConvertHEICImage));
}

/** The upload's time limit: a base plus a share per megabyte of photos. */
export function uploadTimeLimitMs(sizes: readonly (number | undefined)[]): number {
  const bytes = sizes.reduce<number>((sum, size) => sum + (size ?? ASSUMED_PHOTO_BYTES), 0);
  return (
    settings.uploadTimeoutBaseMs + Math.ceil(bytes / BYTES_PER_MB) * settings.uploadTimeoutMsPerMb
  );
}

/** Whether a failed upload shows the system alert (callers that say so themselves turn it off). */
export type UploadOptions = { alertOnFailure?: boolean };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The text fields of an event file's upload in their fixed order: `price` with the price list
 * when there is one, else `donation_price`. The photos follow them.
 */
export function uploadFields(
  eventId: number,
  fileName: string,
  donation: string,
  priceList: string,
  allPhoto: 0 | 1,
  phoneNumbers: string,
  emails: string,
  isEdit: boolean,
  fileCounter: number,
): [name: string, value: string][] {
  const prices = text(priceList);
  return [
    ['title', text(fileName)],
    ['event_id', text(eventId)],
    prices !== '' ? ['price', prices] : ['donation_price', text(donation)],
    ['email', text(emails)],
    ['phone_number', text(phoneNumbers)],
    ['all_photo', text(allPhoto)],
    ['is_edit', isEdit ? '1' : '0'],
    ['file_counter', text(fileCounter)],
  ];
}

/**
 * Uploads one event file: converts HEIC photos, then sends the form parts in their fixed order
 * with the given token. The completion yields the call's outcome; the answer (accepted or
 * refused) goes to the store too. A call that fails shows the system alert, unless the caller
 * handles failures itself. A failed conversion ends with an error before anything is sent. A
 * photo that cannot be read does the same where the file module reads it up front (web), and
 * fails the request, with the alert, where the file is read as it is sent (device). With an
 * idempotency key, a repeat of the upload (the first answer lost) gets the first answer, and the
 * service stores and sends nothing again.
 */
export function saveImageAction(
  eventId: number,
  fileName: string,
  images: readonly ImageRecord[],
  token: string | undefined,
  donation: string,
  priceList: string,
  allPhoto: 0 | 1,
  phoneNumbers: string,
  emails: string,
  isEdit: boolean,
  fileCounter: number,
  idempotencyKey?: string,
  { alertOnFailure = true }: UploadOptions = {},
): Routine<Outcome<UploadAnswer>> {
  return async (dispatch) => {
    const converted: string[] = [];
    try {
      return await send(dispatch, await convertAll(images, converted));
    } finally {
      // Converted photos are held in memory (web) until released: the upload is over.
      for (const path of converted) heicConverter.release(path);
    }
  };

  async function send(
    dispatch: AppDispatch,
    photos: ImageRecord[],
  ): Promise<Outcome<UploadAnswer>> {
    const form = new FormData();
    for (const [name, value] of uploadFields(
      eventId,
      fileName,
      donation,
      priceList,
      allPhoto,
      phoneNumbers,
      emails,
      isEdit,
      fileCounter,
    )) {
      form.append(name, value);
    }
    const sizes: (number | undefined)[] = [];
    for (const [position, photo] of photos.entries()) {
      sizes.push(await uploadFile.appendFile(form, `photos[${position}]`, photo));
    }

    const outcome = await request(
      {
        method: 'POST',
        path: '/api/add-files',
        token,
        form,
        timeoutMs: uploadTimeLimitMs(sizes),
        ...(idempotencyKey !== undefined ? { idempotencyKey } : {}),
      },
      (schemas) => schemas.UploadAnswerSchema,
    );
    if (outcome.kind === 'failed') {
      if (alertOnFailure) systemAlert.show(UPLOAD_FAILED_TEXT);
    } else {
      const answer: UploadAnswer =
        outcome.kind === 'accepted'
          ? outcome.record
          : { status: outcome.status, message: outcome.message };
      dispatch({ type: types.SAVE_IMAGE_NOTI, payload: answer });
    }
    return outcome;
  }
}

/**
 * Like `getUpdateImagearray`, but waits for every conversion, even when one fails, so that each
 * converted file is noted in `converted` and can be released.
 */
async function convertAll(images: readonly ImageRecord[], converted: string[]) {
  const results = await Promise.allSettled(images.map(checkAndConvertHEICImage));
  const photos: ImageRecord[] = [];
  let failure: { reason: unknown } | undefined;
  results.forEach((result, at) => {
    if (result.status === 'rejected') failure ??= result;
    else {
      if (result.value !== images[at]) converted.push(result.value.uri);
      photos.push(result.value);
    }
  });
  if (failure) throw failure.reason;
  return photos;
}
