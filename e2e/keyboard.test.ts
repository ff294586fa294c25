// A photographer who uses the keyboard only (Tab, Shift-Tab, Enter, Space, Escape and the arrows)
// registers, signs in, goes through the drawer, the home tiles, a dialog, the support form, a guide
// and the photo library of the web app, against the real service.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { openPhone } from './support/browser';
import { expect } from './support/expect';
import { aJpeg, makeEventWithPhotos } from './support/history';
import { serviceForSuite } from './support/suite';
import {
  connectStripeOnService,
  drawerIsOpen,
  eventually,
  newAccount,
  openOnWelcome,
  signInOnService,
} from './support/walk';

/** Tiles and entries wait up to 2 s before they open their screens. */
const AFTER_TILE = 8_000;

/** What names the focused element: its label, its placeholder, or its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    const named = element.getAttribute('aria-label') ?? element.getAttribute('placeholder');
    if (named) return named.trim();
    const text = (element.textContent ?? '').trim();
    if (text) return text;
    // A heading made of a picture is named by the picture.
    const picture = element.querySelector('[aria-label], img[alt]');
    return (picture?.getAttribute('aria-label') ?? picture?.getAttribute('alt') ?? '').trim();
  });
}

/** Presses Tab (or Shift-Tab) until the element named `name` has focus. */
async function tabTo(page: Page, name: string, { back = false, limit = 60 } = {}) {
  const seen: string[] = [];
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focused = await focusedName(page);
    if (focused === name) return;
    seen.push(focused);
  }
  assert.fail(`Tab never reached "${name}"; it went through: ${seen.join(' | ')}`);
}

/** Waits until the focused element is named `name`. */
async function seeFocusOn(page: Page, name: string) {
  await eventually(`focus is on "${name}"`, async () => (await focusedName(page)) === name).catch(
    async (error: Error) => {
      throw new Error(`${error.message}; it is on "${await focusedName(page)}"`);
    },
  );
}

/** Waits until focus is on a heading that reads `text`. */
async function seeHeadingFocused(page: Page, text: string) {
  await eventually(
    `the heading "${text}" has focus`,
    () =>
      page.evaluate(
        (wanted) =>
          document.activeElement?.getAttribute('role') === 'heading' &&
          (document.activeElement.textContent ?? '').includes(wanted),
        text,
      ),
    AFTER_TILE,
  ).catch(async (error: Error) => {
    throw new Error(`${error.message}; focus is on "${await focusedName(page)}"`);
  });
}

