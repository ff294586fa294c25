// The shell as a photographer on a small phone meets it: nothing wider than the screen, every
// screen scrolls to its end, each screen is one landmark with one heading, and the browser's
// own back, forward and reload step through the app's screens.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone } from './support/browser';
import { expect } from './support/expect';
import { serviceForSuite } from './support/suite';
import {
  AFTER_SPLASH,
  eventually,
  newAccount,
  registerAccount,
  seeHomeScreen,
  signInThroughApp,
  tile,
  welcomeHeading,
} from './support/walk';

const SMALL_PHONE = { width: 375, height: 667 };

/** How far the page can be panned sideways. */
const sidewaysRoom = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

async function oneLandmarkAndHeading(page: Page, heading: string) {
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toHaveCount(1);
}

describe('the app on a small phone', () => {
  const service = serviceForSuite();

  it('fits the screen, scrolls the home screen to its end, and names its screens and dialogs', async () => {
    const account = newAccount('Maximiliana', 'Vandersteenhoven-Longname');
    account.email = `maximiliana.vandersteenhoven.photography.${Date.now()}@example-photographers.com`;
    await registerAccount(service.url, account);
    const { page, close } = await openPhone({ viewport: SMALL_PHONE });

    await page.goto(service.url);
    await expect(page.getByTestId('splash')).toBeVisible();
    assert.equal(await sidewaysRoom(page), 0, 'the splash widens the page');

    await expect(welcomeHeading(page)).toBeVisible({ timeout: AFTER_SPLASH });
    await oneLandmarkAndHeading(page, await welcomeHeading(page).innerText());
    await signInThroughApp(page, service.url, account);
    await oneLandmarkAndHeading(page, 'Kivaro');

    // The long address is cut, not run past the edge.
    const address = page.getByRole('main').getByText(account.email, { exact: true });
    const box = await address.boundingBox();
    assert.ok(box && box.x + box.width <= SMALL_PHONE.width, 'the address runs past the edge');
    assert.equal(await sidewaysRoom(page), 0);

    // The last row of tiles lies below the fold until the tiles are scrolled.
    const lastTile = tile(page, 'Contact User Support');
    const bottomOf = async () => {
      const tileBox = await lastTile.boundingBox();
      return tileBox ? tileBox.y + tileBox.height : Infinity;
    };
    assert.ok((await bottomOf()) > SMALL_PHONE.height, 'the last tile shows without scrolling');
    await page.getByTestId('home-tiles').hover();
    await eventually('the last tile has scrolled fully into view', async () => {
      await page.mouse.wheel(0, 400);
      return (await bottomOf()) <= SMALL_PHONE.height;
    });

    // The busy overlay is a named dialog.
    await tile(page, 'Dashboard').click();
    await expect(page.getByRole('dialog', { name: 'Please wait' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible({
      timeout: 10_000,
    });
    await oneLandmarkAndHeading(page, 'Dashboard');
    await close();
  });

  it('gives every screen an address: back, forward and reload step through them', async () => {
    const account = newAccount('Ada', 'Lovelace');
    await registerAccount(service.url, account);
    const { page, close } = await openPhone();

    // Signed out, a signed-in address opens the welcome screen.
    await page.goto(`${service.url}/dashboard`);
    await expect(welcomeHeading(page)).toBeVisible({ timeout: AFTER_SPLASH });

    await signInThroughApp(page, service.url, account);
    assert.equal(new URL(page.url()).pathname, '/home');
    await tile(page, 'Dashboard').click();
    const dashboard = page.getByRole('heading', { name: 'Dashboard', level: 1 });
    await expect(dashboard).toBeVisible({ timeout: 10_000 });
    assert.equal(new URL(page.url()).pathname, '/dashboard');

    await page.goBack();
    await seeHomeScreen(page, 5_000);
    await page.goForward();
    await expect(dashboard).toBeVisible();

    // A reload opens the same screen again, the stored sign-in restored behind the splash.
    await page.reload();
    await expect(dashboard).toBeVisible({ timeout: AFTER_SPLASH });
    // Its back control leads to the home screen beneath it.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await seeHomeScreen(page, 5_000);
    await close();
  });
});
