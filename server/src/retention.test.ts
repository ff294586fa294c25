import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { recordPurchase } from './purchases';
import { sweepExpired } from './retention';
import { addEvent, api, filesUnder, signUp, startService, upload } from './test/helpers';

describe('photo retention', () => {
  it('removes photos and emptied events past the retention days, keeping purchases', async () => {
    const service = await startService({ photoRetentionDays: 4 });
    try {
      const account = await signUp(service.app);
      const old = await addEvent(service.app, account.token, 'Old');
      const fresh = await addEvent(service.app, account.token, 'Fresh');
      const oldPhotos = (await upload(service.app, account.token, old.id)).data.photos;
      await upload(service.app, account.token, fresh.id);
      await recordPurchase(service.app.kivaro.db, { photoId: oldPhotos[0].id });
      const db = service.app.kivaro.db;
      const fiveDaysAgo = new Date(Date.now() - 5 * 24 * 3600 * 1000).toISOString();
      await db
        .updateTable('photos')
        .set({ created_at: fiveDaysAgo })
        .where('event_id', '=', old.id)
        .execute();
      await db
        .updateTable('events')
        .set({ created_at: fiveDaysAgo })
        .where('id', '=', old.id)
        .execute();

      assert.deepEqual(await sweepExpired(service.app.kivaro), { photos: 2, events: 1 });
      const listed = await api(service.app, '/api/event-list-v2?page=1', { token: account.token });
      assert.deepEqual(
        listed.data.map((e: { title: string }) => e.title),
        ['Fresh'],
      );
      assert.equal(filesUnder(path.join(service.dataDir, 'uploads', 'photos')).length, 2);
      assert.equal((await db.selectFrom('purchases').select('id').execute()).length, 1);
      assert.deepEqual(await sweepExpired(service.app.kivaro), { photos: 0, events: 0 });
    } finally {
      await service.close();
    }
  });

  it('keeps everything by default, however old', async () => {
    const service = await startService();
    try {
      const account = await signUp(service.app);
      const event = await addEvent(service.app, account.token, 'Kept');
      await upload(service.app, account.token, event.id);
      const years = new Date(Date.now() + 10 * 365 * 24 * 3600 * 1000);
      assert.deepEqual(await sweepExpired(service.app.kivaro, years), { photos: 0, events: 0 });
      assert.equal(filesUnder(path.join(service.dataDir, 'uploads', 'photos')).length, 2);
    } finally {
      await service.close();
    }
  });
});