async function typeInto(page: Page, field: string, text: string) {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

/** From a screen with the menu button: the drawer's "Home" entry. */
async function homeByDrawer(page: Page) {
  await tabTo(page, 'Menu', { back: true });
  await page.keyboard.press('Enter');
  await seeFocusOn(page, 'Home');
  await page.keyboard.press('Enter');
  await seeFocusOn(page, 'Kivaro');
}

describe('the web app with the keyboard only', () => {
  const service = serviceForSuite();

  it('registers, signs in and goes everywhere with Tab, Enter, Space, Escape and the arrows', async () => {
    const account = newAccount('Haben', 'Girma');
    const { page, close } = await openPhone();
    await openOnWelcome(page, service.url);
    assert.equal(await page.title(), 'Welcome - Kivaro');

    // Register.
    await tabTo(page, 'Sign up');
    await page.keyboard.press('Enter');
    await seeHeadingFocused(page, 'Sign up');
    assert.equal(await page.title(), 'Sign up - Kivaro');
    await typeInto(page, 'First Name', account.firstName);
    await typeInto(page, 'Last Name', account.lastName);
    await typeInto(page, 'Email', account.email);
    await typeInto(page, 'Password', account.password);
    await typeInto(page, 'Confirm Password', account.password);
    await tabTo(page, 'Sign up');
    await page.keyboard.press('Space');
    await seeFocusOn(page, 'Okay');
    await page.keyboard.press('Enter');
    await seeHeadingFocused(page, 'Login');

    // Sign in.
    await connectStripeOnService(service.url, account);
    const { token } = await signInOnService(service.url, account);
    await makeEventWithPhotos(service.url, token, 'Quay Fair', [await aJpeg(1)]);
    await typeInto(page, 'Email', account.email);
    await typeInto(page, 'Password', account.password);
    await tabTo(page, 'Login');
    await page.keyboard.press('Enter');
    await seeFocusOn(page, 'Kivaro');

    // The closed drawer is out of reach; opened, it keeps focus; closed, focus is back on "Menu".
    await tabTo(page, 'Menu', { back: true });
    await page.keyboard.press('Enter');
    await seeFocusOn(page, 'Home');
    for (let presses = 0; presses < 12; presses += 1) {
      await page.keyboard.press('Tab');
      assert.ok(
        await page.evaluate(() =>
          Boolean(document.activeElement?.closest('[data-testid="drawer-menu"]')),
        ),
        `Tab ${presses + 1} stays in the drawer`,
      );
    }
    await page.keyboard.press('Escape');
    await eventually('the drawer closes', async () => !(await drawerIsOpen(page)));
    await seeFocusOn(page, 'Menu');
    await tabTo(page, 'Create Event');
    assert.equal(
      await page.evaluate(() =>
        Boolean(document.activeElement?.closest('[data-testid="home-tiles"]')),
      ),
      true,
      'the first tile is reached without passing the closed drawer',
    );

    // The tiles whose screens go back with "Back".
    for (const [label, heading] of [
      ['Dashboard', 'Dashboard'],
      ['Financial Account', 'Financial Account'],
      ['User Guide', 'User Guide'],
    ] as const) {
      await tabTo(page, label);
      await page.keyboard.press('Enter');
      await seeHeadingFocused(page, heading);
      assert.equal(await page.title(), `${heading} - Kivaro`);
      await tabTo(page, 'Back', { back: true });
      await page.keyboard.press('Enter');
      await seeFocusOn(page, 'Kivaro');
    }

    // A dialog opened and closed: focus starts on the keeping choice and returns to its opener.
    await tabTo(page, 'Event History');
    await page.keyboard.press('Enter');
    await seeHeadingFocused(page, 'Event History');
    await tabTo(page, 'Delete Quay Fair');
    await page.keyboard.press('Enter');
    await seeFocusOn(page, 'Cancel');
    await page.keyboard.press('Enter');
    await seeFocusOn(page, 'Delete Quay Fair');
    await tabTo(page, 'Back', { back: true });
    await page.keyboard.press('Enter');
    await seeFocusOn(page, 'Kivaro');

    // The tiles whose screens have the menu: back home through the drawer.
    for (const [label, heading] of [
      ['Account Settings', 'Account Settings'],
      ['Create Event', 'Create Event'],
    ] as const) {
      await tabTo(page, label);
      await page.keyboard.press('Enter');
      await seeHeadingFocused(page, heading);
      await homeByDrawer(page);
    }

    // The support form, sent.
    await tabTo(page, 'Contact User Support');
    await page.keyboard.press('Enter');
    await seeHeadingFocused(page, 'Contact User Support');
    await typeInto(page, 'First Name', account.firstName);
    await typeInto(page, 'Last Name', account.lastName);
    await typeInto(page, 'Email Address', account.email);
    await typeInto(page, 'Phone Number', '5550100123');
    await tabTo(page, 'Email Support');
    await page.keyboard.press('ArrowDown');
    await seeFocusOn(page, 'Text Support');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-checked')),
      'true',
    );
    await page.keyboard.press('Space');
    await tabTo(page, 'Support Urgency Level: Please Select');
    await page.keyboard.press('Enter');
    await tabTo(page, 'I can wait patiently for a response, no biggie.');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Submit');
    await page.keyboard.press('Enter');
    await seeFocusOn(page, 'Okay');
    await page.keyboard.press('Enter');
    await seeFocusOn(page, 'Kivaro');

    // A guide, paged to its end.
    await tabTo(page, 'User Guide');
    await page.keyboard.press('Enter');
    await seeHeadingFocused(page, 'User Guide');
    await tabTo(page, 'Photographer User Flow');
    await page.keyboard.press('Enter');
    await seeHeadingFocused(page, 'Get Paid to Take Photos');
    await tabTo(page, 'Next');
    for (let presses = 0; presses < 9; presses += 1) {
      await page.keyboard.press('Enter');
      // Shift-Tab from "Next", past "Skip", reaches the page on screen, never a page beside it.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await eventually(`focus is in page ${presses + 2}`, () =>
        page.evaluate(
          (wanted) =>
            document.activeElement?.closest('[aria-label^="Page "]')?.getAttribute('aria-label') ===
            wanted,
          `Page ${presses + 2} of 10`,
        ),
      );
      await tabTo(page, presses < 8 ? 'Next' : 'Done');
    }
    await page.keyboard.press('Enter');
    await expect(page.getByText('Please Select:')).toBeVisible({ timeout: AFTER_TILE });
    await tabTo(page, 'Back', { back: true });
    await page.keyboard.press('Enter');
    await seeFocusOn(page, 'Kivaro');

    // A photo selected in the library.
    await tabTo(page, 'Create Event');
    await page.keyboard.press('Enter');
    await seeHeadingFocused(page, 'Create Event');
    await typeInto(page, 'Enter a title to describe the event here', 'Pier Dance');
    await tabTo(page, 'Set Price Per Photo');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Exact Amount: $0.00');
    await page.keyboard.press('Enter');
    await typeInto(page, 'Default Price', '4');
    await tabTo(page, 'Add Event File');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Upload Photos');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Choose from Library...');
    await page.keyboard.press('Enter');
    // The album tile names its count beside its title, once the library has been read.
    await expect(page.getByLabel('All Photos, 0 photos')).toBeVisible({ timeout: AFTER_TILE });
    await tabTo(page, 'All Photos, 0 photos');
    await page.keyboard.press('Enter');
    await seeHeadingFocused(page, 'View Photos');
    const chooser = page.waitForEvent('filechooser');
    await tabTo(page, 'Add photos');
    await page.keyboard.press('Enter');
    const picture = await sharp({
      create: { width: 40, height: 30, channels: 3, background: '#2E9E5B' },
    })
      .jpeg()
      .toBuffer();
    await (await chooser).setFiles([{ name: 'pier.jpg', mimeType: 'image/jpeg', buffer: picture }]);
    await expect(page.getByRole('checkbox').filter({ visible: true })).toHaveCount(1);
    await tabTo(page, 'pier.jpg');
    await page.keyboard.press('Space');
    await expect(page.getByText('1 selected')).toBeVisible();
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-checked')),
      'true',
    );
    await close();
  });
});
