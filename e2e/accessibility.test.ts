// An accessibility audit of the web app's screens and their states against the real service:
// axe-core's WCAG 2.0 and 2.1 A and AA rules on each, as a photographer meets them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './support/audit';
import { openPhone } from './support/browser';
import { expect } from './support/expect';
import { aJpeg, makeEventWithPhotos } from './support/history';
import { serviceForSuite } from './support/suite';
import {
  AFTER_SPLASH,
  drawerEntry,
  drawerIsOpen,
  eventually,
  openOnWelcome,
  payoutReadyAccount,
  seeHomeScreen,
  signInOnService,
  signInThroughApp,
  tile,
} from './support/walk';

/** Tiles wait up to 2 s before they open their screens. */
const AFTER_TILE = 8_000;

/**
 * Exact matching keeps apart names that begin alike: 'Upload Photo' must not find 'Upload Photos',
 * and both occur in the capture flow. Buttons that are in the page but hidden are left out. The
 * locator is looked up afresh at each use, so it can be made before its button exists; where
 * several visible buttons share a name, the caller has to add first() or last(), because a click
 * refuses more than one match.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Loads the page anew, so open dialogs and half-filled forms are dropped and the sign-in has to
 * come back from the browser's storage. The path is resolved against the current address, which
 * keeps the origin; the page must therefore already be on the app, as a blank page gives no base
 * to resolve from.
 */
async function home(page: Page) {
  // The home screen's own address: the app's bare address would reopen the event file left open.
  await page.goto(new URL('/home', page.url()).href);
  // The load event only says that the page has arrived, not that the app has drawn its tiles,
  // which callers click next.
  await seeHomeScreen(page);
}

