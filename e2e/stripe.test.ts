// The Stripe payout account in the web app against the real service and its development
// stand-in for Stripe's authorization page: the gate on "Create Event", connecting, disconnecting.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone } from './support/browser';
import { expect } from './support/expect';
import { serviceForSuite } from './support/suite';
import {
  drawerEntry,
  drawerIsOpen,
  eventually,
  newAccount,
  payoutReadyAccount,
  registerAccount,
  screenshot,
  seeHomeScreen,
  signInThroughApp,
  stripeCardButton,
  stripeFlagOnService,
  tile,
} from './support/walk';

const CONNECT_TEXT =
  'Before you can start taking photos you need to connect or create your stripe account within the app. This lets us know where to send your payments from clients';

/** The tiles and drawer entries wait 2 s; the gate's outcome is awaited a little longer. */
const AFTER_GATE = 6_000;
/** Back from a return page the app starts again: its splash, then the screen. */
const AFTER_RETURN = 20_000;

/** The create-event screen: its header title, with the home tiles gone from sight. */
async function seeCreateEventScreen(page: Page, timeout = AFTER_GATE) {
  await expect(page.getByRole('heading', { name: 'Create Event', exact: true })).toBeVisible({
    timeout,
  });
  await expect(tile(page, 'Create Event')).toBeHidden();
}

describe('the Stripe payout account', () => {
  const service = serviceForSuite();

  it('"Create Event" without a Stripe account offers "Connect Stripe Now" and never opens the screen', async () => {
    const account = newAccount('Ada', 'Lovelace');
    await registerAccount(service.url, account);
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);

    await tile(page, 'Create Event').click();
    await expect(page.getByText(CONNECT_TEXT)).toBeVisible({ timeout: AFTER_GATE });
    await expect(stripeCardButton(page, 'Connect Stripe Now')).toBeVisible();
    await screenshot(page, 'stripe-card');

    // Touching the backdrop leaves the card open; its cross closes it, on the home screen.
    await page.mouse.click(20, 20);
    await page.waitForTimeout(300);
    await expect(page.getByText(CONNECT_TEXT)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText(CONNECT_TEXT)).toBeHidden();
    await seeHomeScreen(page, 1_000);
    await expect(page.getByRole('heading', { name: 'Create Event', exact: true })).toHaveCount(0);

    // The drawer's entry is gated the same way.
    await page.getByRole('button', { name: 'Menu' }).click();
    await eventually('the drawer is open', () => drawerIsOpen(page));
    await drawerEntry(page, 'Create Event').click();
    await expect(stripeCardButton(page, 'Connect Stripe Now')).toBeVisible({ timeout: AFTER_GATE });
    await close();
  });

  it('connects through the authorization page, returns into the app, and then opens the gate', async () => {
    const account = newAccount('Grace', 'Hopper');
    await registerAccount(service.url, account);
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);

    await tile(page, 'Create Event').click();
    await stripeCardButton(page, 'Connect Stripe Now').click({ timeout: AFTER_GATE });

    // The stand-in page opens as the tab itself, its address there to check.
    const stripe = page;
    await expect(stripe.getByText('Development stand-in for Stripe Connect.')).toBeVisible({
      timeout: 10_000,
    });
    assert.equal(new URL(page.url()).pathname, '/dev-stripe/oauth/v2/authorize');
    await expect(
      stripe.getByText('Kivaro asks to connect a Stripe account for Grace Hopper.'),
    ).toBeVisible();
    await stripe.getByRole('button', { name: 'Connect' }).click();

    // The return page leads back into the app, to the create-event screen above the home screen.
    await expect(page.getByText('Your Stripe account is connected.')).toBeVisible();
    await page.getByRole('link', { name: 'Back to Kivaro' }).click();
    await seeCreateEventScreen(page, AFTER_RETURN);
    assert.equal(await stripeFlagOnService(service.url, account), 1);

    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
    await eventually('the drawer is open', () => drawerIsOpen(page));
    await drawerEntry(page, 'Home').click();
    await seeHomeScreen(page);

    // With the account connected, the tile opens the create-event screen after its delay.
    await tile(page, 'Create Event').click();
    await seeCreateEventScreen(page);
    await expect(stripeCardButton(page, 'Connect Stripe Now')).toHaveCount(0);
    await close();
  });

  it('"Disconnect" in the Stripe card disconnects and opens the authorization page in the shell’s place', async () => {
    const account = await payoutReadyAccount(service.url, 'Mary', 'Jackson');
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);

    // Connected: the Stripe tile offers to disconnect.
    await tile(page, 'Payment Deposits via Stripe').click();
    await expect(page.getByText('Disconnect your stripe account.')).toBeVisible({
      timeout: AFTER_GATE,
    });
    await stripeCardButton(page, 'Disconnect').click();

    const stripe = page;
    await expect(stripe.getByText('Development stand-in for Stripe Connect.')).toBeVisible({
      timeout: 10_000,
    });
    await eventually(
      'the service holds no Stripe account',
      async () => (await stripeFlagOnService(service.url, account)) === 0,
    );

    // The browser's back button lands on a fresh home screen, where "Create Event" is gated again.
    await page.goBack();
    await seeHomeScreen(page);
    await expect(page.getByText('Development stand-in for Stripe Connect.')).toHaveCount(0);
    await tile(page, 'Create Event').click();
    await expect(stripeCardButton(page, 'Connect Stripe Now')).toBeVisible({ timeout: AFTER_GATE });
    await close();
  });

  it('the drawer\'s "Stripe Connect" offers "Disconnect"; connecting again from that web view opens a fresh shell on the create-event screen', async () => {
    const account = await payoutReadyAccount(service.url, 'Katherine', 'Johnson');
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);

    await page.getByRole('button', { name: 'Menu' }).click();
    await eventually('the drawer is open', () => drawerIsOpen(page));
    await drawerEntry(page, 'Stripe Connect').click();
    await stripeCardButton(page, 'Disconnect').click({ timeout: AFTER_GATE });
    const stripe = page;
    await expect(stripe.getByText('Connect a payout account')).toBeVisible({ timeout: 10_000 });
    await eventually(
      'the service holds no Stripe account',
      async () => (await stripeFlagOnService(service.url, account)) === 0,
    );

    // No shell lies beneath this web view; the return page still reaches the create-event
    // screen, in a fresh shell with its drawer.
    await stripe.getByRole('button', { name: 'Connect' }).click();
    await page.getByRole('link', { name: 'Back to Kivaro' }).click();
    await seeCreateEventScreen(page, AFTER_RETURN);
    assert.equal(await stripeFlagOnService(service.url, account), 1);
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
    await eventually('the drawer is open', () => drawerIsOpen(page));
    await expect(page.getByTestId('drawer-menu').getByText('Katherine Johnson')).toBeVisible();
    await close();
  });
});
