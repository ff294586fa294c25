/*
 * Serves a photographer's events: creating, listing and deleting them, and uploading photos that
 * are then announced to clients. Handlers find the signed-in user first and reach an event through
 * ownEvent, or a photo through a query that also matches the user, so ids of other accounts look
 * like missing ones. An upload passes from the add-files handler to storeUpload, and both share
 * the kept array, which says which stored files still have to be removed if something fails.
 * Database rows and outgoing messages are written in one transaction, and files are deleted only
 * after the rows naming them are gone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  activityStamp,
  eventRecords,
  linkOrigin,
  originOf,
  photoRecord,
  requireUser,
  requireUserId,
  type Context,
  type EventRow,
  type User,
} from '../context';
import { eventListPage } from '../eventListPage';
import { readMultipart, type UploadedFile } from '../files';
import { fieldError, isEmail, jsonBody, parseMoney, readId, readText, success } from '../http';
import type { OutgoingMessage } from '../outbox';
import { randomToken } from '../security';

/**
 * Matches a whole field name such as "photos[12]" and captures the 12, which storeUpload uses for
 * ordering. An index has one to four digits.
 */
const PHOTO_FIELD = /^photos\[(\d{1,4})\]$/;

function json(request: FastifyRequest): Record<string, unknown> {
  return jsonBody(request.body, request.isMultipart());
}

/**
 * Accepts the number or its string form and nothing else. A missing or empty value is refused and
 * not read as 0, which a plain Number conversion would do for an empty string.
 */
function readPriceType(value: unknown): 0 | 1 {
  if (value === 0 || value === '0') return 0;
  if (value === 1 || value === '1') return 1;
  throw fieldError(
    'price_type',
    'The price type must be 0 (price per photo) or 1 (minimum donation).',
  );
}

/**
 * Here a missing or blank field means 0, unlike readPriceType; words other than "true" and "false"
 * are refused.
 */
function readFlag(fields: Record<string, string>, key: string): 0 | 1 {
  const value = (fields[key] ?? '').trim();
  if (value === '' || value === '0' || value === 'false') return 0;
  if (value === '1' || value === 'true') return 1;
  throw fieldError(key, `The ${key} field must be 0 or 1.`);
}

/** The photographer's own event, or a refusal that does not tell whether it exists at all. */
async function ownEvent(ctx: Context, user: User, eventId: number): Promise<EventRow> {
  const event = await ctx.db
    .selectFrom('events')
    .selectAll()
    .where('id', '=', eventId)
    .where('user_id', '=', user.id)
    .executeTakeFirst();
  if (!event) throw fieldError('event_id', 'Event not found.');
  return event;
}

/**
 * Blank items disappear, so "a, ,b," gives a and b, and a missing field gives an empty list.
 */
function splitList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

type Contacts = { emails: string[]; phones: string[] };

/**
 * Returns at least one contact and at most max, counted across both kinds after duplicates are
 * removed. storeUpload relies on the lower limit when it inserts the contact rows.
 */
function readContacts(fields: Record<string, string>, max: number): Contacts {
  // Addresses that differ only in case count as one; the Map keeps the later spelling.
  const emails = [...new Map(splitList(fields.email).map((e) => [e.toLowerCase(), e])).values()];
  for (const email of emails) {
    if (!isEmail(email))
      throw fieldError('email', 'One of the clients\u2019 email addresses is not valid.');
  }
  // Separators are removed before the Set compares, so "+49 30 1" and "+49-301" both become
  // "+49301" and are messaged once. The stripped form is also what gets stored and used as
  // recipient.
  const phones = [
    ...new Set(splitList(fields.phone_number).map((p) => p.replace(/[\s().-]/g, ''))),
  ];
  for (const phone of phones) {
    if (!/^\+\d{2,20}$/.test(phone)) {
      throw fieldError('phone_number', 'One of the clients\u2019 mobile numbers is not valid.');
    }
  }
  if (emails.length + phones.length === 0) {
    throw fieldError(
      'email',
      'Please enter at least one client\u2019s mobile number or email address.',
    );
  }
  if (emails.length + phones.length > max) {
    throw fieldError('email', `At most ${max} client contacts can be notified at once.`);
  }
  return { emails, phones };
}

