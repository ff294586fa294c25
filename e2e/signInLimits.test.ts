// A photographer who keeps mistyping the password: after a few tries the service stops checking
// and the app says so, even for the right password, until the window has passed. One who keeps
// asking for a reset link: beyond the limit no more mails are written, and the app says so.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { closeBrowser, openPhone } from './support/browser';
import { expect } from './support/expect';
import { startService, type RunningService } from './support/service';
import {
  logInThroughApp,
  newAccount,
  openOnWelcome,
  registerAccount,
  screenshot,
} from './support/walk';

// The account limit is 2, so two wrong passwords use it up and the third try is refused although
// its password is right. The account is registered straight against the service; each counted try
// goes through the app's login form.
describe('too many sign-in attempts', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({
      KIVARO_LOGIN_LIMIT_PER_ACCOUNT: '2',
      KIVARO_LOGIN_REFUSAL_DELAY_MS: '100',
    });
  });
  after(async () => {
    // The browser goes first, so that no page is still talking to the service while it stops.
    await closeBrowser();
    await service.stop();
  });

  it('are refused with the service’s message, and the form stays for later', async () => {
    const account = newAccount('Katherine', 'Johnson');
    await registerAccount(service.url, account);
    const { page, close } = await openPhone();
    await openOnWelcome(page, service.url);

    await logInThroughApp(page, account, 'not-the-password');
    const wrong = page.getByText('These credentials do not match our records.');
    // Sees two failures: the first was submitted by `logInThroughApp`, the second by the Login
    // press at the end of the first pass. The second pass only reads and dismisses its message,
    // because a third wrong try would already meet the refusal.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await expect(wrong).toBeVisible({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Okay' }).click();
      // Without this wait the next pass could match the message of the try before and count one
      // failure twice.
      await expect(wrong).toBeHidden();
      if (attempt === 0) await page.getByRole('button', { name: 'Login' }).click();
    }

    await page.getByPlaceholder('Password').fill(account.password);
    await page.getByRole('button', { name: 'Login' }).click();
    const refused = page.getByText(
      'Too many sign-in attempts. Please wait a few minutes and try again.',
    );
    await expect(refused).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(refused).toBeHidden();
    // The login form is still there after the refusal, so the photographer can try again later
    // without starting over.
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await close();
  });
});

/** How many reset mails wait in the outbox for `email` (no SMTP: they stay there). */
function resetMailsTo(dataDir: string, email: string): number {
  const db = new Database(join(dataDir, 'kivaro.sqlite'), { readonly: true });
  try {
    // `count(*)` yields a row even when nothing matches, so `n` is 0 rather than `row` being
    // undefined. The subject filter keeps other mails to the same address out of the count.
    const row = db
      .prepare("select count(*) as n from outbox where recipient = ? and subject like '%password%'")
      .get(email) as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

describe('too many password reset requests', () => {
  let service: RunningService;
  before(async () => {
    // One reset request per account passes; the second is the one refused.
    service = await startService({
      KIVARO_RESET_LIMIT_PER_ACCOUNT: '1',
      KIVARO_LOGIN_REFUSAL_DELAY_MS: '100',
    });
  });
  after(async () => {
    await closeBrowser();
    await service.stop();
  });

  it('are refused with the service’s message once one link has been sent', async () => {
    const account = newAccount('Grace', 'Hopper');
    await registerAccount(service.url, account);
    const { page, close } = await openPhone();
    try {
      await openOnWelcome(page, service.url);
      await page.getByRole('button', { name: 'Login' }).click();
      // Starts from a screen that shows the "Forgot?" link, so the dialog of the request before
      // must be dismissed first. `last()` takes the later field in the page when several share the
      // "Email" placeholder, where a plain locator would fail as ambiguous.
      const ask = async () => {
        await page.getByRole('link', { name: 'Forgot?' }).click();
        await page.getByPlaceholder('Email').last().fill(account.email);
        await page.getByRole('button', { name: 'Submit' }).click();
      };
      await ask();
      const sent = page.getByText(/a password reset link has been sent/);
      await expect(sent).toBeVisible({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Okay' }).click();
      await expect(sent).toBeHidden();

      await ask();
      const refused = page.getByText(
        'Too many password reset requests. Please wait a while and try again.',
      );
      await expect(refused).toBeVisible({ timeout: 10_000 });
      await screenshot(page, 'reset-requests-refused');
      await page.getByRole('button', { name: 'Okay' }).click();
      await expect(refused).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
      // The message alone would not show that the refused request wrote no mail: two requests, one
      // row.
      assert.equal(resetMailsTo(service.dataDir, account.email), 1);
    } finally {
      await close();
    }
  });
});
