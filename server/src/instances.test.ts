/*
 * Starts two service instances over one PostgreSQL database and one bucket, and checks that work
 * split between them has a single effect, whether it is a mail, a counted sign-in attempt or an
 * upload. The tests share both instances and the lists `sent` and `removed`, in which the wrapped
 * mail transport and object store record what either instance does. The long walk sends some
 * requests to A and others to B, so state that one instance kept to itself would show up as a
 * wrong answer from the other.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import nodemailer from 'nodemailer';

import { sweepAlone } from './jobs';
import { startBucketServer } from './test/bucketServer';
import { decoded, downloadLinks, guestCode } from './test/guest';
import {
  api,
  jpeg,
  multipart,
  png,
  signUp,
  startService,
  TEST_POSTGRES_URL,
  upload,
} from './test/helpers';
import type { TestService } from './test/helpers';
import { listenOnLoopback, payOnStandInOver, signUpOver, type HttpClient } from './test/overHttp';
import { createScratchDatabase } from './test/postgresCluster';

/**
 * A string skips the suite and is reported as the reason; false runs it, which is also why
 * `before` may assert that TEST_POSTGRES_URL is set.
 */
const skip = TEST_POSTGRES_URL ? false : 'instances share a PostgreSQL database';
const DAY_MS = 24 * 3600 * 1000;

