import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import Stripe from 'stripe';

import { guestCode, post } from '../../test/guest';
import { addEvent, signUp, startService, upload, type TestService } from '../../test/helpers';

const WEBHOOK_SECRET = 'whsec_test_kivaro';
const ACCOUNT = 'acct_photographer1';

type Seen = { method: string; url: string; account: string | undefined; body: string };

/** Answers the two Checkout calls the service makes, as Stripe's API would. */
function stripeStandIn() {
  const seen: Seen[] = [];
  const sessions = new Map<string, Record<string, unknown>>();
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // Recorded before any answer is made, so failed calls are kept too. The `stripe-account`
      // header names the connected account a call is made for.
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        account: request.headers['stripe-account'] as string | undefined,
        body,
      });
      const form = new URLSearchParams(body);
      let session: Record<string, unknown> | undefined;
      if (request.method === 'POST' && request.url === '/v1/checkout/sessions') {
        // Ids count up from `cs_test_1`, and the map keeps that order, so the last entry is the
        // newest session.
        const id = `cs_test_${sessions.size + 1}`;
        session = {
          id,
          object: 'checkout.session',
          url: `https://checkout.stripe.com/c/pay/${id}`,
          amount_total: Number(form.get('line_items[0][price_data][unit_amount]')),
          currency: form.get('line_items[0][price_data][currency]'),
          metadata: { order: form.get('metadata[order]') },
          payment_status: 'unpaid',
        };
        // The map holds the object itself, not a copy: when a test changes `payment_status`, the
        // next lookup returns the new value.
        sessions.set(id, session);
      } else session = sessions.get((request.url ?? '').split('/').pop() ?? '');
      // A request other than the creation is looked up by the last part of its path, so
      // `/v1/checkout/sessions/cs_test_1` finds `cs_test_1`; an unknown id gives 404.
      response.writeHead(session ? 200 : 404, { 'content-type': 'application/json' });
      response.end(JSON.stringify(session ?? { error: { message: 'No such session' } }));
    });
  });
  return { server, seen, sessions };
}

