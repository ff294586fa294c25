// Choosing photos from the library in the web app: the browser keeps its own photo library,
// filled through the file chooser, and the album pickers hand the chosen photos to the event file.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, PHONE_VIEWPORT } from './support/browser';
import { jpegs, keptInBrowser } from './support/eventFiles';
import { expect } from './support/expect';
import { serviceForSuite } from './support/suite';
import {
  type Account,
  drawerEntry,
  drawerIsOpen,
  eventually,
  logInThroughApp,
  payoutReadyAccount,
  screenshot,
  seeHomeScreen,
  signInThroughApp,
  tile,
  welcomeHeading,
} from './support/walk';

/** The tiles wait 2 s before they act; screens after them are awaited a little longer. */
const AFTER_TILE = 8_000;
const DEFAULT_PRICE = '2.50';

/** From the home screen: a per-photo event, the add event file screen, "Choose from Library...". */
async function openAlbumGrid(page: Page) {
  await tile(page, 'Create Event').click();
  await expect(page.getByPlaceholder('Enter a title to describe the event here')).toBeVisible({
    timeout: AFTER_TILE,
  });
  await page.getByPlaceholder('Enter a title to describe the event here').fill('Garden party');
  await page.getByTestId('pricing-selector').click();
  // The open list's entry (the bar above it may already show the same words).
  await page.getByRole('button', { name: 'Exact Amount: $0.00' }).last().click();
  await page.getByPlaceholder('Default Price').fill(DEFAULT_PRICE);
  await page.getByRole('button', { name: 'Add Event File', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Upload Photos' })).toBeVisible({
    timeout: AFTER_TILE,
  });
  await page.getByRole('button', { name: 'Upload Photos' }).click();
  await page.getByRole('button', { name: 'Choose from Library...' }).click();
  await expect(page.getByRole('button', { name: 'All Photos' })).toBeVisible();
}

/** The photo tiles of the grid in front (cards beneath stay in the page, hidden). */
const tiles = (page: Page) => page.getByRole('checkbox').filter({ visible: true });

/** How many photos the browser holds in the app's library, whoever they belong to. */
function photosInBrowser(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('kivaro-photos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          const count = database.transaction('photos').objectStore('photos').count();
          count.onerror = () => reject(count.error);
          count.onsuccess = () => {
            database.close();
            resolve(count.result);
          };
        };
      }),
  );
}

/** From the home screen: the drawer's "Logout", up to the welcome screen. */
async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await eventually('the drawer is open', () => drawerIsOpen(page));
  await drawerEntry(page, 'Logout').click();
  await expect(welcomeHeading(page)).toBeVisible();
}

/** Signs `account` in from the welcome screen and shows its library's "All Photos". */
async function openLibraryAs(page: Page, account: Account) {
  await logInThroughApp(page, account);
  await seeHomeScreen(page);
  await openAlbumGrid(page);
  await page.getByRole('button', { name: 'All Photos' }).click();
  await expect(page.getByText('0 selected')).toBeVisible();
}

