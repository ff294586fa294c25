import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { TOO_MANY_LOGINS } from './loginLimits';
import { PasswordHasher } from './passwordHasher';
import { api, signUp, startService, type TestService } from './test/helpers';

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
      assert.equal(reply.statusCode, 200);
      return reply.json() as { status: number; message: string; data?: unknown; errors?: object };
    });

describe('sign-in limits', () => {
  let service: TestService;
  before(async () => {
    service = await startService({
      loginLimitPerAccount: 3,
      loginLimitPerAddress: 5,
      loginRefusalDelayMs: 10,
    });
  });
  after(() => service.close());

  it('refuses an account tried too often with 429 in the envelope, even with the right password', async () => {
    const account = await signUp(service.app);
    // Signing up signed in once; two wrong passwords make three attempts.
    const answers = [];
    for (let at = 0; at < 2; at += 1) answers.push(await login(service, account.email, 'wrong'));
    assert.deepEqual(
      answers.map((a) => a.status),
      [400, 400],
    );
    // From another address as well: the account's own count is what refuses it.
    const refused = await login(service, account.email, account.password, '198.51.100.9');
    assert.equal(refused.status, 429);
    assert.equal(refused.message, TOO_MANY_LOGINS);
    assert.equal(refused.data, undefined);
    assert.ok(refused.errors);
    // Other accounts are not held up by it.
    const other = await signUp(service.app);
    assert.equal((await login(service, other.email, other.password, '198.51.100.10')).status, 200);
  });

  it('refuses an address that tries many accounts, and lets other addresses in', async () => {
    const statuses = [];
    for (let at = 0; at < 7; at += 1)
      statuses.push((await login(service, `nobody${at}@example.com`, 'x', '192.0.2.44')).status);
    assert.deepEqual(statuses, [400, 400, 400, 400, 400, 429, 429]);
    const account = await signUp(service.app);
    assert.equal((await login(service, account.email, account.password, '192.0.2.45')).status, 200);
    const profile = await api(service.app, '/api/show-profile', { token: account.token });
    assert.equal(profile.status, 200);
  });
});

describe('password hashing threads', () => {
  const params = { N: 1024, r: 8, p: 1, keyLength: 32 };
  const hasher = new PasswordHasher(2);
  after(() => hasher.close());

  it('runs at most its size at once, queues the rest, and gives every caller its own key', async () => {
    const salts = Array.from({ length: 6 }, () => randomBytes(16));
    const pending = salts.map((salt, at) => hasher.scrypt(`password ${at}`, salt, params));
    assert.equal(hasher.queued, 4);
    const keys = await Promise.all(pending);
    assert.equal(hasher.queued, 0);
    assert.equal(new Set(keys.map((k) => k.toString('hex'))).size, 6);
    const again = await hasher.scrypt('password 3', salts[3], params);
    assert.deepEqual(again, keys[3]);
  });

  it('fails a hash the thread cannot compute and keeps working afterwards', async () => {
    await assert.rejects(hasher.scrypt('x', randomBytes(16), { ...params, N: 1000 }));
    const key = await hasher.scrypt('x', randomBytes(16), params);
    assert.equal(key.length, 32);
  });
});