// The three tests share one service, while each opens its own phone. The two that sign in create
// their own accounts and event names, so neither depends on what the other left behind.
describe('accessibility audit of every screen', () => {
  const service = serviceForSuite();

  // One continuous walk: each step starts on the screen, and in the state, that the step before it
  // left.
  it('the signed-out screens and their states', async () => {
    const { page, close } = await openPhone();
    await openOnWelcome(page, service.url);
    await audit(page, 'welcome');

    await button(page, 'Login').click();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await audit(page, 'login');
    assert.equal(await page.title(), 'Login - Kivaro');
    // Sent with both fields still empty, so the screen's own checks refuse it and the red frames
    // examined below appear.
    await button(page, 'Login').click();
    await audit(page, 'login, refused checks');
    // The red frames, said in words.
    for (const field of ['Email', 'Password']) {
      const input = page.getByPlaceholder(field);
      assert.equal(await input.getAttribute('aria-invalid'), 'true', `${field} is invalid`);
      const described = await input.getAttribute('aria-describedby');
      // The description is found by attribute because a generated id may hold characters, such as
      // a colon, that a # selector would need escaped. If the input names no description, the
      // search is for the id "null" and the step ends in a timeout, not in a text comparison.
      assert.equal(
        await page.locator(`[id="${described}"]`).textContent(),
        `${field}: required`,
        `${field}'s description`,
      );
    }
    // With both fields filled, the form gets past the "required" checks, and the refusal now
    // arrives as a dialog.
    await page.getByPlaceholder('Email').fill('nobody@example.com');
    await page.getByPlaceholder('Password').fill('not-the-password');
    await button(page, 'Login').click();
    await expect(button(page, 'Okay')).toBeVisible();
    await audit(page, 'login, refusal dialog');
    await button(page, 'Okay').click();

    await page.getByRole('link', { name: 'Forgot?' }).click();
    await expect(page.getByText('Forgot Password?')).toBeVisible();
    await audit(page, 'forgot password');
    await page.getByRole('link', { name: 'Login' }).click();

    await page.getByRole('link', { name: 'Sign Up' }).click();
    await expect(page.getByText('Create an account')).toBeVisible();
    await audit(page, 'register');
    await button(page, 'Sign up').click();
    await audit(page, 'register, refused checks');
    await close();
  });

  // The account, the event and its two photos are made directly on the service before the phone
  // opens, so that the finance, history and detail screens have something to show when they are
  // audited.
  it('the signed-in screens and their states', async () => {
    const account = await payoutReadyAccount(service.url, 'Audre', 'Lorde');
    // This sign-in only yields a token for making the event; the app signs in by itself further
    // down.
    const { token } = await signInOnService(service.url, account);
    await makeEventWithPhotos(service.url, token, 'Harbour Gala', [await aJpeg(1), await aJpeg(2)]);
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);
    await audit(page, 'home');
    // The closed drawer is out of reach; opened, the screens behind it are.
    const outOfReach = (testId: string) =>
      page.getByTestId(testId).evaluate((element) => Boolean(element.closest('[inert]')));
    // The helper starts at the element and climbs through its ancestors, so inert on a wrapper
    // counts too. Drawer and home screen are checked as a pair, here and again once the drawer is
    // open, where both answers must have swapped.
    assert.equal(await outOfReach('drawer-menu'), true, 'the closed drawer is inert');
    assert.equal(await outOfReach('home-tiles'), false, 'the home screen is in reach');

    await button(page, 'Menu').click();
    // The inert checks below read the page once without retrying, so the drawer has to be showing
    // before they run.
    await expect(drawerEntry(page, 'Home')).toBeVisible();
    await audit(page, 'drawer open');
    assert.equal(await outOfReach('drawer-menu'), false, 'the open drawer is in reach');
    assert.equal(await outOfReach('home-tiles'), true, 'the screen behind the drawer is inert');
    await page.keyboard.press('Escape');
    // Polled, because the key press returns without waiting for the drawer to finish closing.
    await eventually('the drawer closes', async () => !(await drawerIsOpen(page)));

    await tile(page, 'Account Settings').click();
    await expect(page.getByText('Account Settings').first()).toBeVisible({ timeout: AFTER_TILE });
    await audit(page, 'account settings');
    await button(page, 'Edit profile').click();
    await expect(page.getByText('Edit Profile').first()).toBeVisible({ timeout: AFTER_TILE });
    await audit(page, 'edit profile');

    await home(page);
    await tile(page, 'Financial Account').click();
    await expect(page.getByText("Today's Earning")).toBeVisible({ timeout: AFTER_TILE });
    await audit(page, 'financial account');
    assert.equal(await page.title(), 'Financial Account - Kivaro');
    // The same first 'Today' button is opened here and read below. The choices in the open list
    // are radios, so they do not get mixed up with it.
    await button(page, 'Today').first().click();
    await audit(page, 'financial account, period list open');
    assert.equal(await button(page, 'Today').first().getAttribute('aria-expanded'), 'true');
    // One choice must be checked and another unchecked: a list that marked everything, or nothing,
    // would fail one of the two assertions.
    assert.equal(
      await page.getByRole('radio', { name: 'Today' }).first().getAttribute('aria-checked'),
      'true',
    );
    assert.equal(
      await page.getByRole('radio', { name: 'Weekly' }).first().getAttribute('aria-checked'),
      'false',
    );
    // Today's event, none of its photos bought yet.
    const bar = page.getByRole('progressbar', { name: 'Harbour Gala: photos bought' });
    await expect(bar).toBeVisible();
    // Attributes are read as strings, hence '0'. A bar that left the value out at zero would give
    // null and fail.
    assert.equal(await bar.getAttribute('aria-valuenow'), '0');
    // Closes the period list before the date picker is opened, so that the picker is audited
    // without it.
    await page.keyboard.press('Escape');
    await button(page, 'Pick dates').click();
    // The picker fades in, and is the page's dialog once shown.
    await expect(page.getByRole('dialog', { name: 'Pick a date range' })).toBeVisible();
    await audit(page, 'financial account, date-range picker');
    await page.keyboard.press('Escape');

    await home(page);
    await tile(page, 'Dashboard').click();
    await expect(page.getByText('Dashboard').first()).toBeVisible({ timeout: AFTER_TILE });
    await audit(page, 'dashboard');

    await home(page);
    await tile(page, 'Event History').click();
    await expect(page.getByText('Harbour Gala').first()).toBeVisible({ timeout: AFTER_TILE });
    await audit(page, 'event history');
    await page.getByRole('button', { name: 'Open Harbour Gala' }).click();
    // Waiting for the first photo's button, not just the title, makes sure that the audited page
    // includes photos.
    await expect(page.getByRole('button', { name: 'Preview photo 1' })).toBeVisible({
      timeout: AFTER_TILE,
    });
    await audit(page, 'event detail');
    await page.getByRole('button', { name: 'Preview photo 1' }).click();
    await audit(page, 'photo preview');

    await home(page);
    await tile(page, 'Contact User Support').click();
    await expect(page.getByText('Contact Us')).toBeVisible({ timeout: AFTER_TILE });
    await audit(page, 'contact support');
    // Submitted untouched, to bring up the refused state; the capture test sends the same form
    // filled in.
    await button(page, 'Submit').click();
    await audit(page, 'contact support, refused checks');

    await home(page);
    await tile(page, 'Create Event').click();
    await expect(page.getByPlaceholder('Enter a title to describe the event here')).toBeVisible({
      timeout: AFTER_TILE,
    });
    await audit(page, 'create event');
    await page.getByTestId('pricing-selector').click();
    await audit(page, 'create event, pricing list open');
    assert.equal(await page.getByTestId('pricing-selector').getAttribute('aria-expanded'), 'true');

    // Opening a guide by its address starts the app again, so the wait allows for the splash and
    // not for a tile's delay.
    await page.goto(service.url + '/guide');
    await expect(page.getByText('Please Select:')).toBeVisible({ timeout: AFTER_SPLASH });
    await audit(page, 'guide menu');
    await page.goto(service.url + '/guide/pitch');
    await expect(button(page, 'Skip')).toBeVisible({ timeout: AFTER_SPLASH });
    await audit(page, 'pitch guide');
    await close();
  });

  it('the capture flow and the confirmations', async () => {
    const account = await payoutReadyAccount(service.url, 'Ida', 'Wells');
    const { token } = await signInOnService(service.url, account);
    await makeEventWithPhotos(service.url, token, 'Dock Ball', [await aJpeg(3), await aJpeg(4)]);
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);

    await tile(page, 'Create Event').click();
    await page.getByPlaceholder('Enter a title to describe the event here').fill('Garden party', {
      timeout: AFTER_TILE,
    });
    await page.getByTestId('pricing-selector').click();
    // Once the list is open, more than one button can bear this name; last() takes the one that
    // comes latest in the page.
    await button(page, 'Exact Amount: $0.00').last().click();
    await page.getByPlaceholder('Default Price').fill('3');
    await button(page, 'Add Event File').click();
    await expect(button(page, 'Upload Photos')).toBeVisible({ timeout: AFTER_TILE });
    await audit(page, 'add event file');
    await button(page, 'Upload Photos').click();
    await expect(button(page, 'Choose from Library...')).toBeVisible();
    await audit(page, 'photo source dialog');

    await button(page, 'Choose from Library...').click();
    // The album tile names its count beside its title.
    await expect(button(page, 'All Photos, 0 photos')).toBeVisible({ timeout: AFTER_TILE });
    await audit(page, 'album grid');
    await button(page, 'All Photos, 0 photos').click();
    // Listening starts before the click, since a chooser that opened earlier than the listener
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Add photos').click();
    await (
      await chooser
    ).setFiles([
      { name: 'one.jpg', mimeType: 'image/jpeg', buffer: await aJpeg(5) },
      { name: 'two.jpg', mimeType: 'image/jpeg', buffer: await aJpeg(6) },
    ]);
    // Each photo in the grid is a checkbox. Two files were chosen, so two must appear before the
    // second is picked by its index, 1.
    const tiles = page.getByRole('checkbox').filter({ visible: true });
    await expect(tiles).toHaveCount(2);
    await tiles.nth(1).click();
    await expect(page.getByText('1 selected')).toBeVisible();
    await audit(page, 'photo grid, one selected');
    // Only the tile at index 1 was clicked, so the pair must read 'false', 'true', in step with "1
    // selected".
    assert.deepEqual(
      [
        await tiles.nth(0).getAttribute('aria-checked'),
        await tiles.nth(1).getAttribute('aria-checked'),
      ],
      ['false', 'true'],
    );
    await button(page, 'Use selected photos').click();
    // The event file numbers its own photos: the grid's second tile, being the only one selected,
    // appears here as Photo 1.
    await expect(page.getByRole('img', { name: 'Photo 1' })).toBeVisible({ timeout: AFTER_TILE });
    await audit(page, 'add event file with a photo');
    await button(page, 'Upload Photo').click();
    await expect(page.getByText('Enter Client(s) Details')).toBeVisible({ timeout: AFTER_TILE });
    await audit(page, 'notification alerts');
    await button(page, 'Done').click();
    await audit(page, 'notification alerts, refused checks');

    await home(page);
    await tile(page, 'Event History').click();
    await expect(page.getByText('Dock Ball').first()).toBeVisible({ timeout: AFTER_TILE });
    await page.getByRole('button', { name: 'Delete Dock Ball' }).click();
    await expect(button(page, 'Cancel')).toBeVisible();
    await audit(page, 'event delete confirmation');
    // Cancelling keeps the event, which the next step opens to reach its photos.
    await button(page, 'Cancel').click();
    await page.getByRole('button', { name: 'Open Dock Ball' }).click();
    await button(page, 'Delete photo 1').click({ timeout: AFTER_TILE });
    await expect(button(page, 'Cancel')).toBeVisible();
    await audit(page, 'photo delete confirmation');
    await button(page, 'Cancel').click();

    await home(page);
    await tile(page, 'Account Settings').click();
    await button(page, 'Edit profile').click({ timeout: AFTER_TILE });
    await button(page, 'Delete Profile').click({ timeout: AFTER_TILE });
    await expect(button(page, 'Cancel')).toBeVisible();
    await audit(page, 'profile delete confirmation');
    // Cancelling matters here: the rest of the test still needs this account and its sign-in.
    await button(page, 'Cancel').click();

    await home(page);
    await tile(page, 'Contact User Support').click();
    await page.getByPlaceholder('First Name').fill('Ida', { timeout: AFTER_TILE });
    await page.getByPlaceholder('Last Name').fill('Wells');
    await page.getByPlaceholder('Email Address').fill(account.email);
    await page.getByPlaceholder('Phone Number').fill('5550100123');
    // The button's name joins the label and the current choice, so this one matches only while no
    // level has been chosen.
    await page.getByRole('button', { name: 'Support Urgency Level: Please Select' }).click();
    await button(page, 'I can wait patiently for a response, no biggie.').click();
    await button(page, 'Submit').click();
    await expect(button(page, 'Okay')).toBeVisible({ timeout: AFTER_TILE });
    await audit(page, 'support form sent');
    await button(page, 'Okay').click();

    // No reload this time: the confirmation's "Okay" must itself lead back to the home screen.
    await seeHomeScreen(page);
    await tile(page, 'Payment Deposits via Stripe').click();
    await expect(page.getByRole('dialog')).toBeVisible({ timeout: AFTER_TILE });
    await audit(page, 'Stripe card');
    await close();
  });

  it('the guides, signed out', async () => {
    const { page, close } = await openPhone();
    for (const [path, name] of [
      ['/guide/photographer', 'photographer guide'],
      ['/guide/clients', 'client guide'],
    ] as const) {
      await page.goto(service.url + path);
      await expect(button(page, 'Skip')).toBeVisible({ timeout: AFTER_SPLASH });
      // Every page, up to "Done".
      for (let at = 1; ; at += 1) {
        // The space and "of" after the number keep page 1 from matching "Page 10 of 12".
        const shown = page.getByRole('group', { name: new RegExp(`^Page ${at} of `) });
        // A page counts as on screen once its left edge is within 2 pixels of the window's. One
        // still sliding, at x = 40 say, is measured again, as is one with no box yet.
        await eventually(`page ${at} of the ${name} is on screen`, async () => {
          const box = await shown.boundingBox();
          return box !== null && Math.abs(box.x) < 2;
        });
        await audit(page, `${name}, page ${at}`);
        // This looks once and does not wait, which is why the page must have settled first. On the
        // last page it ends the loop; otherwise "Next" brings up the page that the raised number
        // then looks for.
        if (await button(page, 'Done').isVisible()) break;
        await button(page, 'Next').click();
      }
    }
    await close();
  });
});
