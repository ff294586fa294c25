/*
 * Drives resumable uploads through a listening server: an upload is started, its bytes are patched
 * in, and a commit turns finished uploads into an event file. The helpers wrap those requests, and
 * the tests compare the answers with the part files, the stored photos and the database rows. All
 * tests share one service, so they sign up new accounts and compare counts before and after
 * instead of expecting empty storage. The cases cover broken connections, repeated commits, access
 * by another account, refused input and the removal of leftovers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { sweepOpenUploads } from './resumable';
import {
  addEvent,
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
 * The tus protocol expects its version on upload requests, so the helpers send this header with
 * every start, offset query and patch.
 */
const TUS = { 'tus-resumable': '1.0.0' };
const GUEST_EMAIL = 'parts-guest@example.com';
const GUEST_PHONE = '+15550002222';

/** Waits until `check` holds, looking again every few milliseconds. */
async function until(check: () => boolean | Promise<boolean>, what: string) {
  // At most 2000 looks 10 ms apart, so about 20 seconds plus the time the checks take, before the
  // test fails with `what`.
  for (let i = 0; i < 2000; i += 1) {
    if (await check()) return;
    await sleep(10);
  }
  throw new Error(`never happened: ${what}`);
}

describe('resumable uploads over a real socket', () => {
  let service: TestService;
  let base: string;
  before(async () => {
    // 64 KiB, a small limit that the refusal table below exceeds by a single byte.
    service = await startService({ maxPhotoBytes: 64 * 1024 });
    // Port 0 lets the system pick a free port, and `listen` returns the address with the port it
    // chose.
    base = await service.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => service.close());

  const partsDir = () => path.join(service.dataDir, 'resumable');
  const photoFiles = () => filesUnder(path.join(service.dataDir, 'uploads', 'photos'));
  const auth = (account: Account) => ({ authorization: `Bearer ${account.token}` });

  /** Starts an upload of `size` bytes; its id. */
  async function start(account: Account, size: number): Promise<string> {
    const response = await fetch(`${base}/api/uploads`, {
      method: 'POST',
      headers: { ...TUS, ...auth(account), 'upload-length': String(size) },
    });
    assert.equal(response.status, 201, await response.text());
    const location = response.headers.get('location') ?? '';
    assert.match(location, /^\/api\/uploads\/[0-9a-f]{32}$/);
    return location.slice('/api/uploads/'.length);
  }

  // A missing offset header reads as 0, since `Number(null)` is 0, so the status has to be checked
  // before the offset means anything.
  async function offsetOf(account: Account, id: string) {
    const response = await fetch(`${base}/api/uploads/${id}`, {
      method: 'HEAD',
      headers: { ...TUS, ...auth(account) },
    });
    return { status: response.status, offset: Number(response.headers.get('upload-offset')) };
  }

  // Returns the raw response without asserting, because some tests expect a refusal.
  async function patch(account: Account, id: string, offset: number, bytes: Buffer) {
    return fetch(`${base}/api/uploads/${id}`, {
      method: 'PATCH',
      headers: {
        ...TUS,
        ...auth(account),
        'upload-offset': String(offset),
        'content-type': 'application/offset+octet-stream',
      },
      body: new Uint8Array(bytes),
    });
  }

  /** A whole photo as one upload; its id. */
  async function sendWhole(account: Account, bytes: Buffer) {
    const id = await start(account, bytes.length);
    const response = await patch(account, id, 0, bytes);
    assert.equal(response.status, 204, await response.text());
    return id;
  }

  // `fields` is spread last and can replace any default. The default price repeats `5` once per
  // upload, since the service wants one price for each photo.
  async function commit(
    account: Account,
    eventId: number,
    uploads: string[],
    headers: Record<string, string> = {},
    fields: Record<string, unknown> = {},
  ): Promise<Answer> {
    const response = await fetch(`${base}/api/add-files-from-uploads`, {
      method: 'POST',
      headers: { ...auth(account), 'content-type': 'application/json', ...headers },
      body: JSON.stringify({
        title: 'Event_Wedding/01',
        event_id: eventId,
        price: uploads.map(() => '5').join(','),
        email: GUEST_EMAIL,
        phone_number: GUEST_PHONE,
        all_photo: 0,
        is_edit: 0,
        file_counter: 1,
        uploads,
        ...fields,
      }),
    });
    // This route's refusals also arrive as HTTP 200, with the real status inside the JSON, so
    // tests have to check `answer.status`.
    assert.equal(response.status, 200);
    return (await response.json()) as Answer;
  }

  async function outboxFor(eventId: number) {
    const files = await service.app.kivaro.db
      .selectFrom('event_files')
      .select('id')
      .where('event_id', '=', eventId)
      .execute();
    // Messages are found through the event's owner and not the event itself. The result fits one
    // event only because each test gives its account a single event.
    const owner = service.app.kivaro.db
      .selectFrom('events')
      .select('user_id')
      .where('id', '=', eventId);
    const messages = await service.app.kivaro.db
      .selectFrom('outbox')
      .select('recipient')
      .where('user_id', 'in', owner)
      .execute();
    return { files: files.length, messages: messages.map((m) => m.recipient).sort() };
  }

  it('resumes a photo whose connection broke half-way and stores it once', async () => {
    const account = await signUp(service.app);
    const event = await addEvent(service.app, account.token);
    // The 20,000 extra bytes after the JPEG make the photo long enough to cut in two, and the
    // later comparison shows they are stored as well.
    const photo = Buffer.concat([await jpeg(), Buffer.alloc(20_000, 7)]);
    const id = await start(account, photo.length);
    const half = Math.floor(photo.length / 2);

    // The whole photo announced, half of it sent, then the connection is cut.
    const broken = http.request(`${base}/api/uploads/${id}`, {
      method: 'PATCH',
      headers: {
        ...TUS,
        ...auth(account),
        'upload-offset': '0',
        'content-type': 'application/offset+octet-stream',
        'content-length': String(photo.length),
      },
    });
    // Destroying the request can emit an error, and an error event without a listener would end
    // the test process.
    broken.on('error', () => undefined);
    // Written without `end()`, so the server goes on waiting for the other half when the
    // connection drops.
    broken.write(photo.subarray(0, half));
    const part = path.join(partsDir(), id);
    // Cutting earlier could lose bytes still on their way, and the kept offset would then not be
    // exactly half.
    await until(() => fs.existsSync(part) && fs.statSync(part).size === half, 'half arrived');
    broken.destroy();

    // The server notices the closed connection in its own time, so the offset is polled instead of
    // being read once.
    await until(async () => (await offsetOf(account, id)).offset === half, 'offset kept');
    const rest = await patch(account, id, half, photo.subarray(half));
    assert.equal(rest.status, 204);
    assert.equal(Number(rest.headers.get('upload-offset')), photo.length);

    // The folder holds photos of other tests too, so the new file is found by difference.
    const before = new Set(photoFiles());
    const answer = await commit(account, event.id, [id], { 'idempotency-key': 'resumed-file' });
    assert.equal(answer.status, 200, answer.message);
    const added = photoFiles().filter((name) => !before.has(name));
    assert.equal(added.length, 1);
    const stored = fs.readFileSync(path.join(service.dataDir, 'uploads', 'photos', added[0]));
    assert.ok(stored.equals(photo), 'the stored photo is the one sent, byte for byte');
    // Its parts are gone once the event file is made.
    assert.deepEqual(
      fs.readdirSync(partsDir()).filter((name) => name.startsWith(id)),
      [],
    );
  });

  // Each entry sends the same commit twice under one key. The first waits for the answer before
  // repeating; the second has both in flight together, so neither can count on a finished result.
  type Committing = (a: Account, e: number, ids: string[]) => Promise<Answer[]>;
  const repeats: [string, Committing][] = [
    [
      'one after the other',
      async (a, e, ids) => [
        await commit(a, e, ids, { 'idempotency-key': 'commit-seq' }),
        await commit(a, e, ids, { 'idempotency-key': 'commit-seq' }),
      ],
    ],
    [
      'at once',
      (a, e, ids) =>
        Promise.all([
          commit(a, e, ids, { 'idempotency-key': 'commit-once' }),
          commit(a, e, ids, { 'idempotency-key': 'commit-once' }),
        ]),
    ],
  ];
  for (const [how, committing] of repeats) {
    it(`makes one event file of a commit sent twice ${how} with the same key`, async () => {
      const account = await signUp(service.app);
      const event = await addEvent(service.app, account.token);
      const ids = [await sendWhole(account, await jpeg()), await sendWhole(account, await png())];
      const before = photoFiles().length;
      const answers = await committing(account, event.id, ids);
      for (const answer of answers) assert.equal(answer.status, 200, answer.message);
      // The repeat must return the same answer as the first, photo ids and all, and not merely
      // another success.
      assert.deepEqual(answers[1], answers[0]);
      // Two photos were sent, so two files are added; a commit carried out twice would store more.
      assert.equal(photoFiles().length, before + 2);
      assert.deepEqual(await outboxFor(event.id), {
        files: 1,
        messages: [GUEST_PHONE, GUEST_EMAIL].sort(),
      });
    });
  }

  it('answers a commit that repeats an upload sent as a form with the same key', async () => {
    const account = await signUp(service.app);
    const event = await addEvent(service.app, account.token);
    const first = await upload(service.app, account.token, event.id, {
      fields: { email: GUEST_EMAIL, phone_number: GUEST_PHONE },
      headers: { 'idempotency-key': 'form-then-parts' },
    });
    assert.equal(first.status, 200, first.message);
    const ids = [await sendWhole(account, await jpeg()), await sendWhole(account, await png())];
    const again = await commit(account, event.id, ids, { 'idempotency-key': 'form-then-parts' });
    // The key links the two ways of uploading: the commit gets the form upload's answer although
    // its photos arrived as parts.
    assert.deepEqual(again, first);
    assert.deepEqual((await outboxFor(event.id)).files, 1);
  });

  // With no key to recognise the repeat by, the committed state of the uploads themselves has to
  // stop it.
  it('refuses to send committed photos again without their key', async () => {
    const account = await signUp(service.app);
    const event = await addEvent(service.app, account.token);
    const ids = [await sendWhole(account, await jpeg())];
    assert.equal((await commit(account, event.id, ids)).status, 200);
    const again = await commit(account, event.id, ids);
    assert.equal(again.status, 400);
    assert.match(again.message, /sent already/);
    assert.equal((await outboxFor(event.id)).files, 1);
  });

  it('keeps another account out of an upload', async () => {
    const [owner, other] = [await signUp(service.app), await signUp(service.app)];
    const bytes = await jpeg();
    const id = await start(owner, bytes.length);
    // Another account gets 404, the same as for an id that does not exist, so the answer does not
    // reveal the upload.
    assert.equal((await offsetOf(other, id)).status, 404);
    assert.equal((await patch(other, id, 0, bytes)).status, 404);
    // The refused patch must not have written anything; the owner can still send from offset 0.
    assert.equal((await offsetOf(owner, id)).offset, 0);
    assert.equal((await patch(owner, id, 0, bytes)).status, 204);
    const event = await addEvent(service.app, other.token);
    const refused = await commit(other, event.id, [id]);
    assert.equal(refused.status, 400);
    assert.match(refused.message, /not found/);
    // The owner still has it.
    const own = await addEvent(service.app, owner.token);
    assert.equal((await commit(owner, own.id, [id])).status, 200);
  });

  // Each entry holds the end of the test's title, the request to send and the HTTP status
  // expected. The account is passed to all of them, though the first leaves it out to go without a
  // sign-in.
  const refusals: [string, (a: Account) => Promise<{ status: number }>, number][] = [
    [
      'without a sign-in',
      () =>
        fetch(`${base}/api/uploads`, { method: 'POST', headers: { ...TUS, 'upload-length': '9' } }),
      401,
    ],
    [
      'larger than a photo may be',
      (a) =>
        fetch(`${base}/api/uploads`, {
          method: 'POST',
          headers: { ...TUS, ...auth(a), 'upload-length': String(64 * 1024 + 1) },
        }),
      413,
    ],
    ['at an address that is no upload id', (a) => offsetOf(a, '..%2F..%2Fkivaro.sqlite'), 404],
  ];
  for (const [what, send, status] of refusals) {
    it(`refuses an upload ${what} and keeps no record of it`, async () => {
      const account = await signUp(service.app);
      const records = () =>
        service.app.kivaro.db.selectFrom('resumable_uploads').selectAll().execute();
      // Other tests leave records behind, so the count is compared with the one before, not with
      // zero.
      const count = (await records()).length;
      assert.equal((await send(account)).status, status);
      assert.equal((await records()).length, count);
    });
  }

  // The body is also malformed, with a string where a list belongs, so a 401 shows that the
  // sign-in is checked before the body's shape.
  it('asks for a sign-in before it reads a commit', async () => {
    const response = await fetch(`${base}/api/add-files-from-uploads`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uploads: 'not a list' }),
    });
    assert.equal(((await response.json()) as Answer).status, 401);
  });

  // The empty buffer is a signal and not content: the test then starts an upload of 100 bytes and
  // sends none of them.
  const unfit: [string, () => Promise<Buffer>, RegExp][] = [
    ['not an image', async () => Buffer.from('plain text, not a photo'), /must be a JPEG/],
    ['not complete', async () => Buffer.alloc(0), /not been uploaded completely/],
  ];
  for (const [what, bytes, says] of unfit) {
    it(`refuses to commit an upload that is ${what}, and keeps it for a retry`, async () => {
      const account = await signUp(service.app);
      const event = await addEvent(service.app, account.token);
      const content = await bytes();
      const id = content.length > 0 ? await sendWhole(account, content) : await start(account, 100);
      const refused = await commit(account, event.id, [id]);
      assert.equal(refused.status, 400);
      assert.match(refused.message, says);
      // The upload still answers after the refusal, so it was not used up by the failed commit.
      assert.equal((await offsetOf(account, id)).status, 200);
      assert.equal((await outboxFor(event.id)).files, 0);
    });
  }

  it('removes the parts of an account deleted while its photos were being sent', async () => {
    const account = await signUp(service.app);
    const id = await start(account, 100);
    // 40 of 100 bytes, so the account is deleted while the upload is open and part of it is on
    // disk.
    assert.equal((await patch(account, id, 0, Buffer.alloc(40, 1))).status, 204);
    const deleted = await fetch(`${base}/api/delete-profile`, {
      method: 'POST',
      headers: auth(account),
    });
    assert.equal(((await deleted.json()) as Answer).status, 200);
    assert.deepEqual(
      fs.readdirSync(partsDir()).filter((name) => name.startsWith(id)),
      [],
    );
  });

  it('removes uploads never committed a day after they started, on one sweep', async () => {
    const account = await signUp(service.app);
    const id = await start(account, 100);
    assert.ok(fs.existsSync(path.join(partsDir(), id)));
    const hour = 3600 * 1000;
    // The sweep takes its time as an argument, so the test moves the clock instead of waiting. At
    // 23 hours the upload stays; at 25 hours it is past the one-day limit and goes.
    await sweepOpenUploads(service.app.kivaro, new Date(Date.now() + 23 * hour));
    assert.equal((await offsetOf(account, id)).status, 200);
    // At least one and not exactly one, because the sweep covers every account and open uploads of
    // earlier tests go with it.
    assert.ok((await sweepOpenUploads(service.app.kivaro, new Date(Date.now() + 25 * hour))) >= 1);
    // Both sides are checked: the record no longer answers, and no file beginning with the id is
    // left in the parts folder.
    assert.equal((await offsetOf(account, id)).status, 404);
    assert.deepEqual(
      fs.readdirSync(partsDir()).filter((name) => name.startsWith(id)),
      [],
    );
  });
});
