/*
 * Checks that a request repeated under the same Idempotency-Key header takes effect once and that
 * its repeats get the first answer back. Each test signs up its own account, sends uploads or
 * event creations with a chosen key, and then counts that account's rows and outbox messages,
 * since a repeated answer alone would not show whether the work was done twice. The service and
 * its table of keys are shared by the tests, so the ones that touch that table directly use a key
 * of their own or allow for the keys of others.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { forgetOldKeys } from '../../idempotency';
import {
  addEvent,
  api,
  filesUnder,
  jpeg,
  png,
  signUp,
  startService,
  upload,
  type Account,
  type Answer,
  type TestService,
} from '../../test/helpers';

/**
 * Fixed contacts let the tests state exactly which messages one upload puts in the outbox: one for
 * this address and one for the phone number below.
 */
const GUEST_EMAIL = 'once-guest@example.com';
const GUEST_PHONE = '+15550001111';

describe('idempotency keys', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const db = () => service.app.kivaro.db;

  // Takes stock of what the account really owns. Everything is filtered by user id, so accounts
  // made by other tests in the same database do not disturb the numbers.
  async function counts(account: Account) {
    const user = await db()
      .selectFrom('users')
      .select('id')
      .where('email', '=', account.email)
      .executeTakeFirstOrThrow();
    const count = async (table: 'events' | 'event_files' | 'photos') =>
      Number(
        (
          await db()
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('user_id', '=', user.id)
            .executeTakeFirstOrThrow()
        ).n,
      );
    const messages = await db()
      .selectFrom('outbox')
      .select('recipient')
      .where('user_id', '=', user.id)
      .execute();
    return {
      events: await count('events'),
      files: await count('event_files'),
      photos: await count('photos'),
      messages: messages.map((m) => m.recipient).sort(),
    };
  }

  const keyed = (key: string) => ({ 'idempotency-key': key });
  // With no key, or an empty one, the header is left out entirely and the upload is an ordinary
  // one. The default upload brings two photos.
  const send = (account: Account, eventId: number, key?: string) =>
    upload(service.app, account.token, eventId, {
      fields: { email: GUEST_EMAIL, phone_number: GUEST_PHONE },
      ...(key ? { headers: keyed(key) } : {}),
    });

  type Sending = (account: Account, eventId: number, key: string) => Promise<Answer[]>;
  // The first way waits for the first answer before sending again, so the repeat meets a finished
  // request. The other two start together, so a repeat can arrive while the first is still being
  // worked on.
  const twice: [string, Sending][] = [
    ['one after the other', async (a, e, k) => [await send(a, e, k), await send(a, e, k)]],
    ['at once', (a, e, k) => Promise.all([send(a, e, k), send(a, e, k)])],
    ['three at once', (a, e, k) => Promise.all([send(a, e, k), send(a, e, k), send(a, e, k)])],
  ];
  for (const [how, sending] of twice) {
    it(`makes one event file of an upload sent ${how} with the same key`, async () => {
      const account = await signUp(service.app);
      const event = await addEvent(service.app, account.token);
      // Turns the description into a key without spaces, for example 'three at once' into
      // 'file-three-at-once'.
      const answers = await sending(account, event.id, `file-${how.replace(/\W+/g, '-')}`);
      for (const answer of answers) assert.equal(answer.status, 200, answer.message);
      // Every repeat gets the first answer: the same photos, the same file number.
      for (const answer of answers.slice(1)) assert.deepEqual(answer, answers[0]);
      // Two photos, one file and one message per contact is what a single upload leaves, however
      // many times it was sent.
      assert.deepEqual(await counts(account), {
        events: 1,
        files: 1,
        photos: 2,
        messages: [GUEST_PHONE, GUEST_EMAIL].sort(),
      });
    });
  }

  it('carries out uploads without a key every time, as ever', async () => {
    const account = await signUp(service.app);
    const event = await addEvent(service.app, account.token);
    assert.equal((await send(account, event.id)).status, 200);
    assert.equal((await send(account, event.id)).status, 200);
    const found = await counts(account);
    // Two uploads with two photos and two contacts each: two files, four photos, four messages.
    assert.deepEqual([found.files, found.photos, found.messages.length], [2, 4, 4]);
  });

  // Each entry alters what is sent while the key and the event stay the same. Photo content has to
  // count too, not only the form fields, which is what the last entry is for.
  const changes: [string, () => Promise<Parameters<typeof upload>[3]>][] = [
    [
      'another guest',
      async () => ({ fields: { email: 'other@example.com', phone_number: GUEST_PHONE } }),
    ],
    [
      'another price',
      async () => ({ fields: { email: GUEST_EMAIL, phone_number: GUEST_PHONE, price: '5,9' } }),
    ],
    [
      'other photos',
      async () => ({
        fields: { email: GUEST_EMAIL, phone_number: GUEST_PHONE, price: '5,5' },
        photos: [
          { field: 'photos[0]', filename: 'b.png', type: 'image/png', content: await png() },
          { field: 'photos[1]', filename: 'a.jpg', type: 'image/jpeg', content: await jpeg() },
        ],
      }),
    ],
  ];
  for (const [what, changed] of changes) {
    it(`refuses a repeat of the key with ${what}, and keeps the first file`, async () => {
      const account = await signUp(service.app);
      const event = await addEvent(service.app, account.token);
      const key = `changed-${what.replace(/\W+/g, '-')}`;
      assert.equal((await send(account, event.id, key)).status, 200);
      // The headers come after the spread so that the altered request surely carries the key
      // already used.
      const refused = await upload(service.app, account.token, event.id, {
        ...(await changed()),
        headers: keyed(key),
      });
      // Neither the stored answer nor a second file is right here: replaying the first answer
      // would let the client believe that its changed request had been carried out.
      assert.equal(refused.status, 422);
      assert.match(refused.message, /already used for a different request/);
      const found = await counts(account);
      assert.deepEqual([found.files, found.photos, found.messages.length], [1, 2, 2]);
    });
  }

  it('lets each account use the same key', async () => {
    const [one, two] = [await signUp(service.app), await signUp(service.app)];
    for (const account of [one, two]) {
      const event = await addEvent(service.app, account.token);
      assert.equal((await send(account, event.id, 'shared-key')).status, 200);
      // The status alone would not settle it: an answer replayed from the other account would also
      // be 200, but would leave this account with no file.
      assert.equal((await counts(account)).files, 1);
    }
  });

  // If the refusal were kept, the corrected upload would get the old 400, or a 422 for differing
  // from it, and the client could never succeed under this key.
  it('does not keep a refusal: the corrected request under the same key is carried out', async () => {
    const account = await signUp(service.app);
    const event = await addEvent(service.app, account.token);
    const refused = await upload(service.app, account.token, event.id, {
      fields: { email: 'not-an-address', phone_number: '' },
      headers: keyed('corrected'),
    });
    assert.equal(refused.status, 400);
    assert.equal((await send(account, event.id, 'corrected')).status, 200);
    assert.equal((await counts(account)).files, 1);
  });

  // The cases are a blank key, spaces around the key, 256 characters, and letters outside ASCII.
  // The name is cut to 12 characters to keep the long one readable.
  for (const bad of ['', ' spaced key ', 'x'.repeat(256), 'ключ']) {
    it(`refuses the malformed key ${JSON.stringify(bad.slice(0, 12))}`, async () => {
      const account = await signUp(service.app);
      const event = await addEvent(service.app, account.token);
      // send drops the header for an empty key, which would make this a normal upload, so a single
      // space is sent instead to get a blank header to the service.
      const refused = await send(account, event.id, bad || ' ');
      assert.equal(refused.status, 400);
      assert.match(refused.message, /Idempotency-Key/);
      assert.equal((await counts(account)).files, 0);
      // The photos it brought are not left behind.
      assert.deepEqual(filesUnder(path.join(service.dataDir, 'tmp')), []);
    });
  }

  it('creates one event for an event creation sent twice at once, and refuses another title', async () => {
    const account = await signUp(service.app);
    const create = (title: string) =>
      api(service.app, '/api/add-event', {
        token: account.token,
        json: { title, price_type: '0' },
        headers: keyed('event-key'),
      });
    // Both creations run together, and the second must wait for or share the result of the first:
    // equal answers mean the same event id.
    const [first, second] = await Promise.all([create('Gala'), create('Gala')]);
    assert.equal(first.status, 200);
    assert.deepEqual(second, first);
    // A third call, made after the others have finished, still gets the stored answer, while
    // another title under the key is a different request.
    assert.deepEqual(await create('Gala'), first);
    assert.equal((await create('Ball')).status, 422);
    assert.equal((await counts(account)).events, 1);
  });

  // The upload differs completely from the creation, so if keys were shared between kinds of call
  // it would be refused with 422.
  it('uses one key for the event and its file: each kind of call keeps its own answer', async () => {
    const account = await signUp(service.app);
    const created = await api(service.app, '/api/add-event', {
      token: account.token,
      json: { title: 'Gala', price_type: '0' },
      headers: keyed('one-for-both'),
    });
    assert.equal(created.status, 200);
    assert.equal((await send(account, created.data.id, 'one-for-both')).status, 200);
    assert.deepEqual(await counts(account).then((c) => [c.events, c.files]), [1, 1]);
  });

  it('takes over a claim whose request never finished (its instance stopped)', async () => {
    const account = await signUp(service.app);
    const event = await addEvent(service.app, account.token);
    assert.equal((await send(account, event.id, 'left-unfinished')).status, 200);
    // As an instance that stopped before it stored the answer leaves it.
    const longAgo = new Date(Date.now() - 11 * 60_000).toISOString();
    // Puts the row back into the state of a claim made eleven minutes ago (11 * 60,000 ms) with no
    // answer stored. The repeat must then be carried out instead of waiting for an answer that
    // will not come. Matching on the key alone is enough because no other test uses this one.
    await db()
      .updateTable('idempotency_keys')
      .set({ answer: null, claimed_at: longAgo })
      .where('key', '=', 'left-unfinished')
      .execute();
    assert.equal((await send(account, event.id, 'left-unfinished')).status, 200);
    const row = await db()
      .selectFrom('idempotency_keys')
      .select(['answer', 'claimed_at'])
      .where('key', '=', 'left-unfinished')
      .executeTakeFirstOrThrow();
    // The takeover must store its own answer and renew the claim time. Both times are ISO strings
    // in UTC, so comparing them as text compares them in time.
    assert.notEqual(row.answer, null);
    assert.ok(row.claimed_at > longAgo);
  });

  it('forgets keys after seven days, and not before', async () => {
    const account = await signUp(service.app);
    const event = await addEvent(service.app, account.token);
    assert.equal((await send(account, event.id, 'kept-a-week')).status, 200);
    const day = 24 * 3600 * 1000;
    // The current time is passed in, so a week can go by without waiting. The result is the number
    // of keys removed; zero also covers the keys left by earlier tests, which are only slightly
    // older.
    assert.equal(await forgetOldKeys(db(), new Date(Date.now() + 6.9 * day)), 0);
    // The key is still known, so this is a repeat and the file count stays at one.
    assert.equal((await send(account, event.id, 'kept-a-week')).status, 200);
    assert.equal((await counts(account)).files, 1);
    // At least one, not exactly one, because keys left by the other tests pass the limit at the
    // same moment.
    assert.ok((await forgetOldKeys(db(), new Date(Date.now() + 7.1 * day))) >= 1);
    assert.equal((await send(account, event.id, 'kept-a-week')).status, 200);
    // Once the key is forgotten, the same request counts as new and makes a second file.
    assert.equal((await counts(account)).files, 2);
  });
});
