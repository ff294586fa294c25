import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { recordPurchase } from './purchases';
import { sweepExpired } from './retention';
import { downloadLinks, guestCode, payOnStandIn, post } from './test/guest';
import {
  addEvent,
  api,
  filesUnder,
  multipart,
  png,
  signUp,
  startService,
  upload,
  type Account,
  type TestService,
} from './test/helpers';

/** An address's path and query, for inject. */
function pathOf(url: string): string {
  const parsed = new URL(url, 'http://service.test');
  return parsed.pathname + parsed.search;
}

/** A photographer with a picture, a link, an event with two photos, a purchase and messages. */
async function busyAccount(service: TestService, account: Account) {
  await api(service.app, '/api/update-profile', {
    token: account.token,
    form: multipart({ username: 'Leaving' }, [
      { field: 'profile_pic', filename: 'p.png', type: 'image/png', content: await png() },
    ]),
  });
  await api(service.app, '/api/social-link-add', {
    token: account.token,
    json: { social_links_details: [{ name: 'instagram', link: 'https://instagram.com/x' }] },
  });
  const event = await addEvent(service.app, account.token);
  assert.equal((await upload(service.app, account.token, event.id)).status, 200);
  const photos = await service.app.kivaro.db
    .selectFrom('photos')
    .select(['id', 'stored_name'])
    .where('event_id', '=', event.id)
    .execute();
  await recordPurchase(service.app.kivaro.db, { photoId: photos[0].id, amountCents: 800 });
  await api(service.app, '/api/user-support', {
    token: account.token,
    json: {
      fname: 'Pat',
      lname: 'Shooter',
      email: 'pat@example.com',
      phone_number: '+1555123456',
      comunication_method: '',
      urgency_leval: 'Soon',
      message: 'Help',
    },
  });
  assert.equal(photos.length, 2);
  const list = await api(service.app, '/api/event-photo-list', {
    token: account.token,
    json: { event_id: event.id },
  });
  // Photos are listed in groups by event file.
  const groups = Object.values(list.data.photos as Record<string, { file_url: string }[]>);
  return { event, photos, photoUrls: groups.flat().map((p) => p.file_url) };
}

describe('profile deletion', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('leaves no way back in and no photo behind, keeps the purchase records without contacts, and touches nobody else', async () => {
    const db = service.app.kivaro.db;
    // A table and a file this module was never told about, made by a later feature: a note on a
    // photo, and a preview named after the photo's file.
    await sql`create table photo_notes (id integer primary key, photo_id integer not null, note text)`.execute(
      db,
    );
    const previews = path.join(service.dataDir, 'uploads', 'previews');
    fs.mkdirSync(previews, { recursive: true });

    const keeper = await signUp(service.app);
    const kept = await busyAccount(service, keeper);
    const leaver = await signUp(service.app);
    const leaving = await busyAccount(service, leaver);
    for (const photo of [...kept.photos, ...leaving.photos]) {
      await sql`insert into photo_notes (photo_id, note) values (${photo.id}, 'note')`.execute(db);
      const base = photo.stored_name.split('.')[0];
      fs.writeFileSync(path.join(previews, `${base}.preview.jpg`), 'preview');
    }
    const leaverId = (
      await db
        .selectFrom('users')
        .select('id')
        .where('email', '=', leaver.email)
        .executeTakeFirstOrThrow()
    ).id;
    const photoFiles = filesUnder(path.join(service.dataDir, 'uploads', 'photos'));
    assert.equal(photoFiles.length, 4);

    const deleted = await api(service.app, '/api/delete-profile', {
      method: 'POST',
      token: leaver.token,
      headers: { 'content-type': 'application/json' },
      body: '',
    });
    assert.equal(deleted.status, 200);

    // No sign-in: the old token and the old password are refused.
    assert.equal(
      (await api(service.app, '/api/show-profile', { token: leaver.token })).status,
      401,
    );
    const login = await api(service.app, '/api/login', {
      json: { email_or_phone: leaver.email, password: leaver.password },
    });
    assert.equal(login.status, 400);
    // No photo: the files, their previews and their addresses are gone; the keeper's stay.
    assert.equal(leaving.photoUrls.length, 2);
    for (const url of leaving.photoUrls) {
      const response = await service.app.inject({
        method: 'GET',
        url: pathOf(url),
      });
      assert.equal(response.statusCode, 404, url);
    }
    for (const url of kept.photoUrls) {
      const response = await service.app.inject({
        method: 'GET',
        url: pathOf(url),
      });
      assert.equal(response.statusCode, 200, url);
    }
    const remaining = filesUnder(path.join(service.dataDir, 'uploads', 'photos')).map((f) =>
      path.basename(f),
    );
    assert.deepEqual(remaining.sort(), kept.photos.map((p) => p.stored_name).sort());
    assert.equal(fs.readdirSync(previews).length, 2);
    assert.equal(filesUnder(path.join(service.dataDir, 'uploads', 'profile_pic')).length, 1);

    // No rows: in the known tables and in the unknown one.
    for (const table of [
      'users',
      'tokens',
      'password_resets',
      'social_links',
      'events',
      'event_files',
      'photos',
      'client_contacts',
      'outbox',
      'support_requests',
    ] as const) {
      const column = table === 'users' ? 'id' : 'user_id';
      const rows = await db.selectFrom(table).select(column).where(column, '=', leaverId).execute();
      assert.equal(rows.length, 0, `${table} keeps no row of the deleted account`);
    }
    const notes = await sql<{ photo_id: number }>`select photo_id from photo_notes`.execute(db);
    assert.deepEqual(notes.rows.map((n) => n.photo_id).sort(), kept.photos.map((p) => p.id).sort());
    const outbox = await db.selectFrom('outbox').select('recipient').execute();
    assert.ok(outbox.length > 0, "the keeper's messages stay");

    // The purchase records stay for the accounts: amounts and dates, no contact of a guest.
    const purchases = await db
      .selectFrom('purchases')
      .selectAll()
      .where('user_id', '=', leaverId)
      .execute();
    assert.equal(purchases.length, 1);
    assert.equal(purchases[0].amount_cents, 800);
    const text = JSON.stringify(purchases);
    assert.ok(!text.includes('guest@example.com') && !text.includes('+15551234567'));

    // The keeper works as before.
    const keeperEvents = await api(service.app, '/api/event-list-v2?page=1', {
      token: keeper.token,
    });
    assert.equal(keeperEvents.data.length, 1);
  });
});

