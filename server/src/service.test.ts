/*
 * Exercises the service over real connections, first inside the test process and then as a
 * separate main.ts process. The first group shares one service and its tests depend on order: the
 * first registers Sam and fills the outbox, the second signs in as Sam, and the third searches the
 * log that all of them produced. The second group gives each test its own data folder and process,
 * and uses startMain to wait for the address and for log lines, so that signals are sent at known
 * moments.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import nodemailer from 'nodemailer';

import { filesUnder, jpeg, png, startService, type Answer, type TestService } from './test/helpers';

/**
 * Copies exactly the buffer's own bytes, since a Buffer may be a view into a larger block of
 * memory.
 */
const blob = (content: Buffer, type: string) => new Blob([new Uint8Array(content)], { type });

describe('over a real socket', () => {
  let service: TestService;
  let base: string;
  const sent: { to: string; subject: string }[] = [];

  before(async () => {
    // jsonTransport "sends" by serialising the message, so the outbox's SMTP path runs for real.
    const mailTransport = nodemailer.createTransport({ jsonTransport: true });
    // Kept bound to its transport, because the replacement calls it as a plain function after
    // noting the recipient and subject.
    const original = mailTransport.sendMail.bind(mailTransport);
    mailTransport.sendMail = ((message: { to: string; subject: string }) => {
      sent.push({ to: message.to, subject: message.subject });
      return original(message);
    }) as typeof mailTransport.sendMail;
    // The limit of 64 KiB lets a modest file count as oversized in the second test.
    service = await startService({ mailTransport, maxPhotoBytes: 64 * 1024 });
    // Port 0 makes the system choose a free port; listen returns the full address, which serves as
    // the base of each request.
    base = await service.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => service.close());

  // Expects HTTP 200 even for refusals, because the outcome is carried by the status inside the
  // envelope. Tests therefore check the returned status separately.
  async function call(url: string, init: RequestInit & { token?: string } = {}): Promise<Answer> {
    const headers = new Headers(init.headers);
    if (init.token) headers.set('authorization', `Bearer ${init.token}`);
    const response = await fetch(base + url, { ...init, headers });
    assert.equal(response.status, 200, url);
    return (await response.json()) as Answer;
  }

  const jsonInit = (body: unknown, token?: string): RequestInit & { token?: string } => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    token,
  });

  it('registers, logs in, creates an event, uploads two photos, lists them and downloads one', async () => {
    // No content type is set for form data: fetch writes that header itself, with the boundary it
    // chose.
    const register = new FormData();
    for (const [k, v] of Object.entries({
      first_name: 'Sam',
      last_name: 'Socket',
      email_or_phone: 'sam@example.com',
      about_me: 'Real HTTP',
      password: 'socket-secret-1',
      file_type: 'AVATAR_LOGO',
    })) {
      register.append(k, v);
    }
    register.append('file', blob(await png(), 'image/png'), 'me.png');
    const registered = await call('/api/register', { method: 'POST', body: register });
    assert.equal(registered.status, 200, registered.message);

    const login = await call(
      '/api/login',
      jsonInit({ email_or_phone: 'sam@example.com', password: 'socket-secret-1' }),
    );
    const token = login.data.token as string;
    const event = await call(
      '/api/add-event',
      jsonInit({ title: 'Rooftop', price_type: '0' }, token),
    );
    assert.equal(event.status, 200);

    const form = new FormData();
    form.append('title', 'Event_Rooftop/01');
    form.append('event_id', String(event.data.id));
    form.append('price', '7,9');
    form.append('email', 'guest1@example.com,guest2@example.com');
    form.append('phone_number', '+15550001111');
    form.append('all_photo', '0');
    form.append('is_edit', '0');
    form.append('file_counter', '1');
    form.append('photos[0]', blob(await jpeg(), 'image/jpeg'), 'IMG_0001.jpg');
    form.append('photos[1]', blob(await png(), 'image/png'), 'IMG_0002.png');
    const uploaded = await call('/api/add-files', { method: 'POST', body: form, token });
    assert.equal(uploaded.status, 200, uploaded.message);

    const list = await call('/api/event-photo-list', jsonInit({ event_id: event.data.id }, token));
    assert.equal(list.data.count, 2);
    // The list groups photos under keys, so the groups are flattened before prices are compared.
    // The price field "7,9" is matched by position: 7 for the first photo, 9 for the second.
    const photos = Object.values(
      list.data.photos as Record<string, { file_url: string; price: number }[]>,
    ).flat();
    assert.deepEqual(
      photos.map((p) => p.price),
      [7, 9],
    );
    // The app downloads with a plain GET and shows covers with the bare token as a header.
    const plain = await fetch(photos[0].file_url);
    assert.equal(plain.status, 200);
    // The download has to equal the uploaded bytes, so this relies on jpeg() giving the same image
    // on each call.
    assert.deepEqual(Buffer.from(await plain.arrayBuffer()), await jpeg());
    const withHeader = await fetch(photos[1].file_url, { headers: { authorization: token } });
    assert.equal(withHeader.headers.get('content-type'), 'image/png');

    // Delivery goes on after the upload is answered, so the states are read only once the outbox
    // has settled.
    await service.app.kivaro.outbox.idle();
    const rows = await service.app.kivaro.db
      .selectFrom('outbox')
      .select(['channel', 'state', 'body'])
      .execute();
    // Links name the address the connection came in on; the guest page opens from them.
    const link = new RegExp(`${base}/g/[A-Za-z0-9_-]+`).exec(rows[0].body)?.[0];
    assert.ok(link, rows[0].body);
    assert.equal((await fetch(link)).status, 200);
    // Two addresses in the email field make two rows, both sent through the JSON transport. The
    // service was started with no SMS transport, and the text message stays pending.
    assert.deepEqual(
      rows.filter((r) => r.channel === 'email').map((r) => r.state),
      ['sent', 'sent'],
    );
    assert.deepEqual(
      rows.filter((r) => r.channel === 'sms').map((r) => r.state),
      ['pending'],
    );
    // Sorted, so the test does not depend on which message went out first.
    assert.deepEqual(sent.map((m) => m.to).sort(), ['guest1@example.com', 'guest2@example.com']);
  });

  it('answers an oversized upload with the envelope and keeps nothing', async () => {
    const login = await call(
      '/api/login',
      jsonInit({ email_or_phone: 'sam@example.com', password: 'socket-secret-1' }),
    );
    const token = login.data.token as string;
    const event = await call(
      '/api/add-event',
      jsonInit({ title: 'Too big', price_type: 0 }, token),
    );
    // The first test left photos behind, so the folder is compared with this count and not with
    // zero.
    const before = filesUnder(path.join(service.dataDir, 'uploads', 'photos')).length;
    const form = new FormData();
    form.append('title', 'Event_Too big/01');
    form.append('event_id', String(event.data.id));
    form.append('price', '1,1');
    form.append('email', 'guest@example.com');
    form.append('photos[0]', blob(await jpeg(), 'image/jpeg'), 'ok.jpg');
    // Starts as a real JPEG and is padded with 2 MiB of zeros, 32 times the limit, so that size is
    // the ground for refusal. The first photo is acceptable on its own, which shows that it is
    // dropped along with the large one.
    form.append(
      'photos[1]',
      blob(Buffer.concat([await jpeg(), Buffer.alloc(2 * 1024 * 1024)]), 'image/jpeg'),
      'huge.jpg',
    );
    const answer = await call('/api/add-files', { method: 'POST', body: form, token });
    assert.equal(answer.status, 400);
    assert.match(answer.message, /too large/);
    assert.equal(filesUnder(path.join(service.dataDir, 'uploads', 'photos')).length, before);
    // The partly received upload must leave no temporary file either.
    assert.deepEqual(filesUnder(path.join(service.dataDir, 'tmp')), []);
  });

  it('never writes passwords, tokens, signatures or guests\u2019 contacts to the log', async () => {
    const log = service.logs.join('');
    // Proves that the log is being captured; in an empty log the searches below would find nothing
    // and pass.
    assert.match(log, /"url":"\/api\/add-files"/, 'requests are logged');
    const login = await call(
      '/api/login',
      jsonInit({ email_or_phone: 'sam@example.com', password: 'socket-secret-1' }),
    );
    // The JSON is cut short on purpose. A parser's error may quote its input, so this checks that
    // the password in it does not get into the log that way.
    await call('/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"password": "leaky-secret-2",',
    });
    // Takes the guest code from the text message that the first test queued.
    const guestLink = await service.app.kivaro.db
      .selectFrom('outbox')
      .select('body')
      .where('channel', '=', 'sms')
      .executeTakeFirstOrThrow();
    const guestCode = /\/g\/([A-Za-z0-9_-]+)/.exec(guestLink.body)?.[1] ?? '';
    // Opening the page puts a request for this code through the logger, which the masked address
    // below depends on.
    assert.equal((await fetch(`${base}/g/${guestCode}`)).status, 200);
    // Joined again, because the earlier text was taken before the requests of this test.
    const everything = service.logs.join('');
    assert.match(everything, /"url":"\/g\/…"/, 'guest pages are logged without their code');
    for (const secret of [
      guestCode,
      'socket-secret-1',
      'leaky-secret-2',
      login.data.token,
      'guest1@example.com',
      '+15550001111',
      'signature=',
      'sam@example.com',
    ]) {
      assert.ok(!everything.includes(secret), `log must not contain ${secret}`);
    }
  });
});

