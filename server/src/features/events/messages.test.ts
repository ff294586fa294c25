/*
 * Starts the service at several retention settings, uploads with a single e-mail contact, and
 * reads the body back from the outbox table to check what it says about how long photos stay.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addEvent, signUp, startService, upload } from '../../test/helpers';

/**
 * Singular and plural have their own rows. The last pattern is a negative lookahead that crosses
 * newlines, so at 0 days it matches only a body without the sentence.
 */
const rows: [days: number, says: RegExp][] = [
  [2, /The photos stay available for 2 days\./],
  [1, /The photos stay available for 1 day\./],
  [0, /^(?![\s\S]*stay available)/],
];

describe('the e-mail that sends a guest their link', () => {
  for (const [days, says] of rows) {
    it(`tells a retention of ${days} day(s) as the service keeps it`, async () => {
      const service = await startService({ photoRetentionDays: days });
      try {
        const account = await signUp(service.app);
        const event = await addEvent(service.app, account.token);
        const answer = await upload(service.app, account.token, event.id, {
          fields: { email: 'kept@example.com', phone_number: '' },
        });
        assert.equal(answer.status, 200, answer.message);
        const mail = await service.app.kivaro.db
          .selectFrom('outbox')
          .select('body')
          .where('recipient', '=', 'kept@example.com')
          .executeTakeFirstOrThrow();
        assert.match(mail.body, says);
      } finally {
        await service.close();
      }
    });
  }
});
