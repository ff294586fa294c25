// Steps of a photographer's walk through the web app, and the few service calls that set up an
// account for a case that does not need to create it through the app.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { TRecord, TString, TUnknown } from '@sinclair/typebox';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { expect } from './expect';
import type { Envelope } from '../../app/protocol';

export { eventually } from './expect';

export const SCREENSHOTS = join(import.meta.dirname, '..', 'screenshots');

/** The welcome screen's heading, which tells that it shows. */
export const WELCOME_HEADING = 'Get Paid to Take Photos of Guest at ANY Event or Gathering.';

/** The splash stays 3 s; a screen after it is awaited this long. */
export const AFTER_SPLASH = 10_000;

export type Account = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
};

let accounts = 0;

/** A fresh photographer with an address no other case uses. */
export function newAccount(firstName = 'Ada', lastName = 'Lovelace'): Account {
  accounts += 1;
  const tag = `${process.pid}-${Date.now().toString(36)}-${accounts}`;
  return {
    firstName,
    lastName,
    email: `${firstName}.${tag}@example.com`.toLowerCase(),
    password: 'secret-pass-1',
  };
}

/** A small PNG (a green square with an orange disc) written to a temp file; its path. */
export async function makePicture(name = 'picture.png'): Promise<string> {
  const path = join(mkdtempSync(join(tmpdir(), 'kivaro-e2e-picture-')), name);
  const disc = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="24" fill="#F25438"/></svg>',
  );
  await sharp({ create: { width: 64, height: 64, channels: 3, background: '#2E9E5B' } })
    .composite([{ input: disc }])
    .png()
    .toFile(path);
  return path;
}

/** The protocol's envelope, its `data` read member by member. */
type Answer = Envelope<TRecord<TString, TUnknown>>;

/** One call of the service's API, its answer envelope. */
export async function api(
  url: string,
  path: string,
  {
    token,
    json,
    form,
    method,
  }: { token?: string; json?: unknown; form?: FormData; method?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  let body: string | FormData | undefined;
  if (json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(json);
  } else if (form) {
    body = form;
  }
  const response = await fetch(url + path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  return (await response.json()) as Answer;
}

/** Registers `account` on the service, with `picture` (a file path) as its profile picture. */
export async function registerAccount(url: string, account: Account, picture?: string) {
  const form = new FormData();
  form.set('first_name', account.firstName);
  form.set('last_name', account.lastName);
  form.set('email_or_phone', account.email);
  form.set('about_me', '');
  form.set('password', account.password);
  if (picture) {
    const bytes = await sharp(picture).png().toBuffer();
    form.set('file_type', 'AVATAR_LOGO');
    form.set('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'picture.png');
  }
  const answer = await api(url, '/api/register', { form });
  if (answer.status !== 200) throw new Error(`Registration refused: ${answer.message}`);
}

/** A sign-in token of its own for `account`, and its login data. */
export async function signInOnService(url: string, account: Account) {
  const answer = await api(url, '/api/login', {
    json: { email_or_phone: account.email, password: account.password },
  });
  if (answer.status !== 200 || !answer.data) throw new Error(`Login refused: ${answer.message}`);
  return answer.data as { token: string; user_uniqueId: string; username: string };
}

/** Connects `account` to Stripe through the service's stand-in, as its page's "Connect" would. */
export async function connectStripeOnService(url: string, account: Account) {
  const { user_uniqueId: state } = await signInOnService(url, account);
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: 'ca_kivaro_dev',
    scope: 'read_write',
    state,
  });
  const page = await (await fetch(`${url}/dev-stripe/oauth/v2/authorize?${query}`)).text();
  const code = /name="code" value="([^"]+)"/.exec(page)?.[1];
  assert.ok(code, 'the stand-in issued a code');
  const back = await fetch(`${url}/stripe/oauth/callback?${new URLSearchParams({ code, state })}`, {
    redirect: 'manual',
  });
  assert.equal(back.headers.get('location'), '/payment/success');
}

/** A new account, registered on the service and connected to Stripe: ready to create events. */
export async function payoutReadyAccount(url: string, firstName?: string, lastName?: string) {
  const account = newAccount(firstName, lastName);
  await registerAccount(url, account);
  await connectStripeOnService(url, account);
  return account;
}

/** The Stripe flag the service holds for `account`, asked with a sign-in of the test's own. */
export async function stripeFlagOnService(url: string, account: Account): Promise<unknown> {
  const { token } = await signInOnService(url, account);
  return (await api(url, '/api/get-stripe-status', { token })).data?.strip_flag;
}

/** A phone-size picture of the page as it is now, as e2e/screenshots/<name>.png. */
export async function screenshot(page: Page, name: string) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  // Let the fonts and the pictures that are already on their way finish first.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/**
 * The welcome screen's heading where it shows. After a sign-in from the welcome screen and a
 * sign-out, a second welcome screen stands on the first, which stays in the page, hidden.
 */
export function welcomeHeading(page: Page) {
  return page.getByText(WELCOME_HEADING).filter({ visible: true });
}

/** Opens the app in `page` and waits past the splash for the welcome screen. */
export async function openOnWelcome(page: Page, url: string) {
  await page.goto(url);
  await expect(welcomeHeading(page)).toBeVisible({ timeout: AFTER_SPLASH });
}

/** The home screen of the signed-in shell: the menu button and the first tile. */
export async function seeHomeScreen(page: Page, timeout = AFTER_SPLASH) {
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible({ timeout });
  await expect(tile(page, 'Create Event')).toBeVisible({ timeout });
}

/** From the welcome screen: "Login", the two fields, "Login" again. */
export async function logInThroughApp(page: Page, account: Account, password = account.password) {
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Opens the app on the welcome screen and signs in through it, up to the home screen. */
export async function signInThroughApp(page: Page, url: string, account: Account) {
  await openOnWelcome(page, url);
  await logInThroughApp(page, account);
  await seeHomeScreen(page);
}

/** A home tile by its label (the drawer holds entries of the same names). */
export function tile(page: Page, label: string) {
  return page.getByTestId('home-tiles').getByRole('button', { name: label, exact: true });
}

/** A drawer entry by its label. */
export function drawerEntry(page: Page, label: string) {
  return page.getByTestId('drawer-menu').getByRole('button', { name: label, exact: true });
}

/** Whether the drawer panel lies inside the window (it waits off to the left when closed). */
export async function drawerIsOpen(page: Page): Promise<boolean> {
  const box = await page.getByTestId('drawer-menu').boundingBox();
  return box !== null && box.x >= -1 && box.x + box.width <= page.viewportSize()!.width + 1;
}

/** The Stripe card's offer, read from its button. */
export function stripeCardButton(page: Page, title: 'Connect Stripe Now' | 'Disconnect') {
  return page.getByRole('button', { name: title, exact: true });
}
