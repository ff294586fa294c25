/*
 * Reads and writes events, their files and photos, guests' contacts and the records of resumable
 * uploads. The transactions that create an event, delete it or add a file to it call
 * `holdEventList` before their other steps, then place or unplace the event, so the list changes
 * commit or roll back with the rows. Functions given a user id along with an event, photo or
 * upload id filter by owner in the query; those given only an id leave ownership to their caller.
 * An upload record starts open, is marked committed with a digest, and is later removed by age.
 */
import type { Transaction } from 'kysely';

import { holdEventList, placeEvent, unplaceEvent } from './eventList';
import type { Context, EventRow, User } from '../../context';
import type { Database, Db } from '../../db';
import type { OutgoingMessage } from '../../outbox';

/** Data access of events, their files and photos. */

export async function ownEventRow(db: Db, userId: number, eventId: number) {
  // Id and owner are matched in one query, so a missing event and another account's event both
  // come back as undefined.
  return db
    .selectFrom('events')
    .selectAll()
    .where('id', '=', eventId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/**
 * Does not look at the owner, and a missing id rejects instead of giving undefined.
 */
export async function eventById(db: Db, eventId: number): Promise<EventRow> {
  return db.selectFrom('events').selectAll().where('id', '=', eventId).executeTakeFirstOrThrow();
}

export async function insertEvent(
  db: Db,
  userId: number,
  title: string,
  priceType: 0 | 1,
  now: string,
) {
  return db.transaction().execute(async (trx) => {
    await holdEventList(trx, userId);
    const row = await trx
      .insertInto('events')
      .values({
        user_id: userId,
        title,
        price_type: priceType,
        donation_cents: null,
        file_counter: 0,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The id is known only after the insert, so placing comes last; if it fails, the new event is
    // rolled back as well.
    await placeEvent(trx, userId, row.id);
    return row.id;
  });
}

export async function eventPhotoRows(db: Db, eventId: number) {
  // Ordering by file and then by photo keeps the photos of one file together, each row carrying
  // its file's title.
  return db
    .selectFrom('photos')
    .innerJoin('event_files', 'event_files.id', 'photos.event_file_id')
    .select([
      'photos.id',
      'photos.stored_name',
      'photos.price_cents',
      'event_files.title as file_title',
    ])
    .where('photos.event_id', '=', eventId)
    .orderBy('event_files.id')
    .orderBy('photos.id')
    .execute();
}

export async function countEventPhotos(db: Db, eventId: number): Promise<number> {
  const { count } = await db
    .selectFrom('photos')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('event_id', '=', eventId)
    .executeTakeFirstOrThrow();
  // The type argument on `countAll` converts nothing at run time, and a PostgreSQL driver may
  // return a count as a string, so it is made a number here.
  return Number(count);
}

/** Removes an event with its files, photos and guests' contacts; the photos' stored names. */
export async function deleteEventRows(db: Db, event: EventRow): Promise<string[]> {
  const eventId = event.id;
  // The names have to be read before the rows go, because the caller gets them as the result.
  const photos = await db
    .selectFrom('photos')
    .select('stored_name')
    .where('event_id', '=', eventId)
    .execute();
  await db.transaction().execute(async (trx) => {
    await holdEventList(trx, event.user_id);
    await unplaceEvent(trx, event.user_id, eventId);
    // Not awaited on purpose: this is a subquery used inside the next delete. Contacts point to a
    // file and not to the event, so they must go while the `event_files` rows still exist to find
    // them by.
    const files = trx.selectFrom('event_files').select('id').where('event_id', '=', eventId);
    await trx.deleteFrom('client_contacts').where('event_file_id', 'in', files).execute();
    await trx.deleteFrom('photos').where('event_id', '=', eventId).execute();
    await trx.deleteFrom('event_files').where('event_id', '=', eventId).execute();
    await trx.deleteFrom('events').where('id', '=', eventId).execute();
  });
  return photos.map((p) => p.stored_name);
}

export async function ownPhoto(db: Db, userId: number, photoId: number) {
  return db
    .selectFrom('photos')
    .select(['id', 'stored_name'])
    .where('id', '=', photoId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/**
 * Takes no user id, so whoever calls it has to establish ownership first, for example through
 * `ownPhoto`.
 */
export async function deletePhotoRow(db: Db, photoId: number) {
  await db.deleteFrom('photos').where('id', '=', photoId).execute();
}

export type NewEventFile = {
  user: User;
  event: EventRow;
  title: string;
  allPhoto: 0 | 1;
  isEdit: 0 | 1;
  accessCode: string;
  /**
   * One time for the whole upload: the event's `updated_at` and the `created_at` of the file and
   * its photos are equal.
   */
  now: string;
  photos: { storedName: string; mediaType: string; size: number; priceCents: number }[];
  /**
   * In cents. Null leaves the event's stored amount as it is, and the value is ignored unless the
   * event's price type is 1.
   */
  donation: number | null;
  contacts: { emails: string[]; phones: string[] };
  messages: OutgoingMessage[];
};

/**
 * Inserts one row at a time so that the returned ids line up with `input.photos` by position.
 */
async function insertPhotos(trx: Transaction<Database>, input: NewEventFile, fileId: number) {
  const ids: number[] = [];
  for (const photo of input.photos) {
    const row = await trx
      .insertInto('photos')
      .values({
        event_id: input.event.id,
        event_file_id: fileId,
        user_id: input.user.id,
        stored_name: photo.storedName,
        media_type: photo.mediaType,
        byte_size: photo.size,
        price_cents: photo.priceCents,
        created_at: input.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(row.id);
  }
  return ids;
}

/**
 * Stores one upload in one transaction: the file, its photos, the guests' contacts, the event's
 * counter and the messages to the guests.
 */
export async function insertEventFile(ctx: Context, input: NewEventFile) {
  const { user, event, now } = input;
  return ctx.db.transaction().execute(async (trx) => {
    await holdEventList(trx, user.id);
    // Counting up takes the event's row for this transaction, so two uploads at once (on any
    // instance) get distinct numbers.
    const { file_counter: fileCounter } = await trx
      .updateTable('events')
      .set((eb) => ({
        file_counter: eb('file_counter', '+', input.photos.length > 0 ? 1 : 0),
        updated_at: now,
        ...(event.price_type === 1 && input.donation !== null
          ? { donation_cents: input.donation }
          : {}),
      }))
      .where('id', '=', event.id)
      .returning('file_counter')
      .executeTakeFirstOrThrow();
    // Last worked on first: the upload brings its event to the front of the list.
    await placeEvent(trx, user.id, event.id);
    // An upload without photos does not raise the counter. On a new event it therefore reads 0
    // here, and `Math.max` stores file number 1; with photos the counter is already 1.
    const eventFile = await trx
      .insertInto('event_files')
      .values({
        event_id: event.id,
        user_id: user.id,
        title: input.title,
        file_number: Math.max(fileCounter, 1),
        all_photo: input.allPhoto,
        is_edit: input.isEdit,
        access_code: input.accessCode,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const photoIds = await insertPhotos(trx, input, eventFile.id);
    const contactRows = [
      ...input.contacts.emails.map((contact) => ({ kind: 'email' as const, contact })),
      ...input.contacts.phones.map((contact) => ({ kind: 'phone' as const, contact })),
    ].map((c) => ({ ...c, event_file_id: eventFile.id, user_id: user.id }));
    // An insert needs at least one row, so the input must hold at least one contact;
    // `readContacts` refuses a form with none.
    await trx.insertInto('client_contacts').values(contactRows).execute();
    // Given the same transaction, so the messages are queued together with the rows they speak of.
    await ctx.outbox.add(trx, input.messages);
    // This is the event's counter after the update, which can be 0, and not the stored file
    // number.
    return { fileCounter, photoIds };
  });
}

// Resumable uploads: photos sent in parts, owned by the account that started them.

export async function insertResumableUpload(db: Db, uploadId: string, userId: number) {
  // A null `committed_at` is what marks the upload as open for `deleteExpiredUploads`.
  await db
    .insertInto('resumable_uploads')
    .values({
      upload_id: uploadId,
      user_id: userId,
      created_at: new Date().toISOString(),
      digest: null,
      committed_at: null,
    })
    .execute();
}

export async function deleteResumableUploads(db: Db, uploadIds: string[]) {
  // An empty `in ()` list is a syntax error in PostgreSQL, so no ids means no query.
  if (uploadIds.length === 0) return;
  await db.deleteFrom('resumable_uploads').where('upload_id', 'in', uploadIds).execute();
}

/** The account's uploads among `uploadIds`; another account's are not found. */
export async function ownResumableUploads(db: Db, userId: number, uploadIds: string[]) {
  if (uploadIds.length === 0) return [];
  return db
    .selectFrom('resumable_uploads')
    .select(['upload_id', 'digest', 'committed_at'])
    .where('user_id', '=', userId)
    .where('upload_id', 'in', uploadIds)
    .execute();
}

/** Marks uploads as made into an event file, keeping each photo's digest for repeats. */
export async function markUploadsCommitted(db: Db, digests: Map<string, string>, now: string) {
  // One transaction, so a commit's uploads are marked together or not at all.
  await db.transaction().execute(async (trx) => {
    for (const [uploadId, digest] of digests) {
      await trx
        .updateTable('resumable_uploads')
        .set({ digest, committed_at: now })
        .where('upload_id', '=', uploadId)
        .execute();
    }
  });
}

/**
 * Removes upload records past their time: uncommitted ones started before `openCutoff`, and
 * committed ones (kept so a repeat of their commit is known) committed before `committedCutoff`.
 * Returns the ids of the uncommitted ones, whose parts are to be removed.
 */
export async function deleteExpiredUploads(db: Db, openCutoff: string, committedCutoff: string) {
  return db.transaction().execute(async (trx) => {
    // Start times are written by `toISOString`, whose fixed UTC form sorts as text in time order;
    // the cutoffs need that same form.
    const open = await trx
      .selectFrom('resumable_uploads')
      .select('upload_id')
      .where('committed_at', 'is', null)
      .where('created_at', '<', openCutoff)
      .execute();
    const ids = open.map((row) => row.upload_id);
    if (ids.length > 0)
      await trx.deleteFrom('resumable_uploads').where('upload_id', 'in', ids).execute();
    // Comparing null with the cutoff is never true in SQL, so open uploads still within their time
    // survive this delete.
    await trx.deleteFrom('resumable_uploads').where('committed_at', '<', committedCutoff).execute();
    return ids;
  });
}

/** Which of `uploadIds` have a record. */
export async function knownUploads(db: Db, uploadIds: string[]): Promise<Set<string>> {
  if (uploadIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('resumable_uploads')
    .select('upload_id')
    .where('upload_id', 'in', uploadIds)
    .execute();
  return new Set(rows.map((row) => row.upload_id));
}
