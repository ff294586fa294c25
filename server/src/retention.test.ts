/*
 * Runs the retention sweep against real services and checks what it deletes, what it keeps and
 * what it reports. Most tests make data through the API, move its timestamps five days back under
 * a four-day retention, sweep, and then compare rows, stored files and pages. Each of these starts
 * its own service, since a sweep covers the whole database and its counts would pick up another
 * test's data. The last test writes its rows and files directly, because it needs more of them
 * than one SQL statement can bind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Db } from './db';
import { recordPurchase } from './purchases';
import { sweepExpired } from './retention';
import { settingsFromEnv } from './settings';
import { guestCode, payOnStandIn } from './test/guest';
import {
  addEvent,
  api,
  filesUnder,
  signUp,
  startService,
  TEST_POSTGRES_URL,
  upload,
} from './test/helpers';

describe('photo retention', () => {
  it('removes photos and emptied events past the retention days, keeping purchases', async () => {
    const service = await startService({ photoRetentionDays: 4 });
    try {
      const account = await signUp(service.app);
      const old = await addEvent(service.app, account.token, 'Old');
      const fresh = await addEvent(service.app, account.token, 'Fresh');
      // One upload stores two photos, hence the counts of 2 below.
      const oldPhotos = (await upload(service.app, account.token, old.id)).data.photos;
      await upload(service.app, account.token, fresh.id);
      // The purchase refers to a photo about to expire; its row must outlive that photo, or the
      // photographer's earnings would shrink.
      await recordPurchase(service.app.kivaro.db, { photoId: oldPhotos[0].id });
      const db = service.app.kivaro.db;
      // One day past the four-day limit. The columns hold ISO text in UTC, which sorts in time
      // order, so the sweep can compare it with its cutoff as plain strings.
      const fiveDaysAgo = new Date(Date.now() - 5 * 24 * 3600 * 1000).toISOString();
      await db
        .updateTable('photos')
        .set({ created_at: fiveDaysAgo })
        .where('event_id', '=', old.id)
        .execute();
      // The event needs an old date of its own: the sweep removes it only if it was created before
      // the cutoff and has no photos left. The event's file keeps its recent date, so the two
      // contacts counted below go with the event, not through the file's age.
      await db
        .updateTable('events')
        .set({ created_at: fiveDaysAgo })
        .where('id', '=', old.id)
        .execute();

      assert.deepEqual(await sweepExpired(service.app.kivaro), {
        photos: 2,
        events: 1,
        contacts: 2,
      });
      const listed = await api(service.app, '/api/event-list-v2?page=1', { token: account.token });
      assert.deepEqual(
        listed.data.map((e: { title: string }) => e.title),
        ['Fresh'],
      );
      // The two files left belong to the fresh event.
      assert.equal(filesUnder(path.join(service.dataDir, 'uploads', 'photos')).length, 2);
      assert.equal((await db.selectFrom('purchases').select('id').execute()).length, 1);
      // A second sweep finds nothing, so the first one finished its work and repeating it does no
      // harm.
      assert.deepEqual(await sweepExpired(service.app.kivaro), {
        photos: 0,
        events: 0,
        contacts: 0,
      });
    } finally {
      await service.close();
    }
  });

  it('keeps everything when the retention is 0, however old', async () => {
    const service = await startService({ photoRetentionDays: 0 });
    try {
      const account = await signUp(service.app);
      const event = await addEvent(service.app, account.token, 'Kept');
      await upload(service.app, account.token, event.id);
      // Moves the sweep's clock ten years ahead instead of ageing the rows. Zero days must mean
      // "never": taken as a real period it would put the cutoff at the present moment and remove
      // everything.
      const years = new Date(Date.now() + 10 * 365 * 24 * 3600 * 1000);
      assert.deepEqual(await sweepExpired(service.app.kivaro, years), {
        photos: 0,
        events: 0,
        contacts: 0,
      });
      assert.equal(filesUnder(path.join(service.dataDir, 'uploads', 'photos')).length, 2);
    } finally {
      await service.close();
    }
  });

  it('is four days unless set', () => {
    assert.equal(settingsFromEnv({}).photoRetentionDays, 4);
    // A zero that was set must survive, not be taken for a missing value and replaced by the
    // default of 4.
    assert.equal(settingsFromEnv({ KIVARO_PHOTO_RETENTION_DAYS: '0' }).photoRetentionDays, 0);
  });

  it('removes a bought file\u2019s photos, previews and guests\u2019 contacts, keeps its purchase, and its link says so', async () => {
    const service = await startService({ photoRetentionDays: 4 });
    try {
      const db = service.app.kivaro.db;
      const account = await signUp(service.app);
      const event = await addEvent(service.app, account.token, 'Picnic');
      // An e-mail address and a phone number make two contacts for this file; the next upload,
      // with an empty phone number, makes one. Both files belong to the same event.
      const old = await upload(service.app, account.token, event.id, {
        fields: { email: 'old@example.com', phone_number: '+15550001111' },
      });
      await upload(service.app, account.token, event.id, {
        fields: { email: 'new@example.com', phone_number: '' },
      });
      const code = await guestCode(service.app, 'old@example.com');
      const gallery = await service.app.inject({ url: `/g/${code}` });
      // Fetching the gallery's images puts previews on disk, so there is something for the sweep
      // to remove. Only the old file's gallery is opened, which is why no preview may be left
      // afterwards.
      for (const src of [...gallery.body.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]))
        assert.equal((await service.app.inject({ url: src })).statusCode, 200);
      // The buyer's address differs from the guest's, so the receipt can be told from the
      // notifications in the outbox.
      const { order } = await payOnStandIn(service.app, code, {
        [`photo_${old.data.photos[0].id}`]: '1',
        email: 'buyer@example.com',
      });
      const previewsDir = path.join(service.dataDir, 'uploads', 'previews');
      assert.equal(filesUnder(previewsDir).length, 2);

      const fiveDaysAgo = new Date(Date.now() - 5 * 24 * 3600 * 1000).toISOString();
      // The order leads to the file it was made from. Ageing by event would also hit the newer
      // file.
      const oldFile = (
        await db
          .selectFrom('orders')
          .select('event_file_id')
          .where('code', '=', order)
          .executeTakeFirstOrThrow()
      ).event_file_id;
      await db
        .updateTable('photos')
        .set({ created_at: fiveDaysAgo })
        .where('event_file_id', '=', oldFile)
        .execute();
      // The file's own date decides whether its contacts and its orders' e-mail addresses are
      // forgotten, and whether it is marked as having lost its photos.
      await db
        .updateTable('event_files')
        .set({ created_at: fiveDaysAgo })
        .where('id', '=', oldFile)
        .execute();
      // The notifications went out with the file; the receipt was written later, when the
      // guest paid.
      await db
        .updateTable('outbox')
        .set({ created_at: fiveDaysAgo })
        .where('recipient', 'in', ['old@example.com', '+15550001111'])
        .execute();
      const receipts = await db
        .selectFrom('outbox')
        .select('id')
        .where('recipient', '=', 'buyer@example.com')
        .execute();
      // The receipt is there before the sweep and is still recent, so its absence later shows that
      // it went through its order and not by age.
      assert.equal(receipts.length, 1);

      // No event is removed: this one is recent and still holds the newer file's photos.
      assert.deepEqual(await sweepExpired(service.app.kivaro), {
        photos: 2,
        events: 0,
        contacts: 2,
      });
      assert.equal(
        filesUnder(path.join(service.dataDir, 'uploads', 'photos')).length,
        2,
        'the newer file stays',
      );
      assert.equal(filesUnder(previewsDir).length, 0);
      const contacts = await db.selectFrom('client_contacts').select('contact').execute();
      assert.deepEqual(
        contacts.map((c) => c.contact),
        ['new@example.com'],
      );
      // Both notifications to the old guest and the buyer's receipt are gone; only the newer
      // guest's message is left.
      const outbox = await db.selectFrom('outbox').select('recipient').execute();
      assert.deepEqual(
        outbox.map((m) => m.recipient),
        ['new@example.com'],
      );
      // The order stays paid but no longer says who bought it.
      const kept = await db.selectFrom('orders').select(['guest_email', 'state']).execute();
      assert.deepEqual(kept, [{ guest_email: null, state: 'paid' }]);
      assert.equal((await db.selectFrom('purchases').select('amount_cents').execute()).length, 1);

      // The file's row outlives its photos, so the link can answer 410, gone, while a code that
      // was never issued gets 404.
      const link = await service.app.inject({ url: `/g/${code}` });
      assert.equal(link.statusCode, 410);
      assert.match(link.body, /These photos are no longer available/);
      assert.match(
        (await service.app.inject({ url: `/order/${order}` })).body,
        /no longer available/,
      );
      const unknown = await service.app.inject({ url: '/g/unknown-code-123' });
      assert.equal(unknown.statusCode, 404);
    } finally {
      await service.close();
    }
  });

  it('forgets the buyer of an event deleted by hand at the next sweep, however recent', async () => {
    const service = await startService({ photoRetentionDays: 4 });
    try {
      const db = service.app.kivaro.db;
      const account = await signUp(service.app);
      const event = await addEvent(service.app, account.token, 'Brunch');
      const answer = await upload(service.app, account.token, event.id, {
        fields: { email: 'brunch@example.com', phone_number: '' },
      });
      const code = await guestCode(service.app, 'brunch@example.com');
      await payOnStandIn(service.app, code, {
        [`photo_${answer.data.photos[0].id}`]: '1',
        email: 'brunch-buyer@example.com',
      });
      // With the event deleted, the order points to a file that no longer exists. The sweep treats
      // such an order as spent whatever its date, so nothing is aged in this test.
      const deleted = await api(service.app, '/api/delete-event', {
        token: account.token,
        json: { event_id: event.id },
      });
      assert.equal(deleted.status, 200);

      await sweepExpired(service.app.kivaro);
      const receipts = await db
        .selectFrom('outbox')
        .select('id')
        .where('recipient', '=', 'brunch-buyer@example.com')
        .execute();
      assert.deepEqual(receipts, []);
      // The order itself remains because the photographer's account still exists; orders are
      // removed only for closed accounts.
      assert.deepEqual(await db.selectFrom('orders').select('guest_email').execute(), [
        { guest_email: null },
      ]);
    } finally {
      await service.close();
    }
  });

  it('works through a backlog larger than a statement may bind, removing only what expired', async () => {
    const service = await startService({ photoRetentionDays: 4 });
    try {
      const db = service.app.kivaro.db;
      const account = await signUp(service.app);
      const fresh = await addEvent(service.app, account.token, 'Fresh');
      await upload(service.app, account.token, fresh.id);
      const uploads = path.join(service.dataDir, 'uploads');
      // Taken before the backlog is added and compared after the sweep, so a wrongly removed file
      // shows up by name and not just in a count.
      const keptFiles = filesUnder(uploads).sort();
      const keptPhotos = await db.selectFrom('photos').select('id').orderBy('id').execute();
      const user = await db
        .selectFrom('users')
        .select('id')
        .where('email', '=', account.email)
        .executeTakeFirstOrThrow();
      const fiveDaysAgo = new Date(Date.now() - 5 * 24 * 3600 * 1000).toISOString();
      await insertBacklog(db, uploads, user.id, BACKLOG, fiveDaysAgo);
      // A photo and a preview for each backlog entry: 33,766 entries add 67,532 files on SQLite.
      assert.equal(filesUnder(uploads).length, keptFiles.length + 2 * BACKLOG);

      // The ids must be split over several statements, yet the result has to cover the whole
      // backlog. Contacts stay at 0 because the fixture writes none.
      assert.deepEqual(await sweepExpired(service.app.kivaro), {
        photos: BACKLOG,
        events: BACKLOG,
        contacts: 0,
      });
      assert.deepEqual(filesUnder(uploads).sort(), keptFiles);
      assert.deepEqual(
        await db.selectFrom('photos').select('id').orderBy('id').execute(),
        keptPhotos,
      );
      const listed = await api(service.app, '/api/event-list-v2?page=1', { token: account.token });
      assert.deepEqual(
        listed.data.map((e: { title: string }) => e.title),
        ['Fresh'],
      );
    } finally {
      await service.close();
    }
  });
});

/** Just past what one statement may bind: 32,766 values on SQLite, 65,535 on PostgreSQL. */
const BACKLOG = (TEST_POSTGRES_URL ? 65_535 : 32_766) + 1000;
/** Rows per insert of the fixture, a few thousand values each. */
const INSERT_ROWS = 1000;

