/*
 * Follows one account through the running service, once with files in the data folder and once
 * with a bucket. The single long test is a chain: registration gives the token, the token an
 * event, the upload photo ids and a guest code, and those an order with its download links. After
 * the main steps it counts the stored objects per area, so a step that adds or removes uploads
 * shifts the later counts.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BucketSettings } from './bucketStore';
import { startBucketServer } from '../test/bucketServer';
import { downloadLinks, guestCode, payOnStandIn } from '../test/guest';
import {
  addEvent,
  api,
  filesUnder,
  jpeg,
  multipart,
  png,
  startService,
  upload,
  type TestService,
} from '../test/helpers';

/**
 * Undefined settings leave the service on its folder; the bucket place starts a server and returns
 * the settings for it.
 */
type Place = { name: string; bucket: () => Promise<BucketSettings | undefined> };

/**
 * Set only when the bucket place starts, and cleared after each suite so that a stopped server is
 * not stopped again.
 */
let stopBucket: (() => Promise<void>) | undefined;
const places: Place[] = [
  { name: 'the data folder', bucket: async () => undefined },
  {
    name: 'a bucket',
    bucket: async () => {
      const server = await startBucketServer();
      stopBucket = server.stop;
      return server.settings;
    },
  },
];

const urlOf = (address: string) => {
  const url = new URL(address, 'http://localhost');
  return `${url.pathname}${url.search}`;
};

for (const place of places) {
  describe(`photos, previews and profile pictures kept in ${place.name}`, () => {
    let service: TestService;
    // Looks the store up at call time, because the service exists only once the before hook has
    // run.
    const stored = (area: string) => service.app.kivaro.files.objects.list(area);
    before(async () => {
      // The bucket comes up first, since the service needs its settings to start.
      service = await startService({ bucket: await place.bucket(), photoRetentionDays: 4 });
    });
    after(async () => {
      await service.close();
      await stopBucket?.();
      stopBucket = undefined;
    });

    it('are stored, served, previewed, sold, zipped and removed with the account', async () => {
      const picture = await png();
      const registered = await api(service.app, '/api/register', {
        form: multipart(
          {
            first_name: 'Sam',
            last_name: 'Store',
            email_or_phone: 'store@example.com',
            about_me: '',
            password: 'longenough',
            file_type: 'AVATAR_LOGO',
          },
          [{ field: 'file', filename: 'me.png', type: 'image/png', content: picture }],
        ),
      });
      assert.equal(registered.status, 200, registered.message);
      const login = await api(service.app, '/api/login', {
        json: { email_or_phone: 'store@example.com', password: 'longenough' },
      });
      const token = login.data.token as string;
      const profile = await api(service.app, '/api/show-profile', { token });
      const avatar = await service.app.inject({
        url: `/public/uploads/profile_pic/${profile.data.file_name}`,
      });
      // Byte equality shows that the picture is served as it was posted, not re-encoded.
      assert.deepEqual(avatar.rawPayload, picture);
      assert.equal((await stored('profile_pic')).length, 1);

      const event = await addEvent(service.app, token, 'Stored');
      const answer = await upload(service.app, token, event.id, {
        fields: { email: 'guest-store@example.com' },
      });
      assert.equal(answer.status, 200, answer.message);
      // The helper's upload carries two photos; the later counts of photos and previews build on
      // this.
      assert.equal((await stored('photos')).length, 2);
      const original = await service.app.inject({ url: urlOf(answer.data.photos[0].file_url) });
      assert.equal(original.statusCode, 200);
      assert.deepEqual(original.rawPayload, await jpeg());

      const code = await guestCode(service.app, 'guest-store@example.com');
      const gallery = await service.app.inject({ url: `/g/${code}` });
      // Each match is the whole tag followed by its captured address; the empty slot skips the
      // tag.
      for (const [, src] of gallery.body.matchAll(/<img src="([^"]+)"/g)) {
        const preview = await service.app.inject({ url: src });
        assert.equal(preview.statusCode, 200, src);
        assert.equal(preview.headers['content-type'], 'image/jpeg');
      }
      assert.equal((await stored('previews')).length, 2);
      const onDisk = filesUnder(path.join(service.dataDir, 'uploads')).length;
      // Five files are one profile picture, two originals and two previews. With a bucket the
      // uploads folder has to stay empty.
      assert.equal(onDisk, place.name === 'a bucket' ? 0 : 5, 'nothing kept beside a bucket');

      const photoIds = (answer.data.photos as { id: number }[]).map((p) => p.id);
      // Photos are chosen by form fields named after their ids: ids 7 and 8 give photo_7=1 and
      // photo_8=1.
      const { order } = await payOnStandIn(service.app, code, {
        ...Object.fromEntries(photoIds.map((id) => [`photo_${id}`, '1'])),
        email: 'buyer-store@example.com',
      });
      const page = await service.app.inject({ url: `/order/${order}` });
      const links = downloadLinks(page.body);
      const zip = links.find((link) => link.includes('all.zip'));
      assert.ok(zip, 'the order offers a ZIP');
      const archive = await service.app.inject({ url: zip });
      assert.equal(archive.statusCode, 200);
      // These four bytes open a ZIP's first entry; latin1 turns each byte into exactly one
      // character, so the comparison is exact.
      assert.equal(archive.rawPayload.subarray(0, 4).toString('latin1'), 'PK\u0003\u0004');
      // Searching the raw archive works only while entries are stored uncompressed; compressing
      // them would break this check, though the ZIP would still be valid.
      assert.ok(archive.rawPayload.includes(await jpeg()), 'the ZIP holds the original');
      const single = await service.app.inject({ url: links.find((l) => l !== zip)! });
      assert.equal(single.statusCode, 200);

      const deleted = await api(service.app, '/api/delete-photo', {
        token,
        json: { photo_id: photoIds[1] },
      });
      assert.equal(deleted.status, 200, deleted.message);
      // Two previews existed before, so one left means that only the deleted photo's preview went.
      assert.equal((await stored('previews')).length, 1, 'the deleted photo takes its preview');

      await api(service.app, '/api/delete-profile', { method: 'POST', token });
      // This area held one picture after registration, so zero shows that deleting the account
      // removed it.
      assert.equal((await stored('profile_pic')).length, 0);
    });
  });
}