describe('profile deletion with guests\u2019 paid orders', () => {
  let service: TestService;
  let order: string;
  let code: string;
  let bought: { id: number; stored_name: string };
  before(async () => {
    service = await startService({ photoRetentionDays: 4 });
    const account = await signUp(service.app);
    const event = await addEvent(service.app, account.token, 'Farewell');
    await upload(service.app, account.token, event.id, {
      fields: { email: 'farewell@example.com', phone_number: '' },
    });
    const photos = await service.app.kivaro.db
      .selectFrom('photos')
      .select(['id', 'stored_name'])
      .orderBy('id')
      .execute();
    bought = photos[0];
    code = await guestCode(service.app, 'farewell@example.com');
    ({ order } = await payOnStandIn(service.app, code, {
      [`photo_${bought.id}`]: '1',
      email: 'buyer@example.com',
    }));
    // Another guest has started paying for the other photo and not finished.
    assert.equal(
      (await post(service.app, `/g/${code}/pay`, { [`photo_${photos[1].id}`]: '1' })).statusCode,
      303,
    );
    const deleted = await api(service.app, '/api/delete-profile', {
      method: 'POST',
      token: account.token,
    });
    assert.equal(deleted.status, 200);
  });
  after(() => service.close());

  const photoFiles = () => filesUnder(path.join(service.dataDir, 'uploads', 'photos'));

  it('keeps the paid order\u2019s page, previews and downloads, and nothing else of the account', async () => {
    const page = await service.app.inject({ url: `/order/${order}` });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Your photos are ready/);
    for (const [, src] of page.body.matchAll(/<img src="([^"]+)"/g))
      assert.equal((await service.app.inject({ url: src })).statusCode, 200, src);
    const links = downloadLinks(page.body);
    assert.equal(links.length, 2, 'one photo and the ZIP');
    const original = fs.readFileSync(service.app.kivaro.files.photoPath(bought.stored_name));
    const download = await service.app.inject({ url: links[0] });
    assert.equal(download.statusCode, 200);
    assert.deepEqual(download.rawPayload, original);
    assert.equal((await service.app.inject({ url: links[1] })).statusCode, 200);

    assert.deepEqual(photoFiles(), [bought.stored_name], 'the unbought photo is gone');
    // The gallery is closed: nothing more can be seen or bought there.
    assert.equal((await service.app.inject({ url: `/g/${code}` })).statusCode, 410);
    assert.equal(
      (await post(service.app, `/g/${code}/pay`, { [`photo_${bought.id}`]: '1' })).statusCode,
      410,
    );
    const db = service.app.kivaro.db;
    const orders = await db.selectFrom('orders').select('state').execute();
    assert.deepEqual(orders, [{ state: 'paid' }], 'the unfinished order is gone');
    assert.deepEqual(await db.selectFrom('client_contacts').select('id').execute(), []);
    const outbox = await db.selectFrom('outbox').select('recipient').execute();
    assert.deepEqual(outbox, [{ recipient: 'buyer@example.com' }], 'only the receipt stays');
  });

  it('lets all of it go once the photos\u2019 retention has passed', async () => {
    await sweepExpired(service.app.kivaro, new Date(Date.now() + 5 * 24 * 3600 * 1000));
    const page = await service.app.inject({ url: `/order/${order}` });
    assert.equal(page.statusCode, 404);
    assert.deepEqual(photoFiles(), []);
    assert.deepEqual(filesUnder(path.join(service.dataDir, 'uploads', 'previews')), []);
    const db = service.app.kivaro.db;
    for (const table of [
      'orders',
      'order_items',
      'event_files',
      'events',
      'photos',
      'outbox',
    ] as const) {
      const rows = await db.selectFrom(table).select('id').execute();
      assert.equal(rows.length, 0, `${table} keeps no row`);
    }
    assert.equal((await db.selectFrom('purchases').select('id').execute()).length, 1);
  });
});
