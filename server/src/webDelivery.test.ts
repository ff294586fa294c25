/*
 * Writes small sample web builds to temporary folders, starts the service on them and checks the
 * bytes and headers it answers with. The first suite runs the real compression script on its
 * folder before the service starts, then asks for the same files under different Accept-Encoding
 * values and decodes each reply back to the original. The second leaves its files uncompressed and
 * looks at the service worker, the manifest, an icon and addresses that match no file. Requests go
 * through `inject`, so no port is opened.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startService, type TestService } from './test/helpers';
import { IMMUTABLE, REVALIDATE } from './webDelivery';

type Compressor = { compressTree(dir: string): number };

/**
 * The 32 hex digits before the extension are what `cacheControlFor` looks for, so this name and
 * the font's get IMMUTABLE while `index.html` gets REVALIDATE.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'fonts/Poppins-Bold.00112233445566778899aabbccddeeff.woff2';
/**
 * The text bodies are repetitive so that compression clearly shrinks them, which the size check
 * below relies on.
 */
const files: Record<string, Buffer> = {
  'index.html': Buffer.from(`<!DOCTYPE html><title>Kivaro</title>${'<p>page</p>'.repeat(50)}`),
  [BUNDLE]: Buffer.from(`console.log(${JSON.stringify('x'.repeat(5000))});\n`.repeat(20)),
  'assets/logo.b40b8942a11d57ec6ec9ae4cd215757e.svg': Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(300)}</svg>`,
  ),
  [FONT]: Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3, 4]),
};

describe('the web app is sent compressed', () => {
  let webRoot: string;
  let service: TestService;

  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-web-'));
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
      fs.writeFileSync(path.join(webRoot, name), content);
    }
    const script = path.join(__dirname, '..', '..', 'scripts', 'compress-web.mjs');
    // The script's absolute path becomes a file URL because `import()` does not accept a Windows
    // drive path.
    const { compressTree } = (await import(pathToFileURL(script).href)) as Compressor;
    // Runs before the service starts, so the compressed copies are in place whether it looks for
    // them at start or on each request.
    compressTree(webRoot);
    service = await startService({ webRoot });
  });
  after(async () => {
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('writes brotli and gzip copies that decompress to the originals, and none for fonts already compressed', () => {
    for (const [name, original] of Object.entries(files)) {
      const file = path.join(webRoot, name);
      if (name === FONT) {
        assert.equal(fs.existsSync(`${file}.br`), false);
        assert.equal(fs.existsSync(`${file}.gz`), false);
        continue;
      }
      assert.deepEqual(brotliDecompressSync(fs.readFileSync(`${file}.br`)), original, name);
      assert.deepEqual(gunzipSync(fs.readFileSync(`${file}.gz`)), original, name);
      assert.ok(fs.statSync(`${file}.br`).size < original.length, name);
    }
  });

  // Keyed by the encoding a case expects; `rawPayload` holds the bytes as sent, so the test has to
  // decompress them itself.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  // [Accept-Encoding sent, encoding expected]
  const encodings: [string | undefined, string][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip', 'gzip'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ];

  // The tests are registered while the suite is being described, before `before` has run, so
  // `service` may be read only inside the test body. In the second case gzip wins because its
  // weight defaults to 1 against 0.5 for br.
  for (const [accept, expected] of encodings) {
    it(`answers ${expected} to Accept-Encoding ${String(accept)}, hashed files cached for good`, async () => {
      const headers = accept === undefined ? {} : { 'accept-encoding': accept };
      for (const [url, name, caching] of [
        [`/${BUNDLE}`, BUNDLE, IMMUTABLE],
        ['/', 'index.html', REVALIDATE],
        ['/index.html', 'index.html', REVALIDATE],
        // A page address the web app routes itself gets the index too.
        ['/EventHistory', 'index.html', REVALIDATE],
      ] as const) {
        const reply = await service.app.inject({ method: 'GET', url, headers });
        assert.equal(reply.statusCode, 200, url);
        assert.equal(reply.headers['content-encoding'] ?? 'identity', expected, url);
        assert.equal(reply.headers['cache-control'], caching, url);
        // Required on plain replies too: without it a shared cache could hand one client's
        // encoding to another that cannot read it.
        assert.match(String(reply.headers.vary), /accept-encoding/i, url);
        assert.match(
          String(reply.headers['content-type']),
          name.endsWith('.js') ? /javascript/ : /text\/html/,
          url,
        );
        // Compares with the file behind the address, so `/EventHistory` must decode to exactly the
        // bytes of `index.html`.
        assert.deepEqual(decode[expected](reply.rawPayload), files[name], url);
      }
    });
  }

  it('sends files that have no compressed copy as they are', async () => {
    const reply = await service.app.inject({
      method: 'GET',
      url: `/${FONT}`,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers['cache-control'], IMMUTABLE);
    assert.deepEqual(reply.rawPayload, files[FONT]);
  });
});

describe('the installable web app', () => {
  const ICON = 'icons/app-icon-192.00112233445566778899aabbccddeeff.png';
  // No compressed copies are made of these, so replies are compared with the originals without
  // decoding.
  const installFiles: Record<string, Buffer> = {
    'index.html': Buffer.from('<!DOCTYPE html><title>Kivaro</title>'),
    'sw.js': Buffer.from(`self.addEventListener('fetch', () => undefined);${' '.repeat(400)}`),
    'manifest.webmanifest': Buffer.from(JSON.stringify({ name: 'Kivaro', start_url: '/' })),
    [ICON]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]),
  };
  let webRoot: string;
  let service: TestService;

  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-web-'));
    for (const [name, content] of Object.entries(installFiles)) {
      fs.mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
      fs.writeFileSync(path.join(webRoot, name), content);
    }
    service = await startService({ webRoot });
  });
  after(async () => {
    // Closed before its folder is removed, so the service is not left running on files that are
    // gone.
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // [address, content type, caching]: the worker and the manifest are asked for again on every
  // load, so a new build reaches the device at its next start.
  const cases: [string, RegExp, string][] = [
    ['/sw.js', /^(?:application|text)\/javascript\b/, REVALIDATE],
    ['/manifest.webmanifest', /^application\/manifest\+json\b/, REVALIDATE],
    [`/${ICON}`, /^image\/png$/, IMMUTABLE],
  ];
  for (const [url, type, caching] of cases) {
    it(`sends ${url} as ${type.source}, ${caching}, at the site's root scope`, async () => {
      const reply = await service.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), type);
      assert.equal(reply.headers['cache-control'], caching);
      // Dropping the leading slash turns the address into its key in `installFiles`.
      assert.deepEqual(reply.rawPayload, installFiles[url.slice(1)]);
      // Served from the root, the worker's scope is the whole app without a widening header.
      assert.equal(reply.headers['service-worker-allowed'], undefined);
    });
  }

  it('answers a file that is not there (the worker, a script of an older build) as missing, not with the app page', async () => {
    // Moved aside rather than deleted, so the `finally` block can put the worker back for any test
    // that shares this folder.
    fs.renameSync(path.join(webRoot, 'sw.js'), path.join(webRoot, 'sw.js.kept'));
    try {
      for (const url of [
        '/sw.js',
        '/_expo/static/js/web/index-ffeeddccbbaa99887766554433221100.js',
      ]) {
        const reply = await service.app.inject({ method: 'GET', url });
        assert.equal(reply.statusCode, 404, url);
        assert.doesNotMatch(String(reply.headers['content-type']), /html/, url);
      }
      // The only dot is in the query. `isPageAddress` cuts the address at `?`, leaving `file` as
      // the last part, so this counts as a page and gets the index, unlike the two `.js` addresses
      // above.
      const page = await service.app.inject({ method: 'GET', url: '/create-event/file?x=a.b' });
      assert.equal(page.statusCode, 200);
      assert.match(String(page.headers['content-type']), /text\/html/);
    } finally {
      fs.renameSync(path.join(webRoot, 'sw.js.kept'), path.join(webRoot, 'sw.js'));
    }
  });
});