/**
 * `count` events created at `createdAt`, each with a file of one photo, written straight into
 * the tables and the uploads folder (the photo and its preview) for speed.
 */
async function insertBacklog(
  db: Db,
  uploads: string,
  userId: number,
  count: number,
  createdAt: string,
) {
  // The recursive option also makes this succeed when a folder already exists.
  for (const area of ['photos', 'previews'])
    fs.mkdirSync(path.join(uploads, area), { recursive: true });
  for (let from = 0; from < count; from += INSERT_ROWS) {
    // The last batch may be short: 33,766 entries make 33 batches of 1,000 and one of 766,
    // numbered 33,000 to 33,765.
    const numbers = Array.from({ length: Math.min(INSERT_ROWS, count - from) }, (_, i) => from + i);
    // One transaction for each batch, so its events, files and photos are stored together or not
    // at all. The widest insert has nine columns, at most 9,000 values, well within either
    // database's limit.
    await db.transaction().execute(async (trx) => {
      const events = await trx
        .insertInto('events')
        .values(
          numbers.map((n) => ({
            user_id: userId,
            title: `Backlog ${n}`,
            price_type: 0,
            donation_cents: null,
            file_counter: 1,
            created_at: createdAt,
            updated_at: createdAt,
            list_position: null,
          })),
        )
        .returning(['id', 'title'])
        .execute();
      // Finds each event's id by its unique title, so the order in which the insert returns its
      // rows does not matter.
      const eventOf = new Map(events.map((e) => [e.title, e.id]));
      const files = await trx
        .insertInto('event_files')
        .values(
          numbers.map((n) => ({
            event_id: eventOf.get(`Backlog ${n}`) ?? 0,
            user_id: userId,
            title: `Backlog ${n}/01`,
            file_number: 1,
            all_photo: 0,
            is_edit: 0,
            access_code: `backlog-code-${n}`,
            created_at: createdAt,
            photos_removed_at: null,
          })),
        )
        .returning(['id', 'event_id'])
        .execute();
      // Any file may get any name of the batch, as long as `from + i` covers the same numbers as
      // the files written below.
      await trx
        .insertInto('photos')
        .values(
          files.map((file, i) => ({
            event_id: file.event_id,
            event_file_id: file.id,
            user_id: userId,
            stored_name: `backlog${from + i}.jpg`,
            media_type: 'image/jpeg',
            byte_size: 1,
            price_cents: 500,
            created_at: createdAt,
          })),
        )
        .execute();
    });
    for (const n of numbers) {
      // A single byte, matching the `byte_size` of 1 in the row. The preview shares the photo's
      // base name, by which the sweep tells whether a preview still has its photo.
      fs.writeFileSync(path.join(uploads, 'photos', `backlog${n}.jpg`), 'x');
      fs.writeFileSync(path.join(uploads, 'previews', `backlog${n}.jpg`), 'x');
    }
  }
}
