// The event file in progress outlives a reload in the web app: its photos are kept in the
// browser for the signed-in account, and signing out asks whether to keep or discard them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './support/audit';
import { openPhone, PHONE_VIEWPORT } from './support/browser';
import { jpegs, keptInBrowser } from './support/eventFiles';
import { expect } from './support/expect';
import { serviceForSuite } from './support/suite';
import {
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
const QUESTION = 'Photos not sent yet';

/** From the home screen: a per-photo event "Garden party", up to its add event file screen. */
async function openEventFile(page: Page) {
  await tile(page, 'Create Event').click();
  const title = page.getByPlaceholder('Enter a title to describe the event here');
  await expect(title).toBeVisible({ timeout: AFTER_TILE });
  await title.fill('Garden party');
  await page.getByTestId('pricing-selector').click();
  await page.getByRole('button', { name: 'Exact Amount: $0.00' }).last().click();
  await page.getByPlaceholder('Default Price').fill(DEFAULT_PRICE);
  await page.getByRole('button', { name: 'Add Event File', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Upload Photos' })).toBeVisible({
    timeout: AFTER_TILE,
  });
}

/** "Choose from Library...": two photos brought in and both handed to the file. */
async function chooseTwoPhotos(page: Page) {
  await page.getByRole('button', { name: 'Upload Photos' }).click();
  await page.getByRole('button', { name: 'Choose from Library...' }).click();
  await page.getByRole('button', { name: 'All Photos' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photos' }).filter({ visible: true }).click();
  await (await chooser).setFiles(await jpegs(2, 'kept'));
  const tiles = page.getByRole('checkbox').filter({ visible: true });
  await expect(tiles).toHaveCount(2);
  await tiles.nth(0).click();
  await tiles.nth(1).click();
  await page.getByRole('button', { name: 'Use selected photos' }).filter({ visible: true }).click();
  await expect(page.getByRole('img', { name: 'Photo 2' })).toBeVisible({ timeout: AFTER_TILE });
}

/** How many photos the file shows decoded from the browser's own copies (`blob:` addresses). */
function shownPhotos(page: Page): Promise<number> {
  // A fresh page: no cards of earlier screens hide beneath this one.
  return page
    .getByRole('img', { name: /^Photo \d+$/ })
    .evaluateAll(
      (images) =>
        images.filter(
          (img) =>
            img instanceof HTMLImageElement &&
            img.complete &&
            img.naturalWidth > 0 &&
            img.src.startsWith('blob:'),
        ).length,
    );
}

const priceOf = (page: Page, n: number) =>
  page.getByLabel(`Price of photo ${n}`).filter({ visible: true }).inputValue();

describe('the event file in progress, kept in the browser', () => {
  const service = serviceForSuite();

  it('reopens with both photos after a reload; "Discard" at sign-out leaves nothing for the next sign-in', async () => {
    const account = await payoutReadyAccount(service.url, 'Julia', 'Margaret');
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);
    await openEventFile(page);
    await chooseTwoPhotos(page);
    await page.getByLabel('Price of photo 2').filter({ visible: true }).fill('4');
    await eventually('the file is kept with its two photos and the new price', async () => {
      const { draft } = await keptInBrowser(page);
      return draft?.photos.length === 2 && JSON.stringify(draft.prices) === '{"0":"2.50","1":"4"}';
    });

    // A reload: the same screen, with both photos (read from the browser's copies) and prices.
    await page.reload();
    await expect(page.getByRole('img', { name: 'Photo 2' }).filter({ visible: true })).toBeVisible({
      timeout: AFTER_TILE,
    });
    assert.equal(new URL(page.url()).pathname, '/create-event/file');
    await eventually('both photos show', async () => (await shownPhotos(page)) === 2);
    assert.equal(await priceOf(page, 1), DEFAULT_PRICE);
    assert.equal(await priceOf(page, 2), '4');
    assert.equal(
      await page.getByPlaceholder('Event Title/File Number').filter({ visible: true }).inputValue(),
      'Event_Garden party/01',
    );

    // To the home screen by its address, then "Logout": the question about the waiting photos.
    await page.goto(`${service.url}/home`);
    await seeHomeScreen(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await eventually('the drawer is open', () => drawerIsOpen(page));
    await drawerEntry(page, 'Logout').click();
    const dialog = page.getByRole('dialog', { name: QUESTION });
    await expect(dialog).toBeVisible();
    await eventually('the first answer, the one that keeps, has the focus', () =>
      dialog
        .getByRole('button', { name: 'Keep for this account' })
        .evaluate(
          (button) => button === document.activeElement || button.contains(document.activeElement),
        ),
    );
    await audit(page, 'the sign-out question');
    await screenshot(page, 'sign-out-question-390x844');
    await page.setViewportSize({ width: 375, height: 667 });
    await screenshot(page, 'sign-out-question-375x667');
    await page.setViewportSize(PHONE_VIEWPORT);

    await dialog.getByRole('button', { name: 'Discard' }).click();
    await expect(welcomeHeading(page)).toBeVisible();
    await eventually('nothing is kept', async () => {
      const kept = await keptInBrowser(page);
      return kept.copies === 0 && kept.draft === undefined;
    });

    // Signed in again: the home screen stays, and a new file starts empty.
    await logInThroughApp(page, account);
    await seeHomeScreen(page);
    await openEventFile(page);
    await expect(page.getByRole('img', { name: 'Photo 1' })).toHaveCount(0);
    await close();
  });
});
