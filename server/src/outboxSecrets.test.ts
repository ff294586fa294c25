/*
 * Checks that a password reset code disappears from the stored outbox row once it is no longer
 * needed, and stays there until then. Both tests ask for a reset through the API and then read the
 * row straight from the database. The first lets a JSON transport deliver the mail and compares
 * the row with the text that was sent. The second calls `retireSecrets` itself with a chosen
 * clock, so expiry needs no waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import nodemailer from 'nodemailer';

import { retireSecrets } from './outboxSecrets';
import { api, signUp, startService, type TestService } from './test/helpers';

/**
 * Group 1 captures the code. The minimum of 20 characters from the token alphabet means a redacted
 * `token=(removed)` does not match, since `(` is outside that alphabet.
 */
const RESET_CODE = /reset-password\?token=([A-Za-z0-9_-]{20,})/;

async function askForReset(service: TestService) {
  const account = await signUp(service.app);
  const answer = await api(service.app, '/api/forgot-password', {
    json: { email_or_phone: account.email },
  });
  assert.equal(answer.status, 200);
  return account;
}

async function outboxRow(service: TestService, email: string) {
  return service.app.kivaro.db
    .selectFrom('outbox')
    .selectAll()
    .where('recipient', '=', email)
    .executeTakeFirstOrThrow();
}

describe('reset codes in the outbox', () => {
  it('are gone from the outbox once the mail is delivered; the mailed link still works', async () => {
    const delivered: string[] = [];
    const mailTransport = nodemailer.createTransport({ jsonTransport: true });
    // The original method is bound and kept before the property is replaced; otherwise the wrapper
    // would call itself, or lose its `this`.
    const send = mailTransport.sendMail.bind(mailTransport);
    mailTransport.sendMail = ((message: { text: string }) => {
      delivered.push(message.text);
      return send(message);
    }) as typeof mailTransport.sendMail;
    const service = await startService({ mailTransport });
    try {
      const account = await askForReset(service);
      // Delivery runs apart from the request, so the row and `delivered` are read only after the
      // outbox has come to rest.
      await service.app.kivaro.outbox.idle();

      const code = RESET_CODE.exec(delivered.join('\n'))?.[1];
      assert.ok(code, 'the delivered mail carries the link');
      const row = await outboxRow(service, account.email);
      assert.equal(row.state, 'sent');
      // The code comes from the mail itself, so searching the whole serialized row also catches a
      // copy in a column other than `body`.
      assert.ok(!JSON.stringify(row).includes(code), 'no column keeps the code');
      assert.doesNotMatch(row.body, RESET_CODE);
      assert.match(row.body, /choose a new Kivaro password/, 'the rest of the text stays');

      const page = await service.app.inject({ url: `/reset-password?token=${code}` });
      assert.equal(page.statusCode, 200);
    } finally {
      await service.close();
    }
  });

  it('stay readable in a development outbox until the link expires, then go', async () => {
    const service = await startService({ resetTtlSeconds: 600 });
    try {
      const account = await askForReset(service);
      const db = service.app.kivaro.db;
      // The cutoff is 600 seconds ago and the row is new and pending, so neither condition of the
      // query selects it.
      assert.equal(await retireSecrets(db, 600), 0);
      const pending = await outboxRow(service, account.email);
      assert.equal(pending.state, 'pending');
      assert.match(pending.body, RESET_CODE, 'readable while the link works');

      // With the clock 601 seconds ahead and a lifetime of 600, the cutoff lies about one second
      // after now, so the new row counts as expired.
      assert.equal(await retireSecrets(db, 600, Date.now() + 601_000), 1);
      const expired = await outboxRow(service, account.email);
      assert.doesNotMatch(expired.body, RESET_CODE);
      assert.equal(expired.state, 'failed', 'an expired link is not sent any more');
      // A second pass finds nothing, because rows already carrying the removal marker are left out
      // of the query.
      assert.equal(await retireSecrets(db, 600, Date.now() + 601_000), 0);
    } finally {
      await service.close();
    }
  });
});
