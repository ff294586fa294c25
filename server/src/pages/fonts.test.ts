/*
 * Checks that each entry of `FONT_FACES` is both served as a font by the running service and
 * declared in the stylesheet, so a page never names a face that the service does not deliver.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FONT_FACES } from './fonts';
import { STYLE } from './style';
import { startService, type TestService } from '../test/helpers';

describe('the Poppins faces of the service’s pages', () => {
  let service: TestService;
  before(async () => {
    // No web app built: the faces come from the service itself.
    service = await startService({ webRoot: undefined });
  });
  after(() => service.close());

  for (const face of FONT_FACES) {
    it(`serves ${face.url} and declares it with font-weight ${face.weight}`, async () => {
      const response = await service.app.inject({ url: face.url });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], 'font/ttf');
      // A TrueType file starts with version 1.0.
      assert.deepEqual([...response.rawPayload.subarray(0, 4)], [0, 1, 0, 0]);
      const declared = new RegExp(`font-weight: ${face.weight};[^}]*url\\("${face.url}"\\)`);
      assert.match(STYLE, declared);
    });
  }
});