type MainProcess = {
  child: ChildProcessByStdio<null, Readable, Readable>;
  port: number;
  /** What it wrote to stdout so far. */
  stdout: () => string;
  /** Resolves once stderr has carried a line matching `pattern`. */
  logged: (pattern: RegExp) => Promise<void>;
  /**
   * Gives the exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
};

/** Starts main.ts on a fresh data folder and waits for its address line. */
async function startMain(dataDir: string, env: Record<string, string> = {}): Promise<MainProcess> {
  // Port 0 avoids clashes between runs, and the caller's variables come last so that a test can
  // set its own log level or drain time.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      KIVARO_DATA_DIR: dataDir,
      KIVARO_WEB_ROOT: path.join(dataDir, 'no-web'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for straight away, so that an early exit is seen by the waits below instead of
  // leaving them hanging.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  let stdout = '';
  let stderr = '';
  // Checks still waiting for their pattern; each new piece of stderr runs them again.
  const waiting = new Set<() => void>();
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    for (const check of waiting) check();
  });
  const logged = (pattern: RegExp) =>
    new Promise<void>((resolve, reject) => {
      // Tests all of stderr so far rather than the newest piece, so a line split over two pieces
      // still matches. A satisfied check removes itself from the set.
      const check = () => {
        if (!pattern.test(stderr)) return;
        waiting.delete(check);
        resolve();
      };
      waiting.add(check);
      // Fails the wait if the process ends first. After a match this has no effect, since a
      // promise settles only once.
      void exited.then(() => reject(new Error(`exited before logging ${pattern}:\n${stderr}`)));
      // The line may already have been written before anyone asked for it.
      check();
    });
  // Resolves once a line break has arrived, since the address may come in several pieces.
  const line = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (stdout.includes('\n')) resolve(stdout);
    });
    void exited.then(() => reject(new Error(`exited early; stdout: ${stdout}; stderr: ${stderr}`)));
  });
  // Anchored at both ends, so any additional output before or after the address line fails the
  // start. The captured digits are the port the system chose.
  const match = /^Kivaro is running at http:\/\/127\.0\.0\.1:(\d+)\/\n$/.exec(line);
  assert.ok(match, line);
  return { child, port: Number(match[1]), stdout: () => stdout, logged, exited };
}

