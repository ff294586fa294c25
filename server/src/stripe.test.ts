import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { LiveStripeConnect } from './stripe';
import { guestCode } from './test/guest';
import { addEvent, api, signUp, startService, upload, type TestService } from './test/helpers';

/** Fails instead of hanging when a call never ends (the fault under test). */
async function ends<T>(call: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  // This promise can only reject, so the race either gives the call's own outcome or fails with a
  // named error. Thirty seconds is far above the limits under test, 500 ms and 1 s.
  const hangs = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} is still waiting for Stripe`)), 30_000);
  });
  try {
    return await Promise.race([call, hangs]);
  } finally {
    // A timer left running would keep the test process alive for the rest of the thirty seconds.
    clearTimeout(timer);
  }
}

describe('Stripe that never answers', () => {
  it('makes the Stripe endpoints refuse once the time limit has passed', async () => {
    // A stand-in that takes every request and never answers it.
    const received: string[] = [];
    const hung = http.createServer((request) => void received.push(request.url ?? ''));
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => hung.listen(0, '127.0.0.1', resolve));
    const { port } = hung.address() as AddressInfo;
    const stripe = new LiveStripeConnect('sk_test_x', 'ca_test', {
      base: `http://127.0.0.1:${port}`,
      timeoutMs: 500,
    });
    const service = await startService({ stripe });
    try {
      const account = await signUp(service.app);

      const callback = await ends(
        service.app.inject({
          url: `/stripe/oauth/callback?code=ac_hung&state=${account.uniqueId}`,
        }),
        'the callback',
      );
      assert.equal(callback.statusCode, 302);
      assert.equal(callback.headers.location, '/payment/failed');
      // The exact list shows that the code exchange was tried once.
      assert.deepEqual(received, ['/oauth/token']);

      // The exchange never succeeds here, so the connected state is written directly to give the
      // next call something to disconnect.
      await service.app.kivaro.db
        .updateTable('users')
        .set({ stripe_account_id: 'acct_connected' })
        .where('unique_id', '=', account.uniqueId)
        .execute();
      const disconnect = await ends(
        api(service.app, '/api/deactivate-stripe-account', { token: account.token }),
        'the disconnection',
      );
      assert.equal(disconnect.status, 500);
      assert.equal(disconnect.data, undefined);
      assert.match(disconnect.message, /did not answer in time/);
      assert.equal(received[1], '/oauth/deauthorize');
      const status = await api(service.app, '/api/get-stripe-status', { token: account.token });
      // The stored connection must not be dropped before Stripe confirms, or the account would
      // look disconnected here while Stripe still held the link.
      assert.equal(status.data.strip_flag, 1, 'still connected, as the refusal says');
    } finally {
      await service.close();
      // Closing a server waits for its open connections, and unanswered requests could hold those
      // open; they are cut first.
      hung.closeAllConnections();
      await new Promise((resolve) => hung.close(resolve));
    }
  });
});

/** Stripe's Checkout API as a stand-in that answers until told to hang. */
function checkoutStandIn() {
  // The handler and the caller share this object, so setting hung from a test takes effect on the
  // next request.
  const state = { hung: false, seen: [] as string[] };
  const server = http.createServer((request, response) => {
    state.seen.push(`${request.method} ${request.url}`);
    request.resume();
    // The request is recorded before this return, so calls that get no answer still count in seen.
    if (state.hung) return;
    response.writeHead(200, { 'content-type': 'application/json' });
    // Every request gets this same session, whatever its path or method.
    response.end(
      JSON.stringify({
        id: 'cs_test_hang',
        object: 'checkout.session',
        url: 'https://checkout.stripe.com/c/pay/cs_test_hang',
        payment_status: 'unpaid',
      }),
    );
  });
  return { server, state };
}

describe('Checkout when Stripe stops answering', () => {
  // Created while the suite is registered, but it listens only from the before hook on.
  const stand = checkoutStandIn();
  let service: TestService;
  let base: string;
  let code: string;
  let photo: number;
  let order: string;

  before(async () => {
    await new Promise<void>((resolve) => stand.server.listen(0, '127.0.0.1', resolve));
    const { port } = stand.server.address() as AddressInfo;
    service = await startService({
      stripeSecretKey: 'sk_test_kivaro',
      stripeWebhookSecret: 'whsec_test_kivaro',
      stripeApiUrl: `http://127.0.0.1:${port}`,
      stripeTimeoutSeconds: 1,
    });
    // A real port is opened because these tests use fetch, not injected requests.
    base = await service.app.listen({ port: 0, host: '127.0.0.1' });
    const account = await signUp(service.app);
    await service.app.kivaro.db.updateTable('users').set({ stripe_account_id: 'acct_1' }).execute();
    const event = (await addEvent(service.app, account.token, 'Gala')).id;
    const answer = await upload(service.app, account.token, event, {
      fields: { price: '5,8', email: 'gala@example.com', phone_number: '' },
    });
    photo = answer.data.photos[0].id;
    code = await guestCode(service.app, 'gala@example.com');
    const started = await pay();
    assert.equal(started.status, 303);
    const row = await service.app.kivaro.db
      .selectFrom('orders')
      .select('code')
      .executeTakeFirstOrThrow();
    order = row.code;
    stand.state.hung = true;
  });
  after(async () => {
    await service.close();
    stand.server.closeAllConnections();
    await new Promise((resolve) => stand.server.close(resolve));
  });

  // Reads base, code and photo when called, after the setup has filled them in. Redirects are not
  // followed, so the 303 itself can be checked; a photo with id 7 is sent as photo_7=1.
  const pay = () =>
    fetch(`${base}/g/${code}/pay`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ [`photo_${photo}`]: '1' }).toString(),
    });

  // Each call is a function because the table is built at registration, when order and base are
  // still unset.
  const calls: [
    what: string,
    call: () => Promise<Response>,
    status: number,
    says: RegExp,
    asked: string,
  ][] = [
    ['paying', pay, 502, /The payment could not be started/, 'POST /v1/checkout/sessions'],
    [
      'the page a guest returns to',
      () => fetch(`${base}/order/${order}?session_id=cs_test_hang`),
      200,
      /Stripe did not answer in time/,
      'GET /v1/checkout/sessions/cs_test_hang',
    ],
  ];
  for (const [what, call, status, says, asked] of calls) {
    it(`answers ${what} once the time limit has passed, asking Stripe once`, async () => {
      // Marks where this call's requests begin. If one was seen before, slice(1) leaves just the
      // new ones, and a retry would show up as a second entry.
      const seen = stand.state.seen.length;
      const response = await ends(call(), what);
      assert.equal(response.status, status);
      assert.match(await response.text(), says);
      assert.deepEqual(stand.state.seen.slice(seen), [asked]);
    });
  }
});
