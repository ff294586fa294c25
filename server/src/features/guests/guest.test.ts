import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { loadSigningSecret, UrlSigner } from '../../security';
import { downloadLinks, guestCode, payOnStandIn, post } from '../../test/guest';
import {
  api,
  addEvent,
  multipart,
  signUp,
  startService,
  upload,
  type Account,
  type TestService,
} from '../../test/helpers';

/**
 * One flat colour makes marks easy to detect later, because a plain scale-down has no detail that
 * could be mistaken for a watermark.
 */
async function photo(width: number, height: number, colour: string): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg({ quality: 95 })
    .toBuffer();
}

/**
 * Counts the whole table, across all accounts and events, so callers in a shared suite need a
 * count from before the step they test.
 */
const count = async (service: TestService, table: 'purchases' | 'orders') =>
  (await service.app.kivaro.db.selectFrom(table).select('id').execute()).length;

describe('the guest side on the development stand-in', () => {
  let service: TestService;
  let account: Account;
  let originals: Buffer[];
  let code: string;
  let photoIds: number[];
  let eventId: number;

  before(async () => {
    service = await startService();
    account = await signUp(service.app);
    eventId = (await addEvent(service.app, account.token, 'Garden Party')).id;
    // One landscape and one portrait photo, both larger than a preview, so scaling is tested on
    // either long side.
    originals = [await photo(1600, 1200, '#2E9E5B'), await photo(1200, 1600, '#F25438')];
    // Prices are given by position: the first photo costs $5.00 and the second $8.00.
    const answer = await upload(service.app, account.token, eventId, {
      photos: originals.map((content, i) => ({
        field: `photos[${i}]`,
        filename: `p${i}.jpg`,
        type: 'image/jpeg',
        content,
      })),
      fields: { price: '5,8', email: 'guest@example.com', phone_number: '' },
    });
    assert.equal(answer.status, 200, answer.message);
    // The ids follow upload order, so photoIds[1] is the $8.00 photo in the tests below.
    photoIds = answer.data.photos.map((p: { id: number }) => p.id);
    code = await guestCode(service.app, 'guest@example.com');
  });
  after(() => service.close());

  it('shows the photographer, the event and a scaled, watermarked preview of each photo with its price', async () => {
    const page = await service.app.inject({ url: `/g/${code}` });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Your photos from Garden Party/);
    // The pattern spans line breaks and also fixes the order, with the $5.00 photo before the
    // $8.00 one.
    assert.match(page.body, /\$5\.00[\s\S]*\$8\.00/);
    const sources = [...page.body.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    assert.equal(sources.length, 2);
    assert.ok(!page.body.includes('/media/photos/'), 'the page never names an original');
    for (const [index, src] of sources.entries()) {
      const preview = await service.app.inject({ url: src });
      assert.equal(preview.statusCode, 200);
      assert.equal(preview.headers['content-type'], 'image/jpeg');
      assert.match(String(preview.headers['cache-control']), /max-age/);
      assert.notDeepEqual(preview.rawPayload, originals[index]);
      const meta = await sharp(preview.rawPayload).metadata();
      // Scaling inside a 900 square turns 1600 by 1200 into 900 by 675, and the portrait photo
      // into 675 by 900.
      assert.ok(Math.max(meta.width, meta.height) <= 900, 'scaled down');
      // The watermark changes the picture, not only its size: compare with a plain scale-down.
      const plain = await sharp(originals[index]).resize(meta.width, meta.height).raw().toBuffer();
      const marked = await sharp(preview.rawPayload).raw().toBuffer();
      // Compares channel values one by one. The margin of 40 leaves room for JPEG noise, and more
      // than one value in fifty must exceed it: for 900 by 675 pixels in three channels, over
      // 36,450 of 1,822,500.
      const differing = plain.filter((v, i) => Math.abs(v - marked[i]) > 40).length;
      assert.ok(differing > plain.length / 50, `watermarked (${differing} of ${plain.length})`);
    }
    // A photo of another file is not served under this link.
    const other = await upload(service.app, account.token, eventId, {
      fields: { email: 'other@example.com', phone_number: '' },
    });
    // This photo exists in the same event but in another guest's file, so a 404 shows that the
    // lookup is limited to the file and not the event.
    const stranger = other.data.photos[0].id;
    assert.equal(
      (await service.app.inject({ url: `/g/${code}/preview/${stranger}.jpg` })).statusCode,
      404,
    );
  });

  it('buys the photo at 8, downloads the original byte for byte and as a ZIP, and a replay records nothing new', async () => {
    const review = await post(service.app, `/g/${code}/review`, { [`photo_${photoIds[1]}`]: '1' });
    assert.equal(review.statusCode, 200);
    assert.match(review.body, /Pay \$8\.00/);
    assert.match(review.body, /Development payments/);
    // Taken after the review, so the rise of one below belongs to the payment alone.
    const before = await count(service, 'purchases');
    const { order, confirmation } = await payOnStandIn(service.app, code, {
      [`photo_${photoIds[1]}`]: '1',
      email: 'buyer@example.com',
    });
    assert.equal(await count(service, 'purchases'), before + 1);

    // The same confirmation again, and a page reload of the stand-in: nothing new.
    const replay = await post(service.app, `/dev-pay/checkout/${order}`, { confirmation });
    assert.equal(replay.headers.location, `/order/${order}`);
    assert.equal(
      (await service.app.inject({ url: `/dev-pay/checkout/${order}` })).headers.location,
      `/order/${order}`,
    );
    assert.equal(await count(service, 'purchases'), before + 1);
    // The buyer's address differs from the one the gallery was sent to, so this finds receipts and
    // not the first notification.
    const receipts = await service.app.kivaro.db
      .selectFrom('outbox')
      .select('body')
      .where('recipient', '=', 'buyer@example.com')
      .execute();
    assert.equal(receipts.length, 1, 'one receipt');

    const page = await service.app.inject({ url: `/order/${order}` });
    assert.match(page.body, /Your photos are ready/);
    const links = downloadLinks(page.body);
    assert.equal(links.length, 2, 'one photo and the ZIP');
    const original = await service.app.inject({ url: links.find((l) => !l.includes('all.zip'))! });
    assert.equal(original.statusCode, 200);
    assert.match(
      String(original.headers['content-disposition']),
      /attachment; filename="Garden-Party-1\.jpg"/,
    );
    // Sent as stored, without re-encoding: the second photo comes back with the bytes that were
    // uploaded.
    assert.deepEqual(original.rawPayload, originals[1]);
    const zip = await service.app.inject({ url: links.find((l) => l.includes('all.zip'))! });
    assert.equal(zip.headers['content-type'], 'application/zip');
    // Looks for the photo as one unbroken run of bytes, which a compressed entry would not
    // contain.
    assert.ok(zip.rawPayload.includes(originals[1]), 'the ZIP stores the original unchanged');
    // The receipt's links work too.
    const mailed = /http:\/\/[^\s]+(\/download\/[^\s]+)/.exec(receipts[0].body)?.[1];
    assert.ok(mailed);
    assert.equal((await service.app.inject({ url: mailed })).statusCode, 200, receipts[0].body);
  });

  it('refuses download addresses for photos not bought, unpaid orders, and altered or expired signatures', async () => {
    // Buys the first photo only, which leaves the second as the one this order must not give out.
    const { order } = await payOnStandIn(service.app, code, { [`photo_${photoIds[0]}`]: '1' });
    const [link] = downloadLinks((await service.app.inject({ url: `/order/${order}` })).body);
    // Signed as the service would sign it, yet for a photo this order did not buy.
    const signer = new UrlSigner(loadSigningSecret(service.dataDir, undefined), 3600);
    // The signature covers this exact path, so the 403 has to come from the order's contents and
    // not from a bad signature.
    const forOther = signer.sign(`download/${order}/${photoIds[1]}`);
    const unbought = `/download/${order}/${photoIds[1]}?expires=${forOther.expires}&signature=${forOther.signature}`;
    // Posting to pay creates an order and redirects to its checkout; stopping there leaves the
    // order unpaid. The last part of the redirect address is the order's code.
    const pending = (await post(service.app, `/g/${code}/pay`, { [`photo_${photoIds[1]}`]: '1' }))
      .headers.location!;
    const pendingCode = pending.split('/').pop()!;
    // In turn: a validly signed but unbought photo, a replaced signature, a changed expiry, a
    // bought photo's link moved to the unpaid order, and an address with no signature at all.
    for (const url of [
      unbought,
      link.replace(/signature=[^&]+/, 'signature=forged'),
      link.replace(/expires=\d+/, 'expires=1000'),
      link.replace(`/download/${order}/`, `/download/${pendingCode}/`),
      `/download/${order}/${photoIds[1]}`,
    ]) {
      const response = await service.app.inject({ url });
      assert.equal(response.statusCode, 403, url);
    }
    // The unpaid order still has a page, which reports its state instead of offering files.
    assert.match(
      (await service.app.inject({ url: `/order/${pendingCode}` })).body,
      /Waiting for your payment/,
    );
  });

  it('refuses a checkout without photos and a confirmation that was not issued', async () => {
    const empty = await post(service.app, `/g/${code}/review`, {});
    assert.equal(empty.statusCode, 400);
    assert.match(empty.body, /Please choose at least one photo/);
    const pay = await post(service.app, `/g/${code}/pay`, { [`photo_${photoIds[0]}`]: '1' });
    const order = String(pay.headers.location).split('/').pop()!;
    // The checkout page is opened first, as a guest would do, so the confirmation value is the one
    // thing wrong with the post that follows.
    await service.app.inject({ url: `/dev-pay/checkout/${order}` });
    const before = await count(service, 'purchases');
    const forged = await post(service.app, `/dev-pay/checkout/${order}`, {
      confirmation: 'guessed',
    });
    assert.equal(forged.statusCode, 400);
    // A refused confirmation must leave no trace in the purchases, not merely answer with an
    // error.
    assert.equal(await count(service, 'purchases'), before);
  });

  it('feeds the photographer\u2019s earnings and per-event figures', async () => {
    // A new account keeps the purchases of the earlier tests out of these figures.
    const fresh = await signUp(service.app);
    const event = (await addEvent(service.app, fresh.token, 'Prom')).id;
    const answer = await upload(service.app, fresh.token, event, {
      fields: { price: '5,8', email: 'prom@example.com', phone_number: '' },
    });
    const guest = await guestCode(service.app, 'prom@example.com');
    await payOnStandIn(service.app, guest, { [`photo_${answer.data.photos[1].id}`]: '1' });
    const today = await api(service.app, '/api/total-earning', {
      token: fresh.token,
      form: multipart({ type: 'today' }),
    });
    // Earnings are reported in dollars, so the photo stored at 800 cents shows as 8.
    assert.equal(today.data.today, 8);
    // The first ten characters of the ISO form are the UTC date. Using it for both ends asks for a
    // single day, so the range has to include its limits.
    const day = new Date().toISOString().slice(0, 10);
    const info = await api(service.app, '/api/show-event-info', {
      token: fresh.token,
      json: { dateFrom: day, dateTo: day },
    });
    // One of the event's two photos was bought, hence 1 purchased and 50 percent.
    assert.deepEqual(
      info.data.events.map((e: Record<string, unknown>) => [
        e.title,
        e.purchased,
        e.purchased_percentage,
      ]),
      [['Prom', 1, 50]],
    );
  });
});

