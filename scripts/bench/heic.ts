// HEIC conversion of 10 photos in Chromium with the app's worker script: the pool the app uses
// against one worker converting them one after another.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import type { Row } from './report';

const converter = path.resolve(__filename, '..', '..', '..', 'app', 'platform', 'heicConverter');
/**
 * Also written into the page's source below, so the serial and the pooled run convert the same
 * number.
 */
const PHOTOS = 10;

/**
 * Defines `convertAll(size)` in the page. Size 1 awaits each photo before starting the next; 0 is
 * falsy, so `poolSizeFor` picks the size and all conversions are requested at once. The clock
 * starts after the photo is fetched, and each conversion gets its own copy of the bytes.
 */
const pageSource = `
  import { ConversionPool, poolSizeFor } from ${JSON.stringify(path.join(converter, 'workerPool.ts'))};
  const photo = fetch('/photo.heic').then((r) => r.arrayBuffer());
  globalThis.convertAll = async (size) => {
    const starts = [];
    const pool = new ConversionPool({
      size: size || poolSizeFor(navigator.hardwareConcurrency),
      timeLimitMs: 120000,
      startWorker: () => {
        starts.push(performance.now());
        return new Worker('/heic.worker');
      },
    });
    const bytes = await photo;
    const start = performance.now();
    const jpegs = size === 1
      ? await (async () => { const out = []; for (let i = 0; i < ${PHOTOS}; i++) out.push(await pool.convert(bytes.slice(0), 1)); return out; })()
      : await Promise.all(Array.from({ length: ${PHOTOS} }, () => pool.convert(bytes.slice(0), 1)));
    const took = performance.now() - start;
    // Released as the app releases them after an upload: the address no longer opens.
    const urls = jpegs.map((jpeg) => URL.createObjectURL(jpeg));
    urls.forEach((url) => URL.revokeObjectURL(url));
    const released = await fetch(urls[0]).then(() => false, () => true);
    const startedInside = starts.filter((at) => at >= start).length;
    return { took, size: pool.workers, released, startedInside, started: starts.length };
  };
`;

/**
 * Bundles the page and worker, serves them locally and times both modes in one tab. The browser
 * belongs to the caller; only the context is closed here.
 */
export async function heicRow(browser: Browser): Promise<Row> {
  // Source passed through stdin has no folder of its own, so `resolveDir` tells esbuild where its
  // imports start.
  const page = await build({
    stdin: { contents: pageSource, resolveDir: converter, loader: 'ts' },
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'silent',
  });
  // An IIFE because `new Worker('/heic.worker')` starts a classic script, which cannot contain
  // import statements.
  const worker = await build({
    entryPoints: [path.join(converter, 'heic.worker.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  // Keys are compared with the whole request URL, so a path with a query string would get a 404.
  const files: Record<string, [Uint8Array | string, string]> = {
    '/': ['<!doctype html><script type="module" src="/page.js"></script>', 'text/html'],
    '/page.js': [page.outputFiles[0].contents, 'text/javascript'],
    '/heic.worker': [worker.outputFiles[0].contents, 'text/javascript'],
    '/photo.heic': [
      readFileSync(path.resolve(__filename, '..', 'fixtures', 'photo.heic')),
      'image/heic',
    ],
  };
  const server = http.createServer((request, response) => {
    const file = files[request.url ?? ''];
    response.writeHead(file ? 200 : 404, { 'content-type': file?.[1] ?? 'text/plain' });
    response.end(file?.[0]);
  });
  // Port 0 lets the system choose a free port, which `address()` can report only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    const context = await browser.newContext();
    const tab = await context.newPage();
    await tab.goto(origin);
    await tab.waitForFunction(() => 'convertAll' in globalThis);
    type Result = {
      took: number;
      size: number;
      released: boolean;
      startedInside: number;
      started: number;
    };
    const convert = (size: number) =>
      tab.evaluate(
        (n) => (globalThis as unknown as { convertAll(n: number): Promise<Result> }).convertAll(n),
        size,
      );
    await convert(1); // the browser's own first-time costs
    // Each the median of three runs.
    const median = async (size: number) => {
      // The awaits run in turn, so runs never compete for cores. Times of 900, 1400 and 1000 ms
      // give the 1000 ms run, whole, so its pool size and release flag belong to that time.
      const runs = [await convert(size), await convert(size), await convert(size)];
      return runs.sort((a, b) => a.took - b.took)[1];
    };
    const serial = await median(1);
    const pooled = await median(0);
    await context.close();
    const speedUp = serial.took / pooled.took;
    const cores = os.availableParallelism();
    // Under 4 cores the speed goal is waived but release still counts: 1.4× on 2 cores can pass,
    // 2.4× on 8 cannot.
    return {
      what: `HEIC conversion of ${PHOTOS} photos (3 MP) on the web`,
      figure:
        `pool of ${pooled.size}: ${pooled.took.toFixed(0)} ms; anchor, one worker one after another: ` +
        `${serial.took.toFixed(0)} ms; ${speedUp.toFixed(1)}× faster on ${cores} cores (medians of 3); ` +
        `workers started inside the timed run: ${pooled.startedInside} of ${pooled.started} ` +
        `(a fresh pool each run, like the app's first conversion after the page opens); object URLs released: ${pooled.released ? 'yes' : 'no'}`,
      goal: '≥ 2.5× faster (4+ cores), converted photos released',
      met: (cores < 4 || speedUp >= 2.5) && pooled.released,
    };
  } finally {
    // In `finally`, so a failed run does not leave the server listening.
    server.close();
  }
}
