/*
 * Checks that removing guests' data also takes their contacts out of the raw bytes SQLite keeps on
 * disk, not just out of query results. Each removal in the table runs against its own service,
 * after an upload and a payment have stored the contacts. The same byte search runs before and
 * after the removal, so its first pass shows that the search can find them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { sweepExpired } from './retention';
import { guestCode, payOnStandIn } from './test/guest';
import { addEvent, api, signUp, startService, upload, type TestService } from './test/helpers';

const GUEST_EMAIL = 'erase-me-7f3a91@example.com';
const GUEST_PHONE = '+15559876543210';
const BUYER_EMAIL = 'erase-buyer-2c64d0@example.com';

/** The bytes of the database file and of its write-ahead log, as anyone who can read them sees. */
function rawDatabase(service: TestService): string {
  const file = path.join(service.dataDir, 'kivaro.sqlite');
  // A committed change may sit only in the write-ahead log until a checkpoint, so both files are
  // searched; a missing one is skipped.
  return [file, `${file}-wal`]
    .filter((f) => fs.existsSync(f))
    .map((f) => fs.readFileSync(f).toString('latin1'))
    .join('');
}

type Removal = (service: TestService, token: string) => Promise<void>;

const removals: [what: string, remove: Removal, gone: string[]][] = [
  [
    'the retention sweep',
    async (service) => {
      // Five days ahead passes the four days of photo retention set below.
      const later = new Date(Date.now() + 5 * 24 * 3600 * 1000);
      await sweepExpired(service.app.kivaro, later);
    },
    [GUEST_EMAIL, GUEST_PHONE, BUYER_EMAIL],
  ],
  [
    'deleting the account',
    async (service, token) => {
      const answer = await api(service.app, '/api/delete-profile', { method: 'POST', token });
      assert.equal(answer.status, 200);
    },
    // The buyer's address stays with the paid order, for its downloads, until retention.
    [GUEST_EMAIL, GUEST_PHONE],
  ],
];

describe('removed guests\u2019 contacts', () => {
  for (const [what, remove, gone] of removals) {
    it(`are not left in the database file or its log after ${what}`, async () => {
      const service = await startService({ photoRetentionDays: 4 });
      try {
        const account = await signUp(service.app);
        const event = await addEvent(service.app, account.token, 'Erase');
        const answer = await upload(service.app, account.token, event.id, {
          fields: { email: GUEST_EMAIL, phone_number: GUEST_PHONE },
        });
        const code = await guestCode(service.app, GUEST_EMAIL);
        await payOnStandIn(service.app, code, {
          [`photo_${answer.data.photos[0].id}`]: '1',
          email: BUYER_EMAIL,
        });
        for (const contact of gone) assert.ok(rawDatabase(service).includes(contact), contact);

        await remove(service, account.token);

        // Read while the service is still open, because closing SQLite's last connection normally
        // removes the log.
        const raw = rawDatabase(service);
        for (const contact of gone) assert.ok(!raw.includes(contact), `${contact} is readable`);
      } finally {
        await service.close();
      }
    });
  }
});
