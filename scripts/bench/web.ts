// The web app's first load in Chromium: what goes over the wire, when the welcome screen shows
// with the CPU slowed 4×, and Lighthouse's mobile scores.
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import type { Row } from './report';

const WELCOME = 'Get Paid to Take Photos of Guest at ANY Event or Gathering.';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true };
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;
const TEXT = /\.(js|css|html|json|svg|ttf|otf)$|\/$/;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

export async function transferRow(browser: Browser, url: string): Promise<Row> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const seen: { path: string; sent: number; body: Buffer; encoding?: string; caching?: string }[] =
    [];
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    if (!response.url().startsWith(url)) return;
    pending.push(
      (async () => {
        const body = await response.body().catch(() => Buffer.alloc(0));
        const sizes = await response.request().sizes();
        seen.push({
          path: new URL(response.url()).pathname,
          sent: sizes.responseBodySize,
          body,
          encoding: response.headers()['content-encoding'],
          caching: response.headers()['cache-control'],
        });
      })(),
    );
  });
  await page.goto(url);
  await page.getByText(WELCOME).waitFor({ timeout: 30_000 });
  await Promise.all(pending);
  await context.close();

  const scripts = seen.filter((file) => file.path.endsWith('.js'));
  const sent = scripts.reduce((sum, file) => sum + file.sent, 0);
  const plain = scripts.reduce((sum, file) => sum + file.body.length, 0);
  const gzipped = scripts.reduce((sum, file) => sum + gzipSync(file.body, { level: 9 }).length, 0);
  const text = seen.filter((file) => TEXT.test(file.path) && file.body.length > 0);
  const uncompressed = text.filter((file) => !file.encoding).map((file) => file.path);
  const notImmutable = seen
    .filter((file) => HASHED.test(file.path) && !/immutable/.test(file.caching ?? ''))
    .map((file) => file.path);
  const pageCached = seen.find((file) => file.path === '/')?.caching;
  return {
    what: 'web app transferred on first load',
    figure:
      `JavaScript sent ${kib(sent)} of ${kib(plain)} (ratio ${(sent / plain).toFixed(2)}); ` +
      `anchor, the same files gzipped: ${kib(gzipped)} (sent/anchor ${(sent / gzipped).toFixed(2)}); ` +
      `text files sent uncompressed: ${uncompressed.length ? uncompressed.join(', ') : 'none'}; ` +
      `hashed files not immutable: ${notImmutable.length ? notImmutable.join(', ') : 'none'}; ` +
      `index.html: ${pageCached ?? 'no cache-control'}`,
    goal: 'every text file compressed (br or gzip by Accept-Encoding), hashed files immutable',
    met: uncompressed.length === 0 && notImmutable.length === 0 && pageCached === 'no-cache',
  };
}

/** Milliseconds from navigation start until the welcome screen is drawn, the CPU slowed 4×. */
async function welcomeAfter(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (text) => {
      const found = [...document.querySelectorAll('div')].some(
        (element) => element.textContent === text && element.getBoundingClientRect().height > 0,
      );
      return found && !document.getElementById('page-splash') ? performance.now() : false;
    },
    WELCOME,
    { polling: 'raf', timeout: 60_000 },
  );
  const at = (await handle.jsonValue()) as number;
  await context.close();
  return at;
}

export async function welcomeRow(browser: Browser, url: string): Promise<Row> {
  const runs: number[] = [];
  for (let run = 0; run < 3; run += 1) runs.push(await welcomeAfter(browser, url));
  const median = [...runs].sort((a, b) => a - b)[1];
  return {
    what: 'welcome screen after navigation start, CPU slowed 4×',
    figure:
      `${median.toFixed(0)} ms (median of ${runs.map((r) => r.toFixed(0)).join(', ')}); ` +
      `anchor, the splash: 3000 ms; ratio ${(median / 3000).toFixed(3)}, splash + ${(median - 3000).toFixed(0)} ms`,
    goal: '≤ splash + 150 ms',
    met: median <= 3150,
  };
}

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
}
