// The first load of the web app as a phone's browser makes it: compressed files, cached for good
// where their names carry a hash, the splash drawn by the page itself, the Latin part of the two
// font faces only.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Response } from 'playwright-core';

import { openPhone } from './support/browser';
import { expect } from './support/expect';
import { serviceForSuite } from './support/suite';
import { AFTER_SPLASH, eventually, welcomeHeading } from './support/walk';

describe('the first load of the web app', () => {
  const service = serviceForSuite();

  it('arrives compressed, hashed files cached as immutable, the page itself never cached', async () => {
    const { page, close } = await openPhone();
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(service.url);
    await expect(welcomeHeading(page)).toBeVisible({ timeout: AFTER_SPLASH });

    const local = responses.filter((r) => r.url().startsWith(service.url));
    const named = (pattern: RegExp) => local.filter((r) => pattern.test(new URL(r.url()).pathname));
    const [document] = named(/^\/$/);
    assert.equal(document.headers()['content-encoding'], 'br');
    assert.equal(document.headers()['cache-control'], 'no-cache');

    const scripts = named(/\.js$/);
    assert.ok(scripts.length >= 1);
    for (const script of scripts) {
      assert.equal(script.headers()['content-encoding'], 'br', script.url());
      assert.match(script.headers()['cache-control'] ?? '', /immutable/, script.url());
    }
    // The scripts the page starts with are compiled whole as they arrive (V8's compile hint).
    const pageText = await document.text();
    const started = scripts.filter((r) => pageText.includes(new URL(r.url()).pathname));
    assert.ok(started.length >= 1);
    for (const script of started)
      assert.ok((await script.text()).startsWith('//# allFunctionsCalledOnLoad\n'), script.url());

    const fonts = named(/\.(woff2?|ttf|otf)$/);
    assert.deepEqual(
      fonts.map((r) => new URL(r.url()).pathname.replace(/\.[0-9a-f]{32}\./, '.')).sort(),
      ['/fonts/Poppins-Bold-latin.woff2', '/fonts/Poppins-Regular-latin.woff2'],
    );
    for (const font of fonts) assert.match(font.headers()['cache-control'] ?? '', /immutable/);

    // A name beyond Latin-1 is still set in Poppins: the face's other part comes when it is needed.
    const loaded = await page.evaluate(
      async () => (await window.document.fonts.load('16px "Poppins-Bold"', 'Łódź Śląsk')).length,
    );
    assert.equal(loaded, 2);
    assert.ok(
      responses.some((r) => /\/fonts\/Poppins-Bold-other\.[0-9a-f]{32}\.woff2$/.test(r.url())),
    );
    await close();
  });

  it('draws the splash before any script has run, and takes it away with the welcome screen 3 s after the start', async () => {
    const { page, close } = await openPhone();
    // Scripts held back: what shows is the page's own drawing.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    const pictures: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.resourceType() === 'image' && url.protocol.startsWith('http'))
        pictures.push(url.pathname);
    });
    // Deferred scripts hold back DOMContentLoaded, so only the arrival of the page is awaited.
    await page.goto(service.url, { waitUntil: 'commit' });
    const splash = page.locator('#page-splash');
    await expect(splash).toBeVisible();
    const logo = splash.locator('img');
    await eventually('the logo has loaded', () =>
      logo.evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
    );
    // The picture under the gradient is asked for right after the first paint, in the smallest
    // format the browser takes.
    const avif = /^\/images\/splash-bg-img\.[0-9a-f]{32}\.avif$/;
    await eventually('the splash has its picture', async () => pictures.some((p) => avif.test(p)));
    const look = await splash.evaluate((element) => ({
      background: getComputedStyle(element).backgroundImage,
      cover: [element.clientWidth, element.clientHeight],
      logo: [element.querySelector('img')?.clientWidth, element.querySelector('img')?.clientHeight],
    }));
    assert.match(look.background, /linear-gradient/);
    assert.match(
      look.background,
      /\/assets\/app\/assets\/images\/splash-bg-img\.[0-9a-f]{32}\.jpg/,
    );
    assert.deepEqual(look.cover, [390, 844]);
    assert.deepEqual(look.logo, [232, 109]);
    // The welcome screen's picture is asked for by the page, before any script has run.
    assert.ok(
      pictures.some((p) => /\/welcome-screen-png\.[0-9a-f]{32}\.png$/.test(p)),
      `pictures fetched: ${pictures.join(', ')}`,
    );
    release();

    await expect(welcomeHeading(page)).toBeVisible({ timeout: AFTER_SPLASH });
    const shownAt = await page.evaluate(() => performance.now());
    assert.ok(shownAt >= 3000, `the welcome screen came ${shownAt} ms after the start`);
    await expect(splash).toHaveCount(0);
    // Only the page drew the splash: its JPEG and logo file are never fetched. (The app's own
    // request for the welcome picture is answered by the preloaded copy.)
    assert.deepEqual(
      [...new Set(pictures.filter((p) => !p.startsWith('/icons/')))]
        .map((p) => p.replace(/\.[0-9a-f]{32}\./, '.'))
        .sort(),
      ['/assets/app/assets/images/welcome-screen-png.png', '/images/splash-bg-img.avif'],
      `pictures fetched: ${pictures.join(', ')}`,
    );
    await close();
  });
});
