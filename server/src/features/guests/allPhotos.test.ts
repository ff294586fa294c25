/*
 * Runs a real service and checks uploads that carry no photos of their own but notify a guest of
 * all the event's photos. The tests share one service and account, while each adds its own event
 * and recipient, because guest codes and outbox rows are looked up by recipient. The path runs
 * from the upload, through the guest's code, to the gallery page. The last test checks the wording
 * for a donation file that holds a single photo.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { guestCode } from '../../test/guest';
import {
  addEvent,
  jpeg,
  signUp,
  startService,
  upload,
  type Account,
  type TestService,
} from '../../test/helpers';

/**
 * Keeps just the sources under /g/, so an image from elsewhere on the page does not count as a
 * preview.
 */
const previews = (html: string) => [...html.matchAll(/<img src="(\/g\/[^"]+)"/g)].map((m) => m[1]);

describe('a notification for all of an event’s photos', () => {
  let service: TestService;
  let account: Account;
  before(async () => {
    service = await startService();
    account = await signUp(service.app);
  });
  after(() => service.close());

  it('is refused, and sends nothing, while the event has no photos', async () => {
    const event = await addEvent(service.app, account.token, 'Empty');
    const answer = await upload(service.app, account.token, event.id, {
      photos: [],
      fields: { price: '', all_photo: 1, email: 'nobody@example.com', phone_number: '' },
    });
    assert.equal(answer.status, 400);
    assert.match(answer.message, /no photos yet/);
    const sent = await service.app.kivaro.db
      .selectFrom('outbox')
      .select('id')
      .where('recipient', '=', 'nobody@example.com')
      .execute();
    assert.equal(sent.length, 0);
  });

  it('opens the event’s photos so far, which the guest can choose and buy', async () => {
    const event = await addEvent(service.app, account.token, 'Reunion');
    const first = await upload(service.app, account.token, event.id, {
      fields: { email: 'first@example.com', phone_number: '' },
    });
    assert.equal(first.status, 200, first.message);
    const notify = await upload(service.app, account.token, event.id, {
      photos: [],
      fields: { price: '', all_photo: 1, email: 'everyone@example.com', phone_number: '' },
    });
    assert.equal(notify.status, 200, notify.message);
    const code = await guestCode(service.app, 'everyone@example.com');
    const page = await service.app.inject({ url: `/g/${code}` });
    assert.equal(page.statusCode, 200);
    // The notifying upload brought no photos, so both previews must come from the earlier upload
    // to the same event.
    const sources = previews(page.body);
    assert.equal(sources.length, 2);
    for (const src of sources) {
      assert.equal((await service.app.inject({ url: src })).statusCode, 200, src);
    }
  });

  it('names a donation file of one photo as the photo, not "All 1 photo"', async () => {
    // The last argument gives the event price type 1, which makes its files donation files.
    const event = await addEvent(service.app, account.token, 'Solo', 1);
    const answer = await upload(service.app, account.token, event.id, {
      photos: [
        { field: 'photos[0]', filename: 'a.jpg', type: 'image/jpeg', content: await jpeg() },
      ],
      fields: { price: '', donation_price: '3', email: 'solo@example.com', phone_number: '' },
    });
    assert.equal(answer.status, 200, answer.message);
    const page = await service.app.inject({
      url: `/g/${await guestCode(service.app, 'solo@example.com')}`,
    });
    assert.doesNotMatch(page.body, /All 1 photo/i);
    // The phrase for one photo is capitalised for the bar, directly before the minimum of 300
    // cents.
    assert.match(page.body, /The photo<strong>from \$3\.00/);
  });
});