describe('two instances on loopback ports, one database and one bucket', { skip }, () => {
  // One "recipient: subject" line for each send, from both instances, written before the gate is
  // looked at, so a message held there already counts.
  const sent: string[] = [];
  /** While set, A's mail transport holds each message there (after telling `entered`). */
  let gate: Promise<void> | undefined;
  // Does nothing until the outbox test puts a promise's resolver here, which lets that test wait
  // until A is in the middle of a send.
  let entered: () => void = () => undefined;
  // The keys that either instance asked the object store to remove, noted before the removal runs,
  // so a second request for the same key shows even if the store would accept it.
  const removed: string[] = [];
  let a: TestService;
  let b: TestService;
  let onA: HttpClient;
  let onB: HttpClient;
  let stop: () => Promise<void>;
  before(async () => {
    const database = await createScratchDatabase(TEST_POSTGRES_URL!);
    const bucket = await startBucketServer();
    // Later expectations rest on these numbers: a retention of 4 days is over for a sweep dated 5
    // days ahead, and a limit of 3 makes the fourth sign-in attempt the refused one.
    const shared = {
      databaseUrl: database.url,
      bucket: bucket.settings,
      // Every instance signs and checks the same addresses.
      signingSecret: randomBytes(32).toString('hex'),
      photoRetentionDays: 4,
      loginLimitPerAccount: 3,
      loginRefusalDelayMs: 0,
    };
    const instance = async (gated: boolean) => {
      // jsonTransport "sends" by serialising the message, so the outbox's SMTP path runs.
      const mailTransport = nodemailer.createTransport({ jsonTransport: true });
      // Taken and bound before the method is replaced below; otherwise the wrapper would call
      // itself without end.
      const original = mailTransport.sendMail.bind(mailTransport);
      mailTransport.sendMail = (async (message: { to: string; subject: string }) => {
        sent.push(`${message.to}: ${message.subject}`);
        // The gate is looked at once per send: clearing the variable lets later messages pass, but
        // one already waiting goes on only when the promise resolves.
        if (gated && gate) {
          entered();
          await gate;
        }
        return original(message);
      }) as typeof mailTransport.sendMail;
      const service = await startService({ ...shared, mailTransport });
      const objects = service.app.kivaro.files.objects;
      const remove = objects.remove.bind(objects);
      objects.remove = async (keys) => {
        removed.push(...keys);
        await remove(keys);
      };
      return service;
    };
    a = await instance(true);
    b = await instance(false);
    onA = await listenOnLoopback(a);
    onB = await listenOnLoopback(b);
    // The instances close first, because closing still ends the outbox and the database
    // connections; only then can the database be dropped and the bucket stopped.
    stop = async () => {
      await Promise.all([a.close(), b.close()]);
      await database.drop();
      await bucket.stop();
    };
  });
  // The arrow function reads `stop` when the hook runs; passing `stop` itself would hand over
  // undefined, as `before` has not assigned it yet.
  after(() => stop());

  it('send each message once while both deliver the outbox', async () => {
    const { db, outbox } = a.app.kivaro;
    const recipients = ['one@example.com', 'two@example.com', 'three@example.com'];
    await outbox.add(
      db,
      recipients.map((recipient) => ({
        userId: null,
        channel: 'email' as const,
        recipient,
        subject: 'Hello',
        body: 'Hello',
      })),
    );
    let open: () => void = () => undefined;
    // A promise runs its executor at once, so `open` and `entered` are real resolvers before A is
    // kicked. Kicking first could let a message through before there was a gate to hold it.
    gate = new Promise((resolve) => (open = resolve));
    const held = new Promise<void>((resolve) => (entered = resolve));
    // A holds its first message in the middle of sending; B delivers the rest meanwhile.
    a.app.kivaro.outbox.kick();
    await held;
    b.app.kivaro.outbox.kick();
    // B has to finish while A is still holding its message: if B picked that one up too, its
    // recipient would appear twice in `sent`.
    await b.app.kivaro.outbox.idle();
    // Cleared before the release so that A's later sends, here and in the following tests, pass
    // without stopping or calling `entered`.
    gate = undefined;
    open();
    await a.app.kivaro.outbox.idle();
    for (const recipient of recipients)
      assert.equal(sent.filter((line) => line.startsWith(`${recipient}:`)).length, 1, recipient);
  });

  it('count sign-in attempts on both against one limit', async () => {
    const attempt = (client: HttpClient) =>
      client.api('/api/login', {
        json: { email_or_phone: 'nobody-two@example.com', password: 'wrong password' },
      });
    const answers = [];
    // Sent strictly one after another, so the order of the answers is fixed. A gets attempts 1 and
    // 3, B gets 2 and 4; counting separately, each would have seen only two, below the limit of 3,
    // and the last answer would be 400 instead of 429.
    for (const client of [onA, onB, onA, onB]) answers.push((await attempt(client)).status);
    assert.deepEqual(answers, [400, 400, 400, 429]);
  });

  it('walk as one service: sign-in, upload, gallery, payment, earnings, sign-out, reset, retention, deletion', async () => {
    const email = 'two-instances@example.com';
    const password = 'two instances, one service';
    const token = await signUpOver(onA, email, password);
    const event = await onA.api('/api/add-event', {
      token,
      json: { title: 'Two', price_type: '0' },
    });
    assert.equal(event.status, 200, event.message);
    const uploaded = await onA.api('/api/add-files', {
      token,
      form: multipart(
        {
          title: 'Event_Two/01',
          event_id: event.data.id,
          price: '5,8',
          email: 'guest-two@example.com',
          all_photo: 0,
          is_edit: 0,
          file_counter: 1,
        },
        [
          { field: 'photos[0]', filename: 'a.jpg', type: 'image/jpeg', content: await jpeg() },
          { field: 'photos[1]', filename: 'b.png', type: 'image/png', content: await png() },
        ],
      ),
    });
    assert.equal(uploaded.status, 200, uploaded.message);

    const list = await onB.api('/api/event-photo-list', {
      token,
      json: { event_id: event.data.id },
    });
    assert.equal(list.status, 200, list.message);
    // The answer groups the photos under keys; flattening the groups leaves one list to count.
    const photos = Object.values(list.data.photos as Record<string, { file_url: string }[]>).flat();
    assert.equal(photos.length, 2);
    // A took the upload, yet B must give out addresses on its own base, so the fetch that follows
    // makes B serve a photo it never received itself.
    assert.ok(photos[0].file_url.startsWith(`${onB.base}/`), photos[0].file_url);
    const original = await onB.get(photos[0].file_url);
    assert.equal(original.status, 200);
    // Comparing with a fresh `jpeg()` works only while that helper returns the same bytes on every
    // call.
    assert.deepEqual(Buffer.from(await original.arrayBuffer()), await jpeg());

    const code = await guestCode(b.app, 'guest-two@example.com');
    const gallery = await onB.get(`/g/${code}`);
    assert.equal(gallery.status, 200);
    const previews = [...(await gallery.text()).matchAll(/<img src="([^"]+)"/g)].map((m) =>
      decoded(m[1]),
    );
    assert.equal(previews.length, 2);
    for (const src of previews) assert.equal((await onB.get(src)).status, 200, src);

    // Only the first id is bought. The byte comparison after the download expects a JPEG, so the
    // upload's answer has to list the photos in the order they were sent.
    const ids = (uploaded.data.photos as { id: number }[]).map((p) => p.id);
    const order = await payOnStandInOver(onA, code, {
      [`photo_${ids[0]}`]: '1',
      email: 'buyer-two@example.com',
    });
    const orderPage = await onB.get(`/order/${order}`);
    assert.equal(orderPage.status, 200);
    const [download] = downloadLinks(await orderPage.text());
    assert.ok(download, 'the paid order offers its photo');
    const bought = await onB.get(download);
    assert.equal(bought.status, 200);
    assert.deepEqual(Buffer.from(await bought.arrayBuffer()), await jpeg());
    const earnings = await onB.api('/api/total-earning', {
      token,
      form: multipart({ type: 'week' }),
    });
    assert.equal(earnings.status, 200, earnings.message);
    // Dropping everything but the digits 1 to 9 tests for a nonzero amount whatever its format:
    // "0.00" becomes an empty text and fails, while "5.00" becomes "5".
    assert.notEqual(String(earnings.data['total-payment']).replace(/[^1-9]/g, ''), '');

    // Signed out on B: A, which checked the token a moment before, refuses it on the very next
    // request; no time passes between the two beyond the requests' own.
    assert.equal((await onA.api('/api/show-profile', { token })).status, 200);
    const signedOut = await onB.api('/api/logout', { method: 'POST', token });
    assert.equal(signedOut.status, 200, signedOut.message);
    const signedOutAt = performance.now();
    const refused = await onA.api('/api/show-profile', { token });
    // Appears only in the failure message; no time limit is asserted.
    const refusedAfterMs = performance.now() - signedOutAt;
    assert.equal(
      refused.status,
      401,
      `A answered ${refused.status} (${refused.message}) ${refusedAfterMs} ms after the sign-out`,
    );
    assert.equal((await onA.api('/api/event-list-v2?page=1', { token })).status, 401);

    // A new password set through B ends the sign-in made on A since.
    const again = await onA.api('/api/login', { json: { email_or_phone: email, password } });
    assert.equal(again.status, 200, again.message);
    await onB.api('/api/forgot-password', { json: { email_or_phone: email } });
    // Read from the outbox table because `sent` keeps only recipient and subject, while the reset
    // link is in the body.
    const mail = await b.app.kivaro.db
      .selectFrom('outbox')
      .select('body')
      .where('recipient', '=', email)
      .executeTakeFirstOrThrow();
    // Captures only the path and query, so the link can be opened on B's port whatever host the
    // mail names.
    const link = /(\/reset-password\?token=[A-Za-z0-9_-]+)/.exec(mail.body)?.[1];
    assert.ok(link);
    const page = await onB.get(link);
    // Keeps the name=value pair and drops the cookie's attributes. The form post below sends it
    // back along with the page's hidden token, as a browser would.
    const cookie = String(page.headers.get('set-cookie')).split(';')[0];
    const formToken = /name="form_token" value="([^"]+)"/.exec(await page.text())?.[1] ?? '';
    const reset = await fetch(`${onB.base}/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      body: new URLSearchParams({
        token: new URL(link, onB.base).searchParams.get('token') ?? '',
        form_token: formToken,
        password: 'a new password',
        password_confirmation: 'a new password',
      }).toString(),
    });
    assert.equal(reset.status, 200);
    const afterReset = await onA.api('/api/show-profile', { token: again.data.token as string });
    assert.equal(afterReset.status, 401);

    // Both instances sweep at once, past the photos' retention: each object goes once.
    const later = new Date(Date.now() + 5 * DAY_MS);
    const swept = await Promise.all([
      sweepAlone(a.app.kivaro, later),
      sweepAlone(b.app.kivaro, later),
    ]);
    // How many sweep depends on timing: an instance that finds the other one sweeping returns
    // false, but if the first has already finished, both return true.
    assert.ok(swept.includes(true));
    assert.deepEqual(await a.app.kivaro.files.objects.list('photos'), []);
    assert.deepEqual(await a.app.kivaro.files.objects.list('previews'), []);
    assert.ok(removed.length > 0);
    // A set drops repeats, so three removals with one key repeated would give 2 against 3. The
    // check before it keeps an empty list from passing.
    assert.equal(new Set(removed).size, removed.length, `removed twice: ${removed.join(', ')}`);

    // The account deleted through B: its sign-in made on A ends with it.
    const last = await onA.api('/api/login', {
      json: { email_or_phone: email, password: 'a new password' },
    });
    assert.equal(last.status, 200, last.message);
    const lastToken = last.data.token as string;
    // A has to accept the token first; otherwise the 401 after the deletion could have another
    // cause.
    assert.equal((await onA.api('/api/show-profile', { token: lastToken })).status, 200);
    const deleted = await onB.api('/api/delete-profile', { method: 'POST', token: lastToken });
    assert.equal(deleted.status, 200, deleted.message);
    assert.equal((await onA.api('/api/show-profile', { token: lastToken })).status, 401);

    // Both instances deliver the outbox at once: every message goes once.
    await Promise.all([a, b].map((s) => (s.app.kivaro.outbox.kick(), s.app.kivaro.outbox.idle())));
    assert.ok(sent.length > 0);
    // Covers every message since the suite began, including the outbox test's greetings. It works
    // only while no two separate messages share both recipient and subject.
    assert.equal(new Set(sent).size, sent.length, `sent twice: ${sent.join('; ')}`);
  });

  it('make one event file of an upload sent to both at once under one key', async () => {
    const account = await signUp(a.app);
    const eventId = await addEventOn(a, account.token);
    const headers = { 'idempotency-key': 'both-at-once' };
    // Both uploads must carry the same fields, since a differing digest under one key is answered
    // with 422. Whichever request claims the key does the work; the other waits and gets the kept
    // answer.
    const answers = await Promise.all(
      [a, b].map((s) => upload(s.app, account.token, eventId, { headers })),
    );
    assert.equal(answers[0].status, 200, answers[0].message);
    assert.deepEqual(answers[1], answers[0]);
    // Counted in the database as well, because equal answers alone would not rule out a second
    // stored file.
    const files = await a.app.kivaro.db
      .selectFrom('event_files')
      .select('id')
      .where('event_id', '=', eventId)
      .execute();
    assert.equal(files.length, 1);
  });

  it('keep an event file sent in parts in the bucket', async () => {
    const account = await signUp(a.app);
    const eventId = await addEventOn(a, account.token);
    const base = onA.base;
    const auth = { authorization: `Bearer ${account.token}`, 'tus-resumable': '1.0.0' };
    const bytes = await jpeg();
    const started = await fetch(`${base}/api/uploads`, {
      method: 'POST',
      headers: { ...auth, 'upload-length': String(bytes.length) },
    });
    const location = started.headers.get('location') ?? '';
    // The whole file goes in one part from offset 0, which completes the length announced when the
    // upload was opened.
    const sentOn = await fetch(base + location, {
      method: 'PATCH',
      headers: { ...auth, 'upload-offset': '0', 'content-type': 'application/offset+octet-stream' },
      body: new Uint8Array(bytes),
    });
    assert.equal(sentOn.status, 204);
    // Earlier tests may have left photos in the bucket, so the new one is found by comparing key
    // lists. Inside this test the name hides the imported `before` hook.
    const before = new Set(await a.app.kivaro.files.objects.list('photos'));
    const committed = await api(a.app, '/api/add-files-from-uploads', {
      token: account.token,
      json: {
        title: 'Event_Two/01',
        event_id: eventId,
        price: '5',
        email: 'bucket-guest@example.com',
        phone_number: '',
        all_photo: 0,
        is_edit: 0,
        file_counter: 1,
        uploads: [location.split('/').pop()],
      },
    });
    assert.equal(committed.status, 200, committed.message);
    // The upload was committed through A but is listed and opened through B, so the photo has to
    // be in the shared bucket.
    const added = (await b.app.kivaro.files.objects.list('photos')).filter((k) => !before.has(k));
    assert.equal(added.length, 1);
    const stored = await b.app.kivaro.files.objects.open(added[0]);
    const chunks: Buffer[] = [];
    // If the object could not be opened, the loop gets an empty list and the byte comparison fails
    // instead of the loop throwing.
    for await (const chunk of stored?.body ?? []) chunks.push(chunk as Buffer);
    assert.ok(Buffer.concat(chunks).equals(bytes), 'the photo in the bucket, byte for byte');
  });
});

/**
 * Checks the status before returning the id, so a refused event fails here with the service's
 * message and not later as an undefined id.
 */
async function addEventOn(service: TestService, token: string): Promise<number> {
  const answer = await api(service.app, '/api/add-event', {
    token,
    json: { title: 'Two', price_type: '0' },
  });
  assert.equal(answer.status, 200, answer.message);
  return (answer.data as { id: number }).id;
}