/** Price of each photo in cents, in photo order. */
function readPrices(
  event: EventRow,
  fields: Record<string, string>,
  photoCount: number,
): { prices: number[]; donation: number | null } {
  // For a donation event, each photo carries the minimum donation as its price. A blank field
  // falls back to the amount saved on the event, so later uploads may omit it. With "5.50" and
  // three photos the result is 550, 550, 550.
  if (event.price_type === 1) {
    const text = (fields.donation_price ?? '').trim();
    let donation = event.donation_cents;
    if (text !== '') {
      const cents = parseMoney(text);
      if (cents === undefined)
        throw fieldError(
          'donation_price',
          'The donation amount must be an amount such as 5 or 5.50.',
        );
      donation = cents;
    }
    // The test is for null, so a stored amount of 0 would count as set. Without photos no amount
    // is needed, and the fill below then yields an empty list.
    if (photoCount > 0 && donation === null)
      throw fieldError('donation_price', 'Please enter the minimum donation amount.');
    return { prices: new Array<number>(photoCount).fill(donation ?? 0), donation };
  }
  if (photoCount === 0) return { prices: [], donation: null };
  const texts = (fields.price ?? '').split(',').map((p) => p.trim());
  // The blank test is needed because splitting an empty string still gives one item, which would
  // match the count of a single photo. Otherwise items and photos must agree in number: "5,5.50"
  // for two photos gives 500 and 550.
  if ((fields.price ?? '').trim() === '' || texts.length !== photoCount) {
    throw fieldError('price', 'Please set a price for every photo.');
  }
  const prices = texts.map((text) => parseMoney(text));
  if (prices.some((p) => p === undefined))
    throw fieldError('price', 'Each price must be an amount such as 5 or 5.50.');
  return { prices: prices as number[], donation: null };
}

function guestMessages(
  user: User,
  eventTitle: string,
  link: string,
  contacts: Contacts,
): OutgoingMessage[] {
  // Uses || so that an empty username also gets the general wording.
  const who = user.username || 'Your photographer';
  const text = `${who} shared your photos from "${eventTitle}" on Kivaro. View and buy them here: ${link}`;
  return [
    ...contacts.phones.map((phone) => ({
      userId: user.id,
      channel: 'sms' as const,
      recipient: phone,
      subject: '',
      body: text,
    })),
    ...contacts.emails.map((email) => ({
      userId: user.id,
      channel: 'email' as const,
      recipient: email,
      subject: `Your photos from ${eventTitle}`,
      body: `Hello,\n\n${text}\n\nThe photos stay available for 4 days.\n\nKivaro`,
    })),
  ];
}

/** One page of the event list, last worked on first. */
async function eventPage(ctx: Context, userId: number, page: number, origin: string) {
  const perPage = ctx.settings.eventsPerPage;
  // Last worked on first: after an upload, the app continues the first event of page 1.
  const { total, events } = await eventListPage(ctx.db, userId, page, perPage);
  // lastPage is at least 1, even for an account without events. With 21 events and 10 per page it
  // is 3.
  return success('Events.', await eventRecords(ctx, origin, events), {
    currentPage: page,
    lastPage: Math.max(1, Math.ceil(total / perPage)),
    total,
  });
}