/** Whether a new connection to the port is refused. */
const connectionRefused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    // An accepted connection means the port is still listening; it is closed at once so that it
    // does not linger as an open connection.
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    // Only an outright refusal counts. Any other error gives false, and the loop that waits for
    // the port asks again.
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'ECONNREFUSED'));
  });

describe('main.ts', () => {
  let dataDir: string;
  let running: MainProcess | undefined;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-main-'));
  });
  afterEach(() => {
    // Reached with a live process when a test failed midway. It is killed before its data folder
    // is removed.
    if (running && running.child.exitCode === null) running.child.kill('SIGKILL');
    running = undefined;
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('prints its address once, answers, and stops cleanly on SIGTERM', async () => {
    running = await startMain(dataDir);
    const line = running.stdout();
    const answer = await fetch(`http://127.0.0.1:${running.port}/api/show-profile`);
    // Any envelope shows that the service answers; 401 is expected because the request has no
    // token.
    assert.equal(((await answer.json()) as Answer).status, 401);
    running.child.kill('SIGTERM');
    assert.equal(await running.exited, 0);
    // Compared after the exit, so output written during the shutdown is covered as well.
    assert.equal(running.stdout(), line, 'nothing else on stdout');
    assert.ok(fs.existsSync(path.join(dataDir, 'kivaro.sqlite')));
  });

  it(
    'on SIGTERM refuses new connections, finishes the upload in flight, then exits 0',
    { timeout: 120_000 },
    async () => {
      // A drain time no slow machine reaches: the test decides when the upload ends.
      running = await startMain(dataDir, { KIVARO_LOG_LEVEL: 'info', KIVARO_DRAIN_SECONDS: '600' });
      const base = `http://127.0.0.1:${running.port}`;
      // Returns the envelope without checking the HTTP status. Text bodies are marked as JSON,
      // while form data keeps the header fetch makes for it.
      const post = async (url: string, body: RequestInit['body'], token?: string) => {
        const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
        if (typeof body === 'string') headers['content-type'] = 'application/json';
        return (await (
          await fetch(base + url, { method: 'POST', headers, body })
        ).json()) as Answer;
      };
      const register = new FormData();
      for (const [k, v] of Object.entries({
        first_name: 'Tess',
        last_name: 'Term',
        email_or_phone: 'tess@example.com',
        about_me: '',
        password: 'drain-secret-1',
      }))
        register.append(k, v);
      assert.equal((await post('/api/register', register)).status, 200);
      const login = await post(
        '/api/login',
        JSON.stringify({ email_or_phone: 'tess@example.com', password: 'drain-secret-1' }),
      );
      const token = login.data.token as string;
      const event = await post(
        '/api/add-event',
        JSON.stringify({ title: 'Late', price_type: 0 }),
        token,
      );

      // The upload's head and first photo go out; the rest waits until the stop has begun.
      const boundary = 'kivaro-drain-boundary';
      // Builds one text part by hand, because the upload has to be cut at a chosen byte.
      const field = (name: string, value: string) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
      // Ends right after the image bytes, without the boundary that closes the part, so the server
      // cannot take the upload as complete.
      const head = Buffer.concat([
        Buffer.from(
          field('title', 'Event_Late/01') +
            field('event_id', String(event.data.id)) +
            field('price', '5') +
            field('email', 'late-guest@example.com') +
            `--${boundary}\r\nContent-Disposition: form-data; name="photos[0]"; filename="a.jpg"\r\n` +
            'Content-Type: image/jpeg\r\n\r\n',
        ),
        await jpeg(),
      ]);
      const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
      // The length announced covers head and tail together, which keeps the server waiting for the
      // tail. A plain http request allows the body to be written in two steps.
      const upload = http.request(`${base}/api/add-files`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(head.length + tail.length),
        },
      });
      // Listeners are attached before anything is written, so neither an early answer nor a
      // connection error is missed.
      const answered = new Promise<{ status: number; body: string }>((resolve, reject) => {
        upload.on('response', (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        });
        upload.on('error', reject);
      });
      upload.write(head);
      // Without this wait the signal could arrive before the server had seen the request, and
      // there would be no upload in flight to finish.
      await running.logged(/"url":"\/api\/add-files"[^\n]*"msg":"incoming request"/);

      running.child.kill('SIGTERM');
      await running.logged(/"msg":"shutting down"/);
      // Asked again until the listening socket is gone; the upload's connection stays open.
      while (!(await connectionRefused(running.port))) await new Promise((r) => setImmediate(r));
      // The port is refused by now, so this shows that the process is held open by the unfinished
      // upload.
      assert.equal(running.child.exitCode, null, 'still running while the upload is in flight');

      // Sent only after new connections are refused, so the answer has to come over the connection
      // already open.
      upload.end(tail);
      const answer = await answered;
      assert.equal(answer.status, 200);
      const envelope = JSON.parse(answer.body) as Answer;
      // HTTP 200 alone would not show success, since a refusal can carry it too; the envelope has
      // to agree.
      assert.equal(envelope.status, 200, envelope.message);
      assert.equal(envelope.data.photos.length, 1);
      // With the upload answered, the process must end by itself, long before the 600 seconds of
      // drain time.
      assert.equal(await running.exited, 0);
    },
  );
});
