/*
 * Runs the service against a local HTTP server that plays the SMS provider, then checks both ends
 * of one upload: the requests that arrived and the outbox rows left behind. The provider has to
 * listen before the service starts, because its port becomes part of the service's settings.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { addEvent, signUp, startService, upload, type TestService } from './test/helpers';

const AUTH_TOKEN = 'twilio-secret-token-123';

/** Speaks the provider's Messages API: refuses numbers starting +1555999, accepts the rest. */
function providerStandIn() {
  const received: { path: string; auth: string; form: URLSearchParams }[] = [];
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const form = new URLSearchParams(body);
      // Recorded before the verdict, so refused requests are kept too and the first accepted one,
      // if it comes first, gets the id SM1.
      received.push({ path: request.url ?? '', auth: request.headers.authorization ?? '', form });
      const refused = (form.get('To') ?? '').startsWith('+1555999');
      response.writeHead(refused ? 400 : 201, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify(
          refused
            ? { code: 21211, message: "The 'To' number is not a valid phone number.", status: 400 }
            : { sid: `SM${received.length}`, status: 'queued' },
        ),
      );
    });
  });
  return { server, received };
}

describe('text messages through the SMS provider', () => {
  const provider = providerStandIn();
  let service: TestService;

  before(async () => {
    // Port 0 lets the system pick a free port, which `address()` can report only once listening
    // has begun.
    await new Promise<void>((resolve) => provider.server.listen(0, '127.0.0.1', resolve));
    const { port } = provider.server.address() as AddressInfo;
    service = await startService({
      sms: {
        kind: 'twilio',
        accountSid: 'AC123',
        authToken: AUTH_TOKEN,
        from: '+15550000000',
        apiUrl: `http://127.0.0.1:${port}`,
      },
    });
  });
  after(async () => {
    await service.close();
    provider.server.close();
  });

  it('sends the guest link to each number, and keeps a refused one in the outbox without the token', async () => {
    const account = await signUp(service.app);
    const event = await addEvent(service.app, account.token, 'Fair');
    // One number for each outcome: +15551230000 gets a 201, while +15559990000 matches the refused
    // prefix and gets a 400.
    const answer = await upload(service.app, account.token, event.id, {
      fields: { phone_number: '+15551230000,+15559990000', email: '' },
    });
    assert.equal(answer.status, 200, answer.message);
    // The assertions below read what sending left behind, so the outbox has to settle first.
    await service.app.kivaro.outbox.idle();

    // Looked up by recipient, so the test does not depend on which message arrives first.
    const accepted = provider.received.find((r) => r.form.get('To') === '+15551230000');
    assert.ok(accepted);
    assert.equal(accepted.path, '/2010-04-01/Accounts/AC123/Messages.json');
    assert.equal(accepted.auth, `Basic ${Buffer.from(`AC123:${AUTH_TOKEN}`).toString('base64')}`);
    assert.equal(accepted.form.get('From'), '+15550000000');
    assert.match(
      accepted.form.get('Body') ?? '',
      /View and buy them here: http:\/\/\S+\/g\/[\w-]+/,
    );

    // Sorting by recipient puts the refused number second, which the `rows[1]` checks rely on.
    const rows = await service.app.kivaro.db
      .selectFrom('outbox')
      .select(['recipient', 'state', 'attempts', 'last_error'])
      .orderBy('recipient')
      .execute();
    assert.deepEqual(
      rows.map((r) => [r.recipient, r.state]),
      [
        ['+15551230000', 'sent'],
        ['+15559990000', 'pending'],
      ],
    );
    // The stored error combines the HTTP status with the `code` from the provider's JSON body.
    assert.match(rows[1].last_error ?? '', /HTTP 400 code 21211/);
    assert.ok(!service.logs.join('').includes(AUTH_TOKEN));
    assert.ok(!(rows[1].last_error ?? '').includes(AUTH_TOKEN));
  });
});
