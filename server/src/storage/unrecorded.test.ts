/*
 * Checks that the retention sweep removes a stored photo no upload recorded, but only after a
 * grace period, and for both kinds of store. One normal upload supplies recorded photos as the
 * control. The sweep then runs twice, at the present time and with a later clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sweepExpired } from '../retention';
import { startBucketServer } from '../test/bucketServer';
import { addEvent, signUp, startService, upload } from '../test/helpers';

const DAY_MS = 24 * 3600 * 1000;
const UNRECORDED = 'photos/unrecordedPhoto0001.jpg';

const places: [name: string, bucketed: boolean][] = [
  ['the data folder', false],
  ['a bucket', true],
];

describe('photos stored by uploads that never recorded them', () => {
  for (const [name, bucketed] of places) {
    it(`are removed from ${name} once no upload can still be writing them`, async () => {
      const bucket = bucketed ? await startBucketServer() : undefined;
      const service = await startService({ bucket: bucket?.settings, photoRetentionDays: 4 });
      try {
        const { objects } = service.app.kivaro.files;
        const account = await signUp(service.app);
        const event = await addEvent(service.app, account.token);
        assert.equal((await upload(service.app, account.token, event.id)).status, 200);
        // Writing straight to the store skips the upload route, so no record of this key is made.
        await objects.putBytes(UNRECORDED, Buffer.from('left behind'), 'image/jpeg');

        await sweepExpired(service.app.kivaro);
        assert.ok(
          (await objects.list('photos')).includes(UNRECORDED),
          'an upload may still record it',
        );
        // The object keeps its real write time while the sweep's clock moves two days on. That is
        // still inside the four days of retention, so the recorded photos must survive.
        await sweepExpired(service.app.kivaro, new Date(Date.now() + 2 * DAY_MS));
        const left = await objects.list('photos');
        assert.equal(left.includes(UNRECORDED), false);
        assert.equal(left.length, 2, 'the recorded photos stay');
      } finally {
        await service.close();
        await bucket?.stop();
      }
    });
  }
});