export function eventRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/add-event', async (request) => {
    const user = await requireUser(ctx, request);
    const body = json(request);
    const title = readText(body, 'title', { label: 'title', required: true, max: 100 });
    const priceType = readPriceType(body.price_type);
    // One stamp fills both created_at and updated_at, so a new event starts with the two equal.
    const now = activityStamp();
    const inserted = await ctx.db
      .insertInto('events')
      .values({
        user_id: user.id,
        title,
        price_type: priceType,
        donation_cents: null,
        file_counter: 0,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The insert returns only the id, while eventRecords needs the complete row.
    const event = await ownEvent(ctx, user, inserted.id);
    const [record] = await eventRecords(ctx, originOf(ctx, request), [event]);
    return success('Event created.', record);
  });

  app.get('/api/event-list-v2', async (request, reply) => {
    const userId = await requireUserId(ctx, request);
    const query = (request.query ?? {}) as Record<string, unknown>;
    const raw = query.page;
    let page = 1;
    if (raw !== undefined && raw !== '') {
      // A parameter given twice doesn't arrive as a string and is refused, as are 0, signs and
      // decimals. Nine digits at most keep the number exact.
      if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw) || Number(raw) < 1) {
        throw fieldError('page', 'The page must be a whole number from 1.');
      }
      page = Number(raw);
    }
    const origin = originOf(ctx, request);
    // The key holds the page and the origin because the produced text depends on both; with the
    // page alone, an answer built for one origin could be given to another.
    const answer = await ctx.answers.answer(userId, `${page} ${origin}`, async () =>
      JSON.stringify(await eventPage(ctx, userId, page, origin)),
    );
    // The answer is already JSON text, and Fastify would send a bare string as text/plain, so the
    // type is set explicitly.
    return reply.type('application/json; charset=utf-8').send(answer);
  });

  app.post('/api/event-photo-list', async (request) => {
    const user = await requireUser(ctx, request);
    const event = await ownEvent(ctx, user, readId(json(request), 'event_id', 'event id'));
    // Ordered by upload and then by photo, so each group below is filled in the order its photos
    // were stored.
    const rows = await ctx.db
      .selectFrom('photos')
      .innerJoin('event_files', 'event_files.id', 'photos.event_file_id')
      .select([
        'photos.id',
        'photos.stored_name',
        'photos.price_cents',
        'event_files.title as file_title',
      ])
      .where('photos.event_id', '=', event.id)
      .orderBy('event_files.id')
      .orderBy('photos.id')
      .execute();
    const origin = originOf(ctx, request);
    const photos: Record<string, ReturnType<typeof photoRecord>[]> = {};
    for (const row of rows) {
      // Titles are free text and serve as keys, so only own properties count: a title such as
      // "constructor" would otherwise find an inherited member. Uploads sharing a title end up in
      // one group.
      const group = Object.prototype.hasOwnProperty.call(photos, row.file_title)
        ? photos[row.file_title]
        : undefined;
      const record = photoRecord(ctx, origin, row);
      if (group) group.push(record);
      else
        Object.defineProperty(photos, row.file_title, {
          value: [record],
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
    return success('Event photos.', { photos, count: rows.length });
  });

  app.post('/api/delete-event', async (request) => {
    const user = await requireUser(ctx, request);
    const event = await ownEvent(ctx, user, readId(json(request), 'event_id', 'event id'));
    // The file names must be collected now, since the rows holding them are about to be deleted.
    const photos = await ctx.db
      .selectFrom('photos')
      .select('stored_name')
      .where('event_id', '=', event.id)
      .execute();
    await ctx.db.transaction().execute(async (trx) => {
      // Not run by itself: it becomes a subquery of the next delete. The contacts therefore have
      // to go while the event_files rows still exist, and the event itself goes last.
      const files = trx.selectFrom('event_files').select('id').where('event_id', '=', event.id);
      await trx.deleteFrom('client_contacts').where('event_file_id', 'in', files).execute();
      await trx.deleteFrom('photos').where('event_id', '=', event.id).execute();
      await trx.deleteFrom('event_files').where('event_id', '=', event.id).execute();
      await trx.deleteFrom('events').where('id', '=', event.id).execute();
    });
    // Waits for the commit, because a rolled-back delete would otherwise leave photo rows without
    // their files.
    await ctx.files.remove(photos.map((p) => ctx.files.photoPath(p.stored_name)));
    return success('Event deleted.', {});
  });

  app.post('/api/delete-photo', async (request) => {
    const user = await requireUser(ctx, request);
    const photoId = readId(json(request), 'photo_id', 'photo id');
    const photo = await ctx.db
      .selectFrom('photos')
      .select(['id', 'stored_name'])
      .where('id', '=', photoId)
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    if (!photo) throw fieldError('photo_id', 'Photo not found.');
    // Row first, file second: if the delete fails, the photo is still complete.
    await ctx.db.deleteFrom('photos').where('id', '=', photo.id).execute();
    await ctx.files.remove([ctx.files.photoPath(photo.stored_name)]);
    return success('Photo deleted.', {});
  });

  app.post('/api/add-files', async (request) => {
    const user = await requireUser(ctx, request);
    const form = await readMultipart(request, ctx.files, {
      acceptsFile: (field) => PHOTO_FIELD.test(field),
      maxFileBytes: ctx.settings.maxPhotoBytes,
      maxFiles: ctx.settings.maxPhotosPerUpload,
      fileLabel: 'photo',
    });
    // storeUpload adds to this same array as it stores files and empties it after its commit, so
    // at any moment it lists exactly the files that a failure must remove.
    const kept: string[] = [];
    try {
      // The await matters: returning the bare promise would leave the try before a rejection
      // arrives, and the cleanup would be skipped.
      return await storeUpload(ctx, request, user, form.fields, form.files, kept);
    } catch (error) {
      await ctx.files.remove([
        ...form.files.map((f) => f.tmpPath),
        ...kept.map((name) => ctx.files.photoPath(name)),
      ]);
      throw error;
    }
  });
}

/**
 * Works in a fixed sequence: check all fields, store the files, write the rows and messages in one
 * transaction, then build the answer. The caller must pass its own kept array and handle the
 * cleanup, since nothing is removed here. files, kept, prices and the new photo ids all share one
 * order, and position is what links them.
 */
async function storeUpload(
  ctx: Context,
  request: FastifyRequest,
  user: User,
  fields: Record<string, string>,
  uploaded: UploadedFile[],
  kept: string[],
) {
  const eventId = readId(fields, 'event_id', 'event id');
  const title = readText(fields, 'title', { label: 'title', required: true, max: 255 });
  const allPhoto = readFlag(fields, 'all_photo');
  const isEdit = readFlag(fields, 'is_edit');
  if (
    fields.file_counter !== undefined &&
    fields.file_counter.trim() !== '' &&
    !/^\d{1,9}$/.test(fields.file_counter.trim())
  ) {
    throw fieldError('file_counter', 'The file counter must be a whole number.');
  }
  const event = await ownEvent(ctx, user, eventId);
  // Parts may arrive in any order, while prices are matched by position. The index is compared as
  // a number, since as text "photos[10]" would come before "photos[2]". Gaps don't matter: indexes
  // 0 and 5 take the first and second price.
  const files = [...uploaded].sort(
    (a, b) =>
      Number(PHOTO_FIELD.exec(a.field)?.[1] ?? 0) - Number(PHOTO_FIELD.exec(b.field)?.[1] ?? 0),
  );
  // With all_photo set to 1, an upload without new photos is allowed, and the clients are still
  // notified.
  if (files.length === 0 && allPhoto !== 1)
    throw fieldError('photos', 'Please add at least one photo.');
  const { prices, donation } = readPrices(event, fields, files.length);
  const contacts = readContacts(fields, ctx.settings.maxContactsPerUpload);

  // Stored one after another, so kept[i] belongs to files[i], and a failure at the third file
  // leaves the first two names for the caller to remove.
  for (const file of files) kept.push(await ctx.files.keep(file, 'photos'));

  const origin = originOf(ctx, request);
  const accessCode = randomToken(16);
  const now = activityStamp();
  const result = await ctx.db.transaction().execute(async (trx) => {
    // Read the counter inside the transaction so two uploads at once get distinct numbers.
    const current = await trx
      .selectFrom('events')
      .select('file_counter')
      .where('id', '=', event.id)
      .executeTakeFirstOrThrow();
    // Only an upload with photos advances the counter: 4 becomes 5 with photos and stays 4
    // without.
    const fileCounter = files.length > 0 ? current.file_counter + 1 : current.file_counter;
    // file_number is never below 1, so an upload without photos to a new event, whose counter is
    // 0, still gets 1.
    const eventFile = await trx
      .insertInto('event_files')
      .values({
        event_id: event.id,
        user_id: user.id,
        title,
        file_number: Math.max(fileCounter, 1),
        all_photo: allPhoto,
        is_edit: isEdit,
        access_code: accessCode,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const photoIds: number[] = [];
    // Inserting in sequence makes photoIds follow the order of files, which the answer relies on
    // when it pairs ids with names and prices.
    for (const [index, file] of files.entries()) {
      const row = await trx
        .insertInto('photos')
        .values({
          event_id: event.id,
          event_file_id: eventFile.id,
          user_id: user.id,
          stored_name: kept[index],
          media_type: file.image.mediaType,
          byte_size: file.size,
          price_cents: prices[index],
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      photoIds.push(row.id);
    }
    const contactRows = [
      ...contacts.emails.map((contact) => ({ kind: 'email' as const, contact })),
      ...contacts.phones.map((contact) => ({ kind: 'phone' as const, contact })),
    ].map((c) => ({ ...c, event_file_id: eventFile.id, user_id: user.id }));
    await trx.insertInto('client_contacts').values(contactRows).execute();
    // Moves updated_at forward for the event list, which shows the last worked on first. The
    // donation is saved as the default for later uploads, and left alone when there is none.
    await trx
      .updateTable('events')
      .set({
        file_counter: fileCounter,
        updated_at: now,
        ...(event.price_type === 1 && donation !== null ? { donation_cents: donation } : {}),
      })
      .where('id', '=', event.id)
      .execute();
    // Added within the transaction, so clients are not sent a link whose access code was rolled
    // back.
    await ctx.outbox.add(
      trx,
      guestMessages(user, event.title, `${linkOrigin(ctx, request)}/g/${accessCode}`, contacts),
    );
    return { fileCounter, photoIds };
  });
  // Committed: from here on the stored files belong to the rows and must not be cleaned up.
  const names = kept.splice(0, kept.length);
  ctx.outbox.kick();

  // Fetched again because event was read before the counter, the date and perhaps the donation
  // changed.
  const updated = await ctx.db
    .selectFrom('events')
    .selectAll()
    .where('id', '=', event.id)
    .executeTakeFirstOrThrow();
  const [record] = await eventRecords(ctx, origin, [updated]);
  const photos = result.photoIds.map((id, index) =>
    photoRecord(ctx, origin, { id, stored_name: names[index], price_cents: prices[index] }),
  );
  return success('Your clients have been sent text and email notifications.', {
    event: record,
    file_counter: result.fileCounter,
    photos,
    notified: { email: contacts.emails.length, phone: contacts.phones.length },
  });
}
