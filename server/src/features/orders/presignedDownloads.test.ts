import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startBucketServer } from '../../test/bucketServer';
import { downloadLinks, guestCode, payOnStandIn } from '../../test/guest';
import { addEvent, jpeg, signUp, startService, upload } from '../../test/helpers';
import type { TestService } from '../../test/helpers';

describe('bought originals served from the bucket at presigned addresses', () => {
  let service: TestService;
  let stopBucket: () => Promise<void>;
  let bucketEndpoint: string;
  let links: string[];
  before(async () => {
    const bucket = await startBucketServer();
    stopBucket = bucket.stop;
    bucketEndpoint = bucket.settings.endpoint ?? '';
    service = await startService({ bucket: bucket.settings, presignedDownloads: true });
    const account = await signUp(service.app);
    const event = await addEvent(service.app, account.token, 'Harbour');
    const uploaded = await upload(service.app, account.token, event.id, {
      fields: { email: 'presigned-guest@example.com' },
    });
    const [first] = uploaded.data.photos as { id: number }[];
    const code = await guestCode(service.app, 'presigned-guest@example.com');
    const { order } = await payOnStandIn(service.app, code, {
      [`photo_${first.id}`]: '1',
      email: 'presigned-buyer@example.com',
    });
    // The order page also links the ZIP; without this filter the count would be two and `links[0]`
    // might not be the photo.
    links = downloadLinks((await service.app.inject({ url: `/order/${order}` })).body).filter(
      (link) => !link.includes('all.zip'),
    );
    assert.equal(links.length, 1);
  });
  after(async () => {
    await service.close();
    await stopBucket();
  });

  it('checks the download address, then sends the guest on to the bucket, which serves it', async () => {
    const answer = await service.app.inject({ url: links[0] });
    assert.equal(answer.statusCode, 302);
    assert.equal(answer.headers['cache-control'], 'private, no-store');
    const address = new URL(String(answer.headers.location));
    assert.equal(address.origin, bucketEndpoint);
    assert.equal(address.searchParams.get('X-Amz-Expires'), '120');
    // Fetched over real HTTP, since `inject` reaches only the service: the presigned address must
    // work by itself, without anything from the first request.
    const bytes = await fetch(address);
    assert.equal(bytes.status, 200);
    assert.match(String(bytes.headers.get('content-disposition')), /^attachment; filename="/);
    assert.equal(bytes.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await bytes.arrayBuffer()), await jpeg());
  });

  it('refuses a forged service address before any bucket address is made', async () => {
    // Only the signature changes. Path and expiry stay valid, so the 403 can come from nothing but
    // the signature check.
    const forged = links[0].replace(/signature=[^&]+/, 'signature=AAAA');
    const answer = await service.app.inject({ url: forged });
    assert.equal(answer.statusCode, 403);
    assert.equal(answer.headers.location, undefined);
  });
});
