/*
 * Sends HTTP requests to a running service and checks which ones its request guard refuses by
 * content type or by Origin. The tests share one service and one signed-up account; their tables
 * of endpoints, encodings and senders are turned into tests while the suite is being defined, so
 * values that exist only after start-up sit behind functions. API answers arrive with HTTP status
 * 200 and carry their real outcome inside the JSON, whereas ordinary pages are judged by the HTTP
 * status itself. The last test walks the password reset form from mailed link to changed password.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import {
  addEvent,
  api,
  multipart,
  signUp,
  startService,
  upload,
  type Account,
  type Answer,
  type TestService,
} from './test/helpers';

/**
 * Here `status` is the HTTP status; the status an API call reports is inside `body` and is read
 * through `envelope`.
 */
type Raw = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** A request exactly as given (no content type or origin added), over a real socket. */
function raw(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${base}${path}`,
      { method: options.method ?? 'POST', headers: options.headers ?? {} },
      (response) => {
        // Chunks are joined before decoding, because a multi-byte character may be split between
        // two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    // A failed connection rejects the promise, so the test fails at once instead of waiting for a
    // response.
    request.on('error', reject);
    request.end(options.body);
  });
}

/**
 * Checks the transport layer first: even a refused API call must come back as 200 with JSON.
 * Callers then compare the returned `status`, for example 400 for a refusal.
 */
function envelope(answer: Raw): Answer {
  assert.equal(answer.status, 200);
  assert.match(String(answer.headers['content-type']), /^application\/json/);
  return JSON.parse(answer.body) as Answer;
}

const PUBLIC_URL = 'https://kivaro.example';
const LISTED = 'http://localhost:8081';

describe('cross-site requests over a real socket', () => {
  let service: TestService;
  let base: string;
  let owner: Account;

  before(async () => {
    // Nothing connects to these two addresses. They are only compared with the Origin header: one
    // as a listed origin, the other as the service's public address.
    service = await startService({ corsOrigins: [LISTED], publicUrl: PUBLIC_URL });
    // Port 0 lets the system pick a free port, so `base` is known only from here on.
    base = await service.app.listen({ port: 0, host: '127.0.0.1' });
    owner = await signUp(service.app);
  });
  after(() => service.close());

  // A function, since `owner` is still unset while the suite is being defined.
  const auth = () => ({ authorization: `Bearer ${owner.token}` });

  /** A body each JSON endpoint accepts, built fresh (some consume what they name). */
  const jsonEndpoints: [string, () => Promise<Record<string, unknown>>][] = [
    ['/api/login', async () => ({ email_or_phone: owner.email, password: owner.password })],
    ['/api/forgot-password', async () => ({ email_or_phone: owner.email })],
    ['/api/add-event', async () => ({ title: 'Gala', price_type: '0' })],
    [
      '/api/event-photo-list',
      async () => ({ event_id: (await addEvent(service.app, owner.token)).id }),
    ],
    [
      '/api/delete-event',
      async () => ({ event_id: (await addEvent(service.app, owner.token)).id }),
    ],
    [
      '/api/delete-photo',
      async () => {
        // A successful call uses up the photo, so each request gets an event and an upload of its
        // own.
        const event = await addEvent(service.app, owner.token);
        const uploaded = await upload(service.app, owner.token, event.id);
        return { photo_id: uploaded.data.photos[0].id };
      },
    ],
    [
      '/api/user-support',
      async () => ({
        fname: 'Pat',
        lname: 'Shooter',
        email: 'pat@example.com',
        phone_number: '+15551234567',
        comunication_method: 'Email Support',
        urgency_leval: 'Low',
        message: 'Hello',
      }),
    ],
    ['/api/show-event-info', async () => ({ dateFrom: '2026-01-01', dateTo: '2026-01-31' })],
    [
      '/api/social-link-add',
      async () => ({ social_links_details: [{ name: 'instagram', link: 'https://i.example' }] }),
    ],
  ];

  /** The same fields in each content type a JSON endpoint must refuse. */
  const refusedEncodings: [string, (body: Record<string, unknown>) => Record<string, unknown>][] = [
    [
      'form-encoded',
      (body) => ({
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(
          Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
        ).toString(),
      }),
    ],
    [
      'text/plain',
      (body) => ({ headers: { 'content-type': 'text/plain' }, body: JSON.stringify(body) }),
    ],
    ['missing', (body) => ({ headers: {}, body: Buffer.from(JSON.stringify(body)) })],
    [
      'multipart',
      (body) => {
        // Form fields hold text only, so a list of objects turns into a useless string here. That
        // does not matter: the guard answers from the headers before the body is read.
        const form = multipart(
          Object.fromEntries(
            Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v : String(v)]),
          ),
        );
        return { headers: form.headers, body: form.payload };
      },
    ],
  ];

  // Nine endpoints by four encodings give 36 refusal tests, plus one acceptance test for each
  // endpoint.
  for (const [path, makeBody] of jsonEndpoints) {
    for (const [name, encode] of refusedEncodings) {
      it(`${path} refuses a body sent ${name}`, async () => {
        const { headers, body: payload } = encode(await makeBody()) as {
          headers: Record<string, string>;
          body: string | Buffer;
        };
        // The bearer token is valid, so the refusal cannot be put down to a missing login.
        const answer = envelope(
          await raw(base, path, { headers: { ...auth(), ...headers }, body: payload }),
        );
        assert.equal(answer.status, 400);
        assert.equal(answer.data, undefined);
        // `body` is the field the guard names for a wrong content type, which tells this 400 from
        // one about a particular field.
        assert.ok(answer.errors?.body, 'names the body');
      });
    }

    // The counterpart of the refusals: the same fields pass once sent as JSON, so only the
    // encoding made the difference. The charset parameter checks that the guard compares just the
    // part before the semicolon.
    it(`${path} takes its body as JSON`, async () => {
      const accepted = envelope(
        await raw(base, path, {
          headers: { ...auth(), 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify(await makeBody()),
        }),
      );
      assert.equal(accepted.status, 200, accepted.message);
    });
  }

  it('judges the endpoint the address leads to, however it is spelt', async () => {
    // `%61` is "a" and `%6c` is "l". The first address does not begin with /api/ as sent, so the
    // guard recognises it only by the route the router matched.
    for (const path of ['/%61pi/login', '/api/%6cogin']) {
      const answer = envelope(
        await raw(base, path, {
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            email_or_phone: owner.email,
            password: owner.password,
          }).toString(),
        }),
      );
      assert.equal(answer.status, 400, path);
      assert.equal(answer.data, undefined, path);
    }
  });

  // These endpoints take multipart forms or raw upload bytes, so here even JSON is a wrong type.
  for (const path of ['/api/register', '/api/add-files', '/api/update-profile', '/api/uploads']) {
    for (const type of ['application/x-www-form-urlencoded', 'text/plain', 'application/json']) {
      it(`refuses what a cross-site form could send to ${path} as ${type}`, async () => {
        const answer = envelope(
          await raw(base, path, {
            headers: { ...auth(), 'content-type': type },
            body: type === 'application/json' ? '{"first_name":"x"}' : 'first_name=x',
          }),
        );
        assert.equal(answer.status, 400);
      });
    }
  }

  /** Who sends the call, its Origin, and whether it is taken. */
  const senders: [string, () => string | undefined, boolean][] = [
    ['own address', () => base, true],
    ['own public address', () => PUBLIC_URL, true],
    ['own address with the default port spelt out', () => `${PUBLIC_URL}:443`, true],
    ['listed web dev server', () => LISTED, true],
    ['no Origin (the native app)', () => undefined, true],
    ['foreign site', () => 'https://evil.example', false],
    ['foreign site on the same host name, other port', () => 'http://127.0.0.1:1', false],
    ['opaque origin', () => 'null', false],
    ['unreadable', () => 'not an origin', false],
  ];
  // Origins are compared after parsing: `:443` vanishes from an https address, another port makes
  // another origin, and "null" or unreadable text matches nothing. The index gives each
  // registration its own e-mail address.
  for (const [index, [name, originOf, allowed]] of senders.entries()) {
    it(`${allowed ? 'takes' : 'refuses'} calls from ${name}`, async () => {
      const origin = originOf();
      // Without an origin the header is left out altogether, which the guard lets through.
      const headers: Record<string, string> = origin ? { origin } : {};
      const login = envelope(
        await raw(base, '/api/login', {
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({ email_or_phone: owner.email, password: owner.password }),
        }),
      );
      assert.equal(login.status, allowed ? 200 : 400, `login from ${name}`);
      assert.equal(login.data?.token !== undefined, allowed, `token from ${name}`);

      const form = multipart({
        first_name: 'Cross',
        last_name: 'Site',
        email_or_phone: `cross${index}@example.com`,
        about_me: '',
        password: 'cross-site-pass',
      });
      const register = envelope(
        await raw(base, '/api/register', {
          headers: { ...headers, ...form.headers },
          body: form.payload,
        }),
      );
      assert.equal(register.status, allowed ? 200 : 400, `register from ${name}`);

      // A GET is refused too, because for API paths the Origin is checked whatever the method.
      const profile = envelope(
        await raw(base, '/api/show-profile', { method: 'GET', headers: { ...headers, ...auth() } }),
      );
      assert.equal(profile.status, allowed ? 200 : 400, `profile from ${name}`);
      // The wording shows that the Origin check refused the call, not a login or field check.
      if (!allowed) assert.match(profile.message, /other web sites/);
    });
  }

  it('leaves plain page and file loads from other sites alone', async () => {
    // Neither an API path nor a method that changes something, so the foreign Origin is not looked
    // at.
    const page = await raw(base, '/payment/success', {
      method: 'GET',
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(page.status, 200);
  });

  // Uses its own account, because the final step changes the password and the shared `owner` must
  // keep logging in.
  it('takes the reset form only from its own page, with the token it set', async () => {
    const account = await signUp(service.app);
    await api(service.app, '/api/forgot-password', { json: { email_or_phone: account.email } });
    const mail = await service.app.kivaro.db
      .selectFrom('outbox')
      .select('body')
      .where('recipient', '=', account.email)
      .executeTakeFirstOrThrow();
    const code = /reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail.body)?.[1] ?? '';
    const shown = await raw(base, `/reset-password?token=${code}`, { method: 'GET' });
    assert.equal(shown.status, 200);
    // Keeps only the name=value pair, which is what a browser sends back; the attributes after it
    // stay behind.
    const cookie = String(shown.headers['set-cookie']).split(';')[0];
    assert.match(String(shown.headers['set-cookie']), /HttpOnly; SameSite=Strict/);
    const formToken = /name="form_token" value="([^"]+)"/.exec(shown.body)?.[1] ?? '';
    const post = (headers: Record<string, string>, token: string) =>
      raw(base, '/reset-password', {
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams({
          token: code,
          form_token: token,
          password: 'taken over!',
          password_confirmation: 'taken over!',
        }).toString(),
      });

    // Each of the three refused posts has one thing wrong. The first two carry no Origin, so they
    // pass the guard and are refused by the form's own check; the third has a matching cookie and
    // token and fails on its Origin alone.
    assert.equal((await post({}, formToken)).status, 403, 'no cookie');
    assert.equal((await post({ cookie }, 'guessed')).status, 403, 'wrong token');
    const foreign = await post({ cookie, origin: 'https://evil.example' }, formToken);
    assert.equal(foreign.status, 403, 'sent from another site');
    const stillOld = await api(service.app, '/api/login', {
      json: { email_or_phone: account.email, password: account.password },
    });
    assert.equal(stillOld.status, 200, 'no refused post changed the password');

    // The same code and form token still work after three refusals, so a refused post does not use
    // them up.
    const done = await post({ cookie, origin: base }, formToken);
    assert.equal(done.status, 200);
    assert.match(done.body, /Password changed/);
  });
});
