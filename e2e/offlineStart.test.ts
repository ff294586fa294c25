// The web app installed on a phone's browser: its manifest and icons, and a start with no
// connection once it has been opened online.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { openPhone } from './support/browser';
import { expect } from './support/expect';
import { serviceForSuite } from './support/suite';
import {
  AFTER_SPLASH,
  eventually,
  newAccount,
  openOnWelcome,
  registerAccount,
  screenshot,
  seeHomeScreen,
  signInThroughApp,
  tile,
  welcomeHeading,
} from './support/walk';

/** Waits until the page is controlled by its active service worker (it claims the first page). */
async function keptForOffline(page: Page) {
  // Callers wait for this before going offline. A reload without a controlling worker would have
  // nothing to answer it.
  await eventually(
    'the service worker controls the page',
    () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // Both halves are needed: a worker can be activated while this page is still uncontrolled,
        // and its requests would then bypass the worker. With no registration yet the result is
        // false and the poll goes on.
        return (
          registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null
        );
      }),
    30_000,
  );
}

/** Notes, for each service worker registration the page makes, whether the splash was still up. */
function recordRegistrations() {
  // Runs inside the page at the start of each document, so every load begins with an empty list.
  // `made` is shared with `window`, which makes later pushes visible to `registrations`.
  const made: string[] = [];
  Object.assign(window, { kivaroRegistrations: made });
  const register = ServiceWorkerContainer.prototype.register;
  // A plain `function` is needed because `this` must be the page's own service worker container
  // when the call is passed on.
  ServiceWorkerContainer.prototype.register = function (...args) {
    // The splash is looked up at the moment of the call; looking later could find it already
    // removed and report the wrong order.
    made.push(document.getElementById('page-splash') ? 'under the splash' : 'after the splash');
    return register.apply(this, args);
  };
}

/**
 * `evaluate` returns a copy, so a later state needs a new call. It works only on pages where
 * `recordRegistrations` was installed first.
 */
const registrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { kivaroRegistrations: string[] }).kivaroRegistrations);

type ManifestIcon = { src: string; sizes: string; type: string; purpose?: string };

