import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { guestCode, payOnStandIn, post } from '../../test/guest';
import {
  addEvent,
  api,
  signUp,
  startService,
  upload,
  type Account,
  type TestService,
} from '../../test/helpers';

/** A fresh event file of two photos at $5 and $8 sent to `email`; its guest code and photo ids. */
async function sharedFile(service: TestService, account: Account, email: string) {
  // The prices "5,8" belong to the two photos in order, so `ids[0]` costs $5 and `ids[1]` $8. The
  // guest code is looked up by e-mail address, which is why each test passes a different one.
  const event = await addEvent(service.app, account.token, 'Harbour Party');
  const answer = await upload(service.app, account.token, event.id, {
    fields: { price: '5,8', email, phone_number: '' },
  });
  assert.equal(answer.status, 200, answer.message);
  const ids: number[] = answer.data.photos.map((p: { id: number }) => p.id);
  return { code: await guestCode(service.app, email), ids };
}

/** Starts a payment on the stand-in and returns the order code, without confirming it. */
async function pendingOrder(service: TestService, code: string, photoId: number) {
  const pay = await post(service.app, `/g/${code}/pay`, { [`photo_${photoId}`]: '1' });
  assert.equal(pay.statusCode, 303, pay.body);
  const order = /\/dev-pay\/checkout\/([\w-]+)$/.exec(String(pay.headers.location))?.[1];
  assert.ok(order);
  return order;
}

describe('which orders can be paid', () => {
  let service: TestService;
  let account: Account;
  const purchases = async () =>
    (await service.app.kivaro.db.selectFrom('purchases').select('id').execute()).length;

  before(async () => {
    service = await startService();
    account = await signUp(service.app);
  });
  after(() => service.close());

  it('an order for a photo deleted after it was made is not paid on the stand-in', async () => {
    const { code, ids } = await sharedFile(service, account, 'late@example.com');
    const order = await pendingOrder(service, code, ids[0]);
    const standIn = await service.app.inject({ url: `/dev-pay/checkout/${order}` });
    // Fetched while the photo still exists, so the later refusal comes from the deletion and not
    // from a missing confirmation.
    const confirmation = /name="confirmation" value="([^"]+)"/.exec(standIn.body)?.[1];
    assert.ok(confirmation);
    const deleted = await api(service.app, '/api/delete-photo', {
      token: account.token,
      json: { photo_id: ids[0] },
    });
    assert.equal(deleted.status, 200);
    // Inside this test the name hides the `before` hook of node:test.
    const before = await purchases();
    const paid = await post(service.app, `/dev-pay/checkout/${order}`, { confirmation });
    assert.equal(paid.statusCode, 410);
    assert.match(paid.body, /can no longer be paid/);
    assert.equal(await purchases(), before);
    const page = await service.app.inject({ url: `/order/${order}` });
    assert.equal(page.statusCode, 410);
    assert.equal((await service.app.inject({ url: `/dev-pay/checkout/${order}` })).statusCode, 410);
  });

  it('a guest who bought a photo with an e-mail address is told so rather than charged again', async () => {
    const { code, ids } = await sharedFile(service, account, 'twice@example.com');
    // Buys the second photo, which is why the message below must speak of "photo 2".
    await payOnStandIn(service.app, code, { [`photo_${ids[1]}`]: '1', email: 'buyer@example.com' });
    const orders = async () =>
      (await service.app.kivaro.db.selectFrom('orders').select('id').execute()).length;
    const before = await orders();
    // Combines a new photo with the bought one and writes the address in other letter case: one
    // repeated photo stops the whole choice, and case does not get round the match.
    const again = await post(service.app, `/g/${code}/pay`, {
      [`photo_${ids[0]}`]: '1',
      [`photo_${ids[1]}`]: '1',
      email: 'Buyer@Example.com',
    });
    assert.equal(again.statusCode, 409);
    assert.match(again.body, /You have bought photo 2 with this e-mail address already/);
    assert.equal(await orders(), before, 'no new order');
    // The photo not bought yet can still be bought.
    const other = await post(service.app, `/g/${code}/pay`, {
      [`photo_${ids[0]}`]: '1',
      email: 'buyer@example.com',
    });
    // The redirect shows that the refusal concerned the photo, not the address or the file.
    assert.equal(other.statusCode, 303);
  });

  it('the receipt and the gallery notification reach the guest under different subjects', async () => {
    const { code, ids } = await sharedFile(service, account, 'guest-mail@example.com');
    // The buyer uses the address the gallery was sent to, so both mails land with one recipient.
    await payOnStandIn(service.app, code, {
      [`photo_${ids[0]}`]: '1',
      email: 'guest-mail@example.com',
    });
    const subjects = (
      await service.app.kivaro.db
        .selectFrom('outbox')
        .select('subject')
        .where('recipient', '=', 'guest-mail@example.com')
        .execute()
    ).map((row) => row.subject);
    // Exactly two rows are expected, the notification and the receipt; the comparison below would
    // mean little with more or fewer.
    assert.equal(subjects.length, 2);
    assert.notEqual(subjects[0], subjects[1]);
  });
});
