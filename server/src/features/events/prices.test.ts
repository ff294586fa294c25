/*
 * Uploads one photo per row to check the lowest and highest price an event accepts, for both price
 * types. Rows sit on each limit and one cent beyond it, such as 0.50 against 0.49 and 10000
 * against 10000.01.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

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
 * Without `refused` the row expects the upload to succeed; `donation` switches both the event's
 * price type and the form field that carries the amount.
 */
type Row = { price: string; donation?: true; refused?: string };

/** One photo per upload; `refused` is the field named when the price is not taken. */
const rows: Row[] = [
  { price: '0', refused: 'price' },
  { price: '0.01', refused: 'price' },
  { price: '0.49', refused: 'price' },
  { price: '0.50' },
  { price: '10000' },
  { price: '10000.01', refused: 'price' },
  { price: '0', donation: true, refused: 'donation_price' },
  { price: '0.01', donation: true, refused: 'donation_price' },
  { price: '0.50', donation: true },
  { price: '10000', donation: true },
  { price: '10000.01', donation: true, refused: 'donation_price' },
  { price: '9999999.99', donation: true, refused: 'donation_price' },
];

describe('the prices an upload takes', () => {
  let service: TestService;
  let account: Account;
  before(async () => {
    service = await startService();
    account = await signUp(service.app);
  });
  after(() => service.close());

  for (const row of rows) {
    const kind = row.donation ? 'minimum donation' : 'price per photo';
    it(`${row.refused ? 'refuses' : 'takes'} a ${kind} of ${row.price}`, async () => {
      // A new event for each row, so a donation amount stored by an earlier row cannot stand in
      // for this one.
      const event = await addEvent(service.app, account.token, 'Prices', row.donation ? 1 : 0);
      const answer = await upload(service.app, account.token, event.id, {
        photos: [
          { field: 'photos[0]', filename: 'a.jpg', type: 'image/jpeg', content: await jpeg() },
        ],
        fields: row.donation ? { price: '', donation_price: row.price } : { price: row.price },
      });
      if (!row.refused) {
        assert.equal(answer.status, 200, answer.message);
        return;
      }
      assert.equal(answer.status, 400);
      assert.ok(answer.errors?.[row.refused], JSON.stringify(answer));
      // Either limit's wording passes, so this shows that a limit was named, not which one.
      assert.match(answer.message, /at least \$0\.50|at most \$10000\.00/);
    });
  }
});
