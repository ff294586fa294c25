/*
 * Drives the sign-in and password reset limits through a running service, and the hashing pool on
 * its own. Each limit suite starts one service in its before hook with limits small enough to
 * reach in a few requests, and the tests in that suite share it. The counters therefore carry over
 * from test to test, so the tests keep apart by sending from different client addresses and
 * signing up new accounts. Requests are injected with a chosen remote address, which the limiter
 * counts by. The hashing suite needs no service and shares one two-thread hasher.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { TOO_MANY_LOGINS } from './loginLimits';
import { PasswordHasher } from './passwordHasher';
import { api, signUp, startService, type Answer, type TestService } from './test/helpers';

const login = (service: TestService, email: string, password: string, ip = '203.0.113.7') =>
  service.app
    .inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: ip,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email_or_phone: email, password }),
    })
    .then((reply) => {
      // The refusal travels in the JSON body: the HTTP status stays 200 even when the body's
      // status is 400 or 429.
      assert.equal(reply.statusCode, 200);
      return reply.json() as Answer;
    });

describe('sign-in limits', () => {
  let service: TestService;
  before(async () => {
    // The account limit is below the address limit so that each can be reached alone: three tries
    // at one account trip the first, while five different accounts from one address trip the
    // second. The short delay keeps refusals from slowing the run.
    service = await startService({
      loginLimitPerAccount: 3,
      loginLimitPerAddress: 5,
      loginRefusalDelayMs: 10,
    });
  });
  after(() => service.close());

  it('refuses an account tried too often from one address, even with the right password, and lets its owner in from another', async () => {
    const account = await signUp(service.app);
    const flood = '203.0.113.80';
    const answers = [];
    for (let at = 0; at < 3; at += 1)
      answers.push(await login(service, account.email, 'wrong', flood));
    assert.deepEqual(
      answers.map((a) => a.status),
      [400, 400, 400],
    );
    // The fourth try exceeds the account's three. The limiter throws before the password is looked
    // at, so the right one gets 429 too.
    const refused = await login(service, account.email, account.password, flood);
    assert.equal(refused.status, 429);
    assert.equal(refused.message, TOO_MANY_LOGINS);
    assert.equal(refused.data, undefined);
    assert.ok(refused.errors);
    // The owner, elsewhere, is not held up by the flood; nor are other accounts from its address.
    assert.equal(
      (await login(service, account.email, account.password, '198.51.100.9')).status,
      200,
    );
    const other = await signUp(service.app);
    // The refused try counted against the address as well, so this is the fifth request from it,
    // exactly at the limit of 5 and still let through.
    assert.equal((await login(service, other.email, other.password, flood)).status, 200);
  });

  it('refuses an address that tries many accounts, and lets other addresses in', async () => {
    const statuses = [];
    // Seven different accounts leave each account's count at 1, so the refusals come from the
    // address limit: requests 0 to 4 fail on the password with 400, 5 and 6 get 429.
    for (let at = 0; at < 7; at += 1)
      statuses.push((await login(service, `nobody${at}@example.com`, 'x', '192.0.2.44')).status);
    assert.deepEqual(statuses, [400, 400, 400, 400, 400, 429, 429]);
    const account = await signUp(service.app);
    assert.equal((await login(service, account.email, account.password, '192.0.2.45')).status, 200);
    const profile = await api(service.app, '/api/show-profile', { token: account.token });
    assert.equal(profile.status, 200);
  });
});

describe('password reset limits', () => {
  let service: TestService;
  before(async () => {
    service = await startService({
      resetLimitPerAccount: 2,
      resetLimitPerAddress: 4,
      loginRefusalDelayMs: 10,
    });
  });
  after(() => service.close());

  const forgot = (email: string, ip: string) =>
    service.app
      .inject({
        method: 'POST',
        url: '/api/forgot-password',
        remoteAddress: ip,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ email_or_phone: email }),
      })
      .then((reply) => (reply.json() as Answer).status);

  // Counts rows in the outbox whatever their state, so a mail already sent would count too.
  const mailsTo = async (email: string) =>
    (
      await service.app.kivaro.db
        .selectFrom('outbox')
        .select('id')
        .where('recipient', '=', email)
        .execute()
    ).length;

  // Every request comes from an address of its own, which keeps the address limit of 4 out of
  // play. In the second case odd n gives capitals and even n a leading space; trimming and
  // lower-casing bring all five to one account key.
  const floods: [what: string, requests: (email: string, n: number) => [string, string]][] = [
    ['one account asked for from many addresses', (email, n) => [email, `198.51.100.${n + 20}`]],
    [
      'one account asked for in other spellings',
      (email, n) => [n % 2 ? email.toUpperCase() : ` ${email}`, `198.51.100.${n + 40}`],
    ],
  ];
  for (const [what, request] of floods) {
    it(`writes at most the limit of reset mails for ${what}`, async () => {
      const account = await signUp(service.app);
      const statuses = [];
      for (let n = 0; n < 5; n += 1) statuses.push(await forgot(...request(account.email, n)));
      assert.deepEqual(statuses, [200, 200, 429, 429, 429]);
      assert.equal(await mailsTo(account.email), 2);
    });
  }

  it('refuses an address that asks for many accounts, known or not, and lets other addresses ask', async () => {
    const account = await signUp(service.app);
    const statuses = [];
    for (let n = 0; n < 5; n += 1)
      statuses.push(await forgot(`nobody${n}@example.com`, '192.0.2.60'));
    // The sixth request from this address. The address is checked before the account, so the
    // refusal leaves the account's own count untouched and no mail is written.
    statuses.push(await forgot(account.email, '192.0.2.60'));
    assert.deepEqual(statuses, [200, 200, 200, 200, 429, 429]);
    assert.equal(await mailsTo(account.email), 0);
    assert.equal(await forgot(account.email, '192.0.2.61'), 200);
    assert.equal(await mailsTo(account.email), 1);
  });
});

describe('password hashing threads', () => {
  // scrypt needs N to be a power of two, which 1024 is; it is also small enough to hash quickly.
  const params = { N: 1024, r: 8, p: 1, keyLength: 32 };
  const hasher = new PasswordHasher(2);
  after(() => hasher.close());

  it('runs at most its size at once, queues the rest, and gives every caller its own key', async () => {
    const salts = Array.from({ length: 6 }, () => randomBytes(16));
    const pending = salts.map((salt, at) => hasher.scrypt(`password ${at}`, salt, params));
    // Read before anything is awaited: of six hashes two are running and four wait.
    assert.equal(hasher.queued, 4);
    const keys = await Promise.all(pending);
    assert.equal(hasher.queued, 0);
    assert.equal(new Set(keys.map((k) => k.toString('hex'))).size, 6);
    // Hashing the fourth password again with its salt must give the fourth key; distinct keys
    // alone would not show that callers got their own.
    const again = await hasher.scrypt('password 3', salts[3], params);
    assert.deepEqual(again, keys[3]);
  });

  it('fails a hash the thread cannot compute and keeps working afterwards', async () => {
    // 1000 is not a power of two, so scrypt itself throws and the caller's promise must reject.
    await assert.rejects(hasher.scrypt('x', randomBytes(16), { ...params, N: 1000 }));
    const key = await hasher.scrypt('x', randomBytes(16), params);
    assert.equal(key.length, 32);
  });
});
