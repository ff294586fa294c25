/*
 * Checks that deleting a photo or an event through the API also removes the stored photo files and
 * their previews, while another event of the same account keeps its own. Each case starts a fresh
 * service, fills two events, opens their galleries and counts files on disk before and after the
 * deletion.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { guestCode } from './test/guest';
import { addEvent, api, filesUnder, signUp, startService, upload } from './test/helpers';

/**
 * `left` is how many photos of the targeted event survive the deletion; `body` is a function
 * because the ids exist only once the test has uploaded.
 */
type Deletion = [
  what: string,
  path: string,
  body: (ids: { event: number; photo: number }) => object,
  left: number,
];

const deletions: Deletion[] = [
  ['a photo', '/api/delete-photo', (ids) => ({ photo_id: ids.photo }), 1],
  ['an event', '/api/delete-event', (ids) => ({ event_id: ids.event }), 0],
];

describe('deleting by hand', () => {
  for (const [what, url, body, left] of deletions) {
    it(`removes the previews of ${what} with its photos, with retention off`, async () => {
      // Zero days turns retention off, so the files can only go because of the delete request.
      const service = await startService({ photoRetentionDays: 0 });
      try {
        const account = await signUp(service.app);
        const other = await addEvent(service.app, account.token, 'Other');
        await upload(service.app, account.token, other.id, {
          fields: { email: 'other@example.com' },
        });
        const event = await addEvent(service.app, account.token, 'Deleted');
        const answer = await upload(service.app, account.token, event.id, {
          fields: { email: 'seen@example.com' },
        });
        // Each upload has its own recipient, whose address is then used to look up the code of
        // that gallery.
        for (const recipient of ['other@example.com', 'seen@example.com']) {
          const gallery = await service.app.inject({
            url: `/g/${await guestCode(service.app, recipient)}`,
          });
          // A gallery without images would pass this loop unnoticed; the count of previews below
          // rules that out.
          for (const [, src] of gallery.body.matchAll(/<img src="([^"]+)"/g))
            assert.equal((await service.app.inject({ url: src })).statusCode, 200);
        }
        const previews = path.join(service.dataDir, 'uploads', 'previews');
        // Two events with two photos each make four previews.
        assert.equal(filesUnder(previews).length, 4);

        const ids = { event: event.id, photo: answer.data.photos[0].id };
        const deleted = await api(service.app, url, { token: account.token, json: body(ids) });
        assert.equal(deleted.status, 200, deleted.message);

        // Two files belong to the other event: deleting one photo leaves 2 + 1 = 3, deleting the
        // event leaves 2 + 0 = 2.
        assert.equal(filesUnder(previews).length, 2 + left, 'the other event keeps its previews');
        assert.equal(filesUnder(path.join(service.dataDir, 'uploads', 'photos')).length, 2 + left);
      } finally {
        await service.close();
      }
    });
  }
});