// A separate service means that no orders or purchases exist when the test begins.
describe('a donation file', () => {
  let service: TestService;
  let account: Account;
  before(async () => {
    service = await startService();
    account = await signUp(service.app);
  });
  after(() => service.close());

  it('refuses less than the minimum and gives every photo for a larger amount', async () => {
    // Price type 1 marks the event as one for donations; the upload then sets the minimum with
    // donation_price instead of price.
    const event = (await addEvent(service.app, account.token, 'Gala', '1')).id;
    const answer = await upload(service.app, account.token, event, {
      fields: { price: '', donation_price: '3', email: 'gala@example.com', phone_number: '' },
    });
    assert.equal(answer.status, 200, answer.message);
    const code = await guestCode(service.app, 'gala@example.com');
    const page = await service.app.inject({ url: `/g/${code}` });
    assert.match(page.body, /from \$3\.00/);
    // The first is one cent under the minimum of 300, the second is zero, and the third is not an
    // amount, so either refusal text is accepted.
    for (const amount of ['2.99', '0', 'abc']) {
      const refused = await post(service.app, `/g/${code}/pay`, { amount });
      assert.equal(refused.statusCode, 400, amount);
      assert.match(refused.body, /smallest donation for these photos is \$3\.00|amount such as/);
    }
    // Refusal comes before anything is stored, so not even an unpaid order remains.
    assert.equal(await count(service, 'orders'), 0);
    const { order } = await payOnStandIn(service.app, code, { amount: '7.01' });
    const rows = await service.app.kivaro.db
      .selectFrom('purchases')
      .select('amount_cents')
      .execute();
    // The 701 cents are split over both photos as 350 and 351, so the odd cent is kept and the
    // purchases add up to what was paid. Sorting makes the check independent of row order.
    assert.deepEqual(rows.map((r) => r.amount_cents).sort(), [350, 351]);
    const links = downloadLinks((await service.app.inject({ url: `/order/${order}` })).body);
    assert.equal(links.length, 3, 'both photos and the ZIP');
  });
});
