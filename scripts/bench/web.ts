// The web app's first load in Chromium: what goes over the wire, when the welcome screen shows
// with the CPU slowed 4×, and Lighthouse's mobile scores.
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import type { Row } from './report';

const WELCOME = 'Get Paid to Take Photos of Guest at ANY Event or Gathering.';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true };
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;
/**
 * The trailing slash lets the page itself, requested as "/", count as a text file.
 */
const TEXT = /\.(js|css|html|json|svg|ttf|otf)$|\/$/;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

export async function transferRow(browser: Browser, url: string): Promise<Row> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // The body is held decoded while sent counts the bytes as they travelled, so comparing the two
  // shows what compression saved.
  const seen: { path: string; sent: number; body: Buffer; encoding?: string; caching?: string }[] =
    [];
  // The page does not wait for its event handlers, so their reads are gathered here and awaited
  // before the context closes, after which bodies can no longer be read.
  const pending: Promise<void>[] = [];
  // Registered before the navigation, so the page's own response is recorded too; the cache check
  // on "/" below depends on it.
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
  // Each file is gzipped separately, as it would be sent. A sent/anchor ratio of 0.80 therefore
  // means 20 % fewer bytes than gzip at level 9, and one above 1 means more.
  const gzipped = scripts.reduce((sum, file) => sum + gzipSync(file.body, { level: 9 }).length, 0);
  // A body that could not be read was stored as an empty buffer, and the length test keeps it from
  // being reported as uncompressed.
  const text = seen.filter((file) => TEXT.test(file.path) && file.body.length > 0);
  const uncompressed = text.filter((file) => !file.encoding).map((file) => file.path);
  const notImmutable = seen
    .filter((file) => HASHED.test(file.path) && !/immutable/.test(file.caching ?? ''))
    .map((file) => file.path);
  // Stays undefined when the page has no cache-control header; the figure then says so and the
  // goal is not met, since that needs exactly "no-cache".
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

type WelcomeRun = { firstPaint: number; welcome: number };

/**
 * When the welcome screen is drawn (its text on the screen, the page's splash gone) and when the
 * page first painted, in milliseconds from navigation start, the CPU slowed 4×. The welcome screen
 * is found by its text, whatever element holds it.
 */
async function welcomeRun(browser: Browser, url: string): Promise<WelcomeRun> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so that loading and running the first scripts is slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Returns as soon as the navigation is committed, so the polling below starts while the page is
  // still loading instead of after its load event.
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (text) => {
      if (document.getElementById('page-splash')) return false;
      // The innermost element holding the whole text (its parts may sit in nested ones).
      const holder = [...document.body.querySelectorAll('*')].find(
        (element) =>
          element.textContent?.trim() === text &&
          ![...element.children].some((child) => child.textContent?.trim() === text),
      );
      // An element that is in the document but not laid out has no height, so the polling goes on
      // until the text takes up room.
      if (holder && holder.getBoundingClientRect().height > 0) {
        // Without a paint entry this falls back to 0, and the wait is then counted from navigation
        // start.
        const paint = performance.getEntriesByName('first-paint')[0];
        return { welcome: performance.now(), firstPaint: paint ? paint.startTime : 0 };
      }
      return false;
    },
    WELCOME,
    { polling: 'raf', timeout: 60_000 },
  );
  const run = (await handle.jsonValue()) as WelcomeRun;
  await context.close();
  return run;
}

/**
 * Sorts a copy, leaving the caller's order alone. Five values give index 2, the middle one; an
 * even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export async function welcomeRow(browser: Browser, url: string): Promise<Row> {
  const runs: WelcomeRun[] = [];
  // One run at a time, so they do not compete for the CPU, each in a new context that starts with
  // an empty cache.
  for (let run = 0; run < 5; run += 1) runs.push(await welcomeRun(browser, url));
  // The splash as a person sees it: from the page's first paint until the welcome screen.
  const seen = runs.map((run) => run.welcome - run.firstPaint);
  // The median of the per-run differences, not the difference of two medians. A result of 3120 ms
  // reads "splash + 120 ms" and meets the goal; 3151 ms does not.
  const shown = median(seen);
  return {
    what: 'welcome screen after the first paint, CPU slowed 4×',
    figure:
      `${shown.toFixed(0)} ms from first paint (median of ${seen.map((ms) => ms.toFixed(0)).join(', ')}; ` +
      `first paint ${median(runs.map((run) => run.firstPaint)).toFixed(0)} ms after navigation start); ` +
      `anchor, the splash: 3000 ms; splash + ${(shown - 3000).toFixed(0)} ms`,
    goal: '≤ splash + 150 ms',
    met: shown <= 3150,
  };
}

/**
 * The path has to be given because playwright-core brings no browser of its own. Closing the
 * browser is left to the caller.
 */
export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
}