describe('the web app installed and started offline', () => {
  const service = serviceForSuite();

  it('has a manifest with the app’s name, colours and icons that load at their sizes', async () => {
    const { page, context, close } = await openPhone();
    await openOnWelcome(page, service.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(href, '/manifest.webmanifest');
    const response = await page.request.get(new URL(href, service.url).href);
    assert.equal(response.status(), 200);
    assert.match(response.headers()['content-type'] ?? '', /^application\/manifest\+json/);
    const manifest = (await response.json()) as Record<string, unknown>;
    assert.equal(manifest.name, 'Kivaro');
    assert.equal(manifest.short_name, 'Kivaro');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.scope, '/');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#310C6B');
    assert.equal(manifest.background_color, '#310C6B');

    const icons = manifest.icons as ManifestIcon[];
    // Sizes and purpose are compared as whole strings, so each pair needs an entry of its own: an
    // icon marked "any maskable" would satisfy neither purpose.
    for (const [size, purpose] of [
      [192, 'any'],
      [512, 'any'],
      [512, 'maskable'],
    ] as const) {
      assert.ok(
        icons.some((icon) => icon.sizes === `${size}x${size}` && icon.purpose === purpose),
        `an icon of ${size} pixels for ${purpose}`,
      );
    }
    // Goes through every icon listed, not just the three required above. The file itself is
    // measured: an entry of 192x192 must decode to a PNG of exactly 192 by 192 pixels.
    for (const icon of icons) {
      const image = await page.request.get(new URL(icon.src, service.url).href);
      assert.equal(image.status(), 200, icon.src);
      assert.equal(image.headers()['content-type'], icon.type, icon.src);
      const { width, height, format } = await sharp(await image.body()).metadata();
      assert.equal(format, 'png', icon.src);
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
    }

    // The browser's own reading of it: no parse errors, and nothing stands in the way of
    // installing but the private profile these tests run in.
    const cdp = await context.newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
    assert.deepEqual(read.errors, []);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Comparing the remaining ids with an empty list makes a failure print what blocks installing.
    assert.deepEqual(
      installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
      [],
    );
    await close();
  });

  it('starts on the welcome screen with no connection after one visit online', async () => {
    const { page, context, close } = await openPhone();
    await openOnWelcome(page, service.url);
    await keptForOffline(page);

    // The connection is cut only after the worker controls the page, so the reload below is
    // answered from the device.
    await context.setOffline(true);
    await page.reload();
    await expect(welcomeHeading(page)).toBeVisible({ timeout: AFTER_SPLASH });
    await screenshot(page, 'offline-welcome');
    // Screens that come with the app draw as well.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await close();
  });

  it('registers its worker on a first visit only once the welcome screen is shown', async () => {
    const { page, close } = await openPhone();
    // Has to come before the first navigation: an init script affects only documents loaded after
    // it is added, and the first registration would go unnoticed.
    await page.addInitScript(recordRegistrations);
    await openOnWelcome(page, service.url);
    await keptForOffline(page);
    // The exact list checks two things, the order and the count: one registration, made once the
    // splash was gone.
    assert.deepEqual(await registrations(page), ['after the splash']);
    // A later start registers again, to look for a newer build.
    await page.reload();
    await expect(welcomeHeading(page)).toBeVisible({ timeout: AFTER_SPLASH });
    // The reload started a new list, so a length of 1 means this load registered too, not that the
    // first entry was kept.
    await eventually(
      'the worker registered again',
      async () => (await registrations(page)).length === 1,
      10_000,
    );
    await close();
  });

  it('starts a signed-in photographer on the home screen offline, and opens a screen loaded on demand', async () => {
    const account = newAccount('Noor', 'Haddad');
    await registerAccount(service.url, account);
    const { page, context, close } = await openPhone();
    await signInThroughApp(page, service.url, account);
    await keptForOffline(page);

    await context.setOffline(true);
    await page.reload();
    // Reaching the home screen instead of the welcome screen shows that the sign-in is kept on the
    // device and needs no answer from the service to start.
    await seeHomeScreen(page);
    // The support form's code is fetched only when it first opens: here, from the device.
    await tile(page, 'Contact User Support').click();
    await expect(page.getByText('Contact Us', { exact: true })).toBeVisible({ timeout: 10_000 });
    await screenshot(page, 'offline-support-form');
    await close();
  });

  it('leaves the service’s own pages to the service, and its API uncached', async () => {
    const { page, context, close } = await openPhone();
    await openOnWelcome(page, service.url);
    await keptForOffline(page);

    // `fetch` resolves for any HTTP status and rejects when no response comes. A 404 is thus
    // returned as a number, and only a failed call becomes 'no answer'.
    const call = () =>
      page.evaluate(() =>
        fetch('/api/healthz-of-nothing').then(
          (response) => response.status,
          () => 'no answer',
        ),
      );
    // No such path exists, so 404 is the service's own reply; a worker answering with the app's
    // page would give another status.
    assert.equal(await call(), 404);
    // Walks that stand in for the service's answers still see the calls the worker lets through.
    await page.route('**/api/healthz-of-nothing', (route) => route.fulfill({ status: 299 }));
    assert.equal(await call(), 299);
    // Removed before going offline, since the route would otherwise keep answering 299 and hide
    // what the worker does without a connection.
    await page.unroute('**/api/healthz-of-nothing');
    await context.setOffline(true);
    assert.equal(
      await call(),
      'no answer',
      'a call of the API offline is not answered from a cache',
    );
    // The next page has to come from the service, so the connection must be back before the
    // navigation.
    await context.setOffline(false);

    await page.goto(`${service.url}/payment/done`);
    await expect(page.getByRole('heading', { name: 'Stripe connected' })).toBeVisible();
    // The heading shows the service's page arrived; the absent `#root` shows the worker did not
    // put the app's page in its place.
    await expect(page.locator('#root')).toHaveCount(0);
    await close();
  });
});
