import type { FastifyRequest } from 'fastify';

import { guestMessages } from './messages';
import { ownEvent } from './ownership';
import { countEventPhotos, eventById, insertEventFile } from './queries';
import { readContacts, readFlag, readPrices } from './readers';
import { UploadForm } from './schemas';
import {
  activityStamp,
  eventRecords,
  linkOrigin,
  originOf,
  photoRecord,
  type Context,
  type User,
} from '../../context';
import type { UploadedFile } from '../../files';
import { fieldError, readId, readText, success } from '../../http';
import { idempotencyKeyOf, once, requestDigest } from '../../idempotency';
import { randomToken } from '../../security';
import { checkFields } from '../../validation';

export const PHOTO_FIELD = /^photos\[(\d{1,4})\]$/;

const position = (file: UploadedFile) => Number(PHOTO_FIELD.exec(file.field)?.[1] ?? 0);

/** The text parts of an upload, checked. */
function readUploadFields(raw: Record<string, string>) {
  const fields = checkFields(UploadForm, raw);
  const eventId = readId(fields, 'event_id', 'event id');
  const title = readText(fields, 'title', { label: 'title', required: true, max: 255 });
  const allPhoto = readFlag(fields.all_photo, 'all_photo');
  const isEdit = readFlag(fields.is_edit, 'is_edit');
  const counter = (fields.file_counter ?? '').trim();
  if (counter !== '' && !/^\d{1,9}$/.test(counter))
    throw fieldError('file_counter', 'The file counter must be a whole number.');
  return { fields, eventId, title, allPhoto, isEdit };
}

/** The text fields an event file is made from: they, with its photos, name the request. */
const UPLOAD_FIELDS = Object.keys(UploadForm.properties);

/**
 * What tells one event file's request from another: its text fields and its photos' content in
 * order. The multipart upload and the commit of resumable uploads give the same digest for the
 * same event file, so a repeat through either is known.
 */
export function eventFileDigest(fields: Record<string, string>, files: UploadedFile[]): string {
  const named = Object.fromEntries(
    UPLOAD_FIELDS.filter((name) => Object.hasOwn(fields, name)).map((name) => [name, fields[name]]),
  );
  const ordered = [...files].sort((a, b) => position(a) - position(b));
  return requestDigest(
    named,
    ordered.map((file) => file.digest),
  );
}

/**
 * Makes one event file from checked photos in the temporary folder, once per idempotency key:
 * a repeat of the request is answered as the first time, and stores and sends nothing. The
 * temporary files are gone afterwards, whatever the outcome.
 */
export async function storeEventFile(
  ctx: Context,
  request: FastifyRequest,
  user: User,
  fields: Record<string, string>,
  files: UploadedFile[],
) {
  const kept: string[] = [];
  try {
    const call = {
      userId: user.id,
      scope: 'event-file',
      key: idempotencyKeyOf(request),
      digest: eventFileDigest(fields, files),
    };
    return await once(ctx.db, call, () => storeUpload(ctx, request, user, fields, files, kept));
  } catch (error) {
    await ctx.files.remove(kept.map((name) => ctx.files.photoKey(name)));
    throw error;
  } finally {
    await ctx.files.removeTemporary(files.map((f) => f.tmpPath));
  }
}

/**
 * Checks and stores one upload; `kept` collects the photos moved into place, so the caller can
 * remove them again when this refuses.
 */
export async function storeUpload(
  ctx: Context,
  request: FastifyRequest,
  user: User,
  raw: Record<string, string>,
  uploaded: UploadedFile[],
  kept: string[],
) {
  const { fields, eventId, title, allPhoto, isEdit } = readUploadFields(raw);
  const event = await ownEvent(ctx, user, eventId);
  const files = [...uploaded].sort((a, b) => position(a) - position(b));
  if (files.length === 0 && allPhoto !== 1)
    throw fieldError('photos', 'Please add at least one photo.');
  // A notification for all the event's photos needs photos to show.
  if (files.length === 0 && (await countEventPhotos(ctx.db, event.id)) === 0)
    throw fieldError('photos', 'This event has no photos yet. Please add at least one photo.');
  const { prices, donation } = readPrices(event, fields, files.length, ctx.settings.currency);
  const contacts = readContacts(fields, ctx.settings.maxContactsPerUpload);

  for (const file of files) kept.push(await ctx.files.keep(file, 'photos'));
  const accessCode = randomToken(16);
  const result = await insertEventFile(ctx, {
    user,
    event,
    title,
    allPhoto,
    isEdit,
    accessCode,
    now: activityStamp(),
    photos: files.map((file, i) => ({
      storedName: kept[i],
      mediaType: file.image.mediaType,
      size: file.size,
      priceCents: prices[i],
    })),
    donation,
    contacts,
    messages: guestMessages(
      user,
      event.title,
      `${linkOrigin(ctx, request)}/g/${accessCode}`,
      contacts,
      ctx.settings.photoRetentionDays,
    ),
  });
  // Committed: from here on the stored files belong to the rows and must not be cleaned up.
  const names = kept.splice(0, kept.length);
  ctx.outbox.kick();

  const origin = originOf(ctx, request);
  const [record] = await eventRecords(ctx, origin, [await eventById(ctx.db, event.id)]);
  return success('Your clients have been sent text and email notifications.', {
    event: record,
    file_counter: result.fileCounter,
    photos: result.photoIds.map((id, i) =>
      photoRecord(ctx, origin, { id, stored_name: names[i], price_cents: prices[i] }),
    ),
    notified: { email: contacts.emails.length, phone: contacts.phones.length },
  });
}