describe('live payments through Stripe Checkout', () => {
  const stand = stripeStandIn();
  let service: TestService;
  let code: string;
  let photoIds: number[];
  let token: string;
  // Used only to compute webhook signature headers locally; no API call is made with this key.
  const signer = new Stripe('sk_test_unused');

  before(async () => {
    // Port 0 lets the system pick a free one. The server must be listening before the service
    // starts, because its address goes into the settings.
    await new Promise<void>((resolve) => stand.server.listen(0, '127.0.0.1', resolve));
    const { port } = stand.server.address() as AddressInfo;
    service = await startService({
      stripeSecretKey: 'sk_test_kivaro',
      stripeWebhookSecret: WEBHOOK_SECRET,
      stripeApiUrl: `http://127.0.0.1:${port}`,
      platformFeePercent: 10,
    });
    const account = await signUp(service.app);
    token = account.token;
    // There is no `where`, which is fine with a single user signed up. The webhook events below
    // name the same account, as `matches` requires.
    await service.app.kivaro.db.updateTable('users').set({ stripe_account_id: ACCOUNT }).execute();
    const event = (await addEvent(service.app, account.token, 'Ball')).id;
    const answer = await upload(service.app, account.token, event, {
      fields: { price: '5,8', email: 'ball@example.com', phone_number: '' },
    });
    // The prices `5,8` follow the upload order: `photoIds[0]` costs 500 cents and `photoIds[1]`
    // 800.
    photoIds = answer.data.photos.map((p: { id: number }) => p.id);
    code = await guestCode(service.app, 'ball@example.com');
  });
  after(async () => {
    await service.close();
    stand.server.close();
  });

  // Counts the purchases of the whole database, so later tests compare with a count taken just
  // before their own step.
  const purchases = async () =>
    (await service.app.kivaro.db.selectFrom('purchases').select('id').execute()).length;

  // The payload is sent as the very string that was signed; serializing it again could change the
  // bytes and spoil the signature.
  const webhook = (payload: string, signature: string) =>
    service.app.inject({
      method: 'POST',
      url: '/stripe/webhook',
      headers: { 'content-type': 'application/json', 'stripe-signature': signature },
      payload,
    });

  const completed = (session: Record<string, unknown>) =>
    JSON.stringify({
      id: `evt_${String(session.id)}`,
      object: 'event',
      type: 'checkout.session.completed',
      account: ACCOUNT,
      data: { object: { ...session, payment_status: 'paid' } },
    });

  it('opens Checkout on the photographer\u2019s account with the platform fee, and records the signed webhook once', async () => {
    const pay = await post(service.app, `/g/${code}/pay`, { [`photo_${photoIds[1]}`]: '1' });
    assert.equal(pay.statusCode, 303, pay.body);
    assert.match(
      String(pay.headers.location),
      /^https:\/\/checkout\.stripe\.com\/c\/pay\/cs_test_/,
    );
    const created = stand.seen.find((s) => s.url === '/v1/checkout/sessions');
    assert.ok(created);
    assert.equal(created.account, ACCOUNT);
    const form = new URLSearchParams(created.body);
    assert.equal(form.get('line_items[0][price_data][unit_amount]'), '800');
    // Ten percent of 800 cents, from `platformFeePercent`.
    assert.equal(form.get('payment_intent_data[application_fee_amount]'), '80');
    assert.match(
      form.get('success_url') ?? '',
      /\/order\/[\w-]+\?session_id=\{CHECKOUT_SESSION_ID\}$/,
    );

    const session = [...stand.sessions.values()][0];
    const payload = completed(session);
    const header = signer.webhooks.generateTestHeaderString({ payload, secret: WEBHOOK_SECRET });
    assert.equal((await webhook(payload, header)).statusCode, 200);
    assert.equal(await purchases(), 1);
    // Stripe delivers events at least once: the same event again records nothing new.
    assert.equal((await webhook(payload, header)).statusCode, 200);
    // The second delivery finds the order already paid, so it is acknowledged with 200 but writes
    // no second row.
    assert.equal(await purchases(), 1);
    const order = String((session.metadata as { order: string }).order);
    assert.match(
      (await service.app.inject({ url: `/order/${order}` })).body,
      /Your photos are ready/,
    );
  });

  it('refuses a webhook with a wrong or missing signature and records nothing', async () => {
    await post(service.app, `/g/${code}/pay`, { [`photo_${photoIds[0]}`]: '1' });
    const session = [...stand.sessions.values()].at(-1)!;
    const payload = completed(session);
    const before = await purchases();
    // The same payload is sent with three bad signatures: one made with another secret, one made
    // with the right secret over a text whose 500 became 1, and an empty one.
    for (const signature of [
      signer.webhooks.generateTestHeaderString({ payload, secret: 'whsec_someone_else' }),
      signer.webhooks.generateTestHeaderString({
        payload: payload.replace('500', '1'),
        secret: WEBHOOK_SECRET,
      }),
      '',
    ]) {
      const response = await webhook(payload, signature);
      assert.equal(response.statusCode, 400);
    }
    assert.equal(await purchases(), before);
  });

  it('confirms on the guest\u2019s return when Stripe says the session is paid, matching the amount', async () => {
    const pay = await post(service.app, `/g/${code}/pay`, { [`photo_${photoIds[0]}`]: '1' });
    const id = String(pay.headers.location).split('/').pop()!;
    const session = stand.sessions.get(id)!;
    const order = String((session.metadata as { order: string }).order);
    const before = await purchases();
    // Returning from Checkout proves nothing by itself: the lookup still says unpaid, so the guest
    // has to wait.
    const waiting = await service.app.inject({ url: `/order/${order}?session_id=${id}` });
    assert.match(waiting.body, /Waiting for your payment/);
    // No webhook is sent in this test, so the purchase can come only from the lookup on the second
    // visit.
    session.payment_status = 'paid';
    const ready = await service.app.inject({ url: `/order/${order}?session_id=${id}` });
    assert.match(ready.body, /Your photos are ready/);
    assert.equal(await purchases(), before + 1);
  });

  it('ends the Checkout session before the photos are removed', async () => {
    // The photo was taken 3.5 days ago; with 4 days of retention it goes in half a day.
    const taken = new Date(Date.now() - 3.5 * 24 * 3600 * 1000);
    await service.app.kivaro.db
      .updateTable('photos')
      .set({ created_at: taken.toISOString() })
      .where('id', '=', photoIds[0])
      .execute();
    const pay = await post(service.app, `/g/${code}/pay`, { [`photo_${photoIds[0]}`]: '1' });
    assert.equal(pay.statusCode, 303, pay.body);
    // Lookups carry the session id in their path, so the exact match keeps creation calls only,
    // and the last one belongs to this payment.
    const created = stand.seen.filter((s) => s.url === '/v1/checkout/sessions').at(-1);
    // `expires_at` is in seconds. If the service left it out, `Number(null)` would give 0, which
    // the check for a positive value catches.
    const expiresAt = Number(new URLSearchParams(created?.body).get('expires_at')) * 1000;
    const removal = taken.getTime() + 4 * 24 * 3600 * 1000;
    assert.ok(expiresAt > 0 && expiresAt <= removal, `${new Date(expiresAt).toISOString()}`);
    // The session may end at most a minute before the removal, so a needlessly short one fails as
    // well.
    assert.ok(expiresAt > removal - 60_000, 'as late as the photos allow');
  });

  it('refuses to start a checkout for photos about to be removed', async () => {
    // Four days less 600 seconds ago, which leaves ten minutes until removal. A Checkout session
    // has to stay open for at least 30.
    const taken = new Date(Date.now() - (4 * 24 * 3600 - 600) * 1000);
    await service.app.kivaro.db
      .updateTable('photos')
      .set({ created_at: taken.toISOString() })
      .where('id', '=', photoIds[1])
      .execute();
    const pay = await post(service.app, `/g/${code}/pay`, { [`photo_${photoIds[1]}`]: '1' });
    assert.equal(pay.statusCode, 410);
    assert.match(pay.body, /about to be removed/);
  });

  it('records nothing when Stripe reports a payment for a photo deleted meanwhile', async () => {
    // A new event with its own guest, because the tests above have aged the photos of the shared
    // gallery.
    const event = (await addEvent(service.app, token, 'Late')).id;
    const uploaded = await upload(service.app, token, event, {
      fields: { price: '5,8', email: 'late@example.com', phone_number: '' },
    });
    const photo: number = uploaded.data.photos[0].id;
    const lateCode = await guestCode(service.app, 'late@example.com');
    const pay = await post(service.app, `/g/${lateCode}/pay`, { [`photo_${photo}`]: '1' });
    const session = stand.sessions.get(String(pay.headers.location).split('/').pop() ?? '');
    assert.ok(session);
    // The order item outlives its photo, so the left join in `orderIsWhole` finds null and
    // `confirm` refuses before anything is written.
    await service.app.kivaro.db.deleteFrom('photos').where('id', '=', photo).execute();
    const before = await purchases();
    const payload = completed(session);
    const header = signer.webhooks.generateTestHeaderString({ payload, secret: WEBHOOK_SECRET });
    // Still 200: sending the event again could not bring the photo back.
    assert.equal((await webhook(payload, header)).statusCode, 200);
    assert.equal(await purchases(), before);
    // The answer looks the same as for a recorded payment, so the log is what shows that this
    // branch was taken.
    assert.match(service.logs.join(''), /stripe webhook pays an order whose photos are gone/);
  });
});