describe('choosing photos from the library', () => {
  const service = serviceForSuite();

  it('brings photos in, hands two to the event file, and keeps the library after a reload', async () => {
    const account = await payoutReadyAccount(service.url, 'Grace', 'Hopper');
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);

    await openAlbumGrid(page);
    await expect(page.getByText('View Pictures')).toBeVisible();
    await screenshot(page, 'album-grid');
    await page.getByRole('button', { name: 'All Photos' }).click();
    await expect(page.getByText('0 selected')).toBeVisible();

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add photos' }).filter({ visible: true }).click();
    await (await chooser).setFiles(await jpegs(3));
    await expect(tiles(page)).toHaveCount(3);

    await tiles(page).nth(0).click();
    await tiles(page).nth(2).click();
    await expect(page.getByText('2 selected')).toBeVisible();
    await screenshot(page, 'photo-grid-selected');
    // A small phone: the grid and the header's controls still fit.
    await page.setViewportSize({ width: 375, height: 667 });
    await screenshot(page, 'photo-grid-selected-375');
    await page.setViewportSize(PHONE_VIEWPORT);
    await page
      .getByRole('button', { name: 'Use selected photos' })
      .filter({ visible: true })
      .click();

    await expect(page.getByRole('img', { name: 'Photo 1' })).toBeVisible({ timeout: AFTER_TILE });
    await expect(page.getByRole('img', { name: 'Photo 2' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Photo 3' })).toHaveCount(0);
    for (const n of [1, 2]) {
      assert.equal(await page.getByLabel(`Price of photo ${n}`).inputValue(), DEFAULT_PRICE);
    }
    await screenshot(page, 'add-event-file-with-library-photos');

    // A fresh load of the app: the library lives in the browser, not in the page. The event file
    // in progress (kept as soon as its photos are copied) opens again by itself, and its library
    // shows the same photos.
    await eventually(
      'the file is kept with its photos',
      async () => (await keptInBrowser(page)).draft?.photos.length === 2,
    );
    await page.goto(service.url);
    await expect(page.getByRole('img', { name: 'Photo 2' }).filter({ visible: true })).toBeVisible({
      timeout: AFTER_TILE,
    });
    await page.getByRole('button', { name: 'Upload Photos' }).click();
    await page.getByRole('button', { name: 'Choose from Library...' }).click();
    await page.getByRole('button', { name: 'All Photos' }).click();
    await expect(tiles(page)).toHaveCount(3);
    assert.deepEqual(
      await tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
      ['guest-3.jpg', 'guest-2.jpg', 'guest-1.jpg'],
    );
    await close();
  });

  it('on a shared browser, photos brought in are gone with the sign-out, for the next photographer and for their own', async () => {
    const first = await payoutReadyAccount(service.url, 'Katherine', 'Johnson');
    const next = await payoutReadyAccount(service.url, 'Dorothy', 'Vaughan');
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, first);
    await openAlbumGrid(page);
    await page.getByRole('button', { name: 'All Photos' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add photos' }).filter({ visible: true }).click();
    await (await chooser).setFiles(await jpegs(2, 'guest-of-katherine'));
    await expect(tiles(page)).toHaveCount(2);

    // Back home through a fresh load, then "Logout": the photos leave the browser.
    await page.goto(service.url);
    await seeHomeScreen(page);
    await logOut(page);
    await eventually(
      'the photos leave the browser',
      async () => (await photosInBrowser(page)) === 0,
    );

    // The next photographer on the same page sees an empty library.
    await openLibraryAs(page, next);
    await expect(tiles(page)).toHaveCount(0);
    await screenshot(page, 'photo-grid-next-photographer');

    // Signing in again later, in a fresh load: the first photographer's photos went with the sign-out.
    await page.goto(service.url);
    await seeHomeScreen(page);
    await logOut(page);
    await openLibraryAs(page, first);
    await expect(tiles(page)).toHaveCount(0);
    await close();
  });

  it('a library of 2,000 photos shows the first 20 quickly and builds only a few screens of tiles', async () => {
    const account = await payoutReadyAccount(service.url, 'Ada', 'Lovelace');
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);
    await openAlbumGrid(page);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add photos' }).filter({ visible: true }).click();
    const one = (await jpegs(1))[0];
    await (
      await chooser
    ).setFiles(Array.from({ length: 2000 }, (_, n) => ({ ...one, name: `crowd-${n + 1}.jpg` })));
    // Bringing them in ends when the busy layer goes.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 120_000 });

    const started = Date.now();
    await page.getByRole('button', { name: 'All Photos' }).click();
    await eventually(
      'the first 20 photos show',
      async () =>
        (await page.evaluate(
          () =>
            Array.from(document.querySelectorAll('[data-testid="photo-tile"] canvas')).filter(
              (canvas) => (canvas as HTMLCanvasElement).width > 0,
            ).length,
        )) >= 20,
      30_000,
    );
    const firstTwenty = Date.now() - started;
    console.log(`first 20 of 2,000 photos shown after ${firstTwenty} ms`);

    const grid = page.getByTestId('photo-grid').filter({ visible: true });
    const builtLabels = () =>
      page
        .locator('[data-testid="photo-tile"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
    // crowd-2000 is the newest photo, so the oldest one built tells how far the list reaches.
    const reached = async () =>
      2001 - Math.min(...(await builtLabels()).map((label) => Number(/\d+/.exec(label)?.[0])));
    // Scroll to the end again and again: 20 more each time the end is reached.
    await eventually(
      'the list reaches 300 photos',
      async () => {
        await grid.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return (await reached()) >= 300;
      },
      120_000,
    );
    const inDom = (await builtLabels()).length;
    console.log(`${await reached()} photos in the list, ${inDom} tiles in the page`);
    assert.ok(inDom <= 120, `${inDom} tiles built`);
    await close();
  });
});
