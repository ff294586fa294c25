/**
 * The browser path end to end: the page module and the worker are bundled, loaded into Chromium,
 * and the fixture HEIC is converted there (worker, libheif WebAssembly, OffscreenCanvas). The JPEG
 * that comes back must decode to the fixture's picture.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { findChromium } from '../../../scripts/find-chromium';

type Esbuild = typeof import('esbuild');
type Playwright = typeof import('playwright-core');

const chromiumPath = findChromium();
if (!chromiumPath) {
  // Without a browser this check cannot run; the end-to-end runner installs Chromium first.
  console.warn('No Chromium found (set KIVARO_CHROMIUM): the browser HEIC check is skipped.');
}
const describeInBrowser = chromiumPath ? describe : describe.skip;

/** The page: converts the given address and hands back the path and the JPEG's bytes. */
const pageSource = `
  import { heicConverter } from ${JSON.stringify(path.join(__dirname, 'index.web.ts'))};
  globalThis.convert = async (source) => {
    const { path } = await heicConverter.toJpeg(source, 1);
    const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer());
    return { path, bytes: Array.from(bytes) };
  };
`;

async function bundle(esbuild: Esbuild) {
  const page = await esbuild.build({
    stdin: { contents: pageSource, resolveDir: __dirname, loader: 'ts' },
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'silent',
  });
  const worker = await esbuild.build({
    entryPoints: [path.join(__dirname, 'heic.worker.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  return { page: page.outputFiles[0].contents, worker: worker.outputFiles[0].contents };
}

describeInBrowser('HEIC conversion in the browser', () => {
  let server: http.Server;
  let origin: string;
  let browser: Awaited<ReturnType<Playwright['chromium']['launch']>>;

  beforeAll(async () => {
    const { page, worker } = await bundle(jest.requireActual<Esbuild>('esbuild'));
    const files: Record<string, [Uint8Array | string, string]> = {
      '/': ['<!doctype html><script type="module" src="/page.js"></script>', 'text/html'],
      '/page.js': [page, 'text/javascript'],
      // The page asks for the worker by the address `new URL('./heic.worker', import.meta.url)`.
      '/heic.worker': [worker, 'text/javascript'],
      '/two-tone.heic': [
        readFileSync(path.join(__dirname, 'fixtures', 'two-tone.heic')),
        'image/heic',
      ],
    };
    server = http.createServer((request, response) => {
      const file = files[request.url ?? ''];
      response.writeHead(file ? 200 : 404, { 'Content-Type': file?.[1] ?? 'text/plain' });
      response.end(file?.[0]);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const { chromium } = jest.requireActual<Playwright>('playwright-core');
    browser = await chromium.launch({ executablePath: chromiumPath ?? undefined });
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  it('turns the fixture into a JPEG that decodes, named by a ".jpg" path', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => 'convert' in globalThis);

    const result = await page.evaluate(
      (source) =>
        (
          globalThis as unknown as {
            convert(source: string): Promise<{ path: string; bytes: number[] }>;
          }
        ).convert(source),
      `${origin}/two-tone.heic`,
    );

    expect(errors).toEqual([]);
    expect(result.path).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\/([0-9a-f-]+)#\/\1\.jpg$/);
    const decoded = jpeg.decode(Buffer.from(result.bytes), { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([64, 48]);
    const at = (x: number, y: number) => [
      ...decoded.data.subarray((y * 64 + x) * 4, (y * 64 + x) * 4 + 3),
    ];
    at(8, 24).forEach((value, i) =>
      expect(Math.abs(value - [0xf2, 0x54, 0x38][i])).toBeLessThan(16),
    );
    at(56, 24).forEach((value, i) =>
      expect(Math.abs(value - [0x31, 0x0c, 0x6b][i])).toBeLessThan(16),
    );
  }, 30_000);

  it('fails the conversion of a file that is not HEIC', async () => {
    const page = await browser.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => 'convert' in globalThis);
    // A plain expression: the test's own compiled helpers do not exist in the page.
    const failure = await page.evaluate(
      `globalThis.convert(${JSON.stringify(`${origin}/page.js`)}).then(() => 'converted', String)`,
    );
    expect(failure).not.toBe('converted');
  }, 30_000);
});
