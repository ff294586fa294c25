// A photographer who keeps mistyping the password: after a few tries the service stops checking
// and the app says so, even for the right password, until the window has passed.
import { after, before, describe, it } from 'node:test';

import { closeBrowser, openPhone } from './support/browser';
import { expect } from './support/expect';
import { startService, type RunningService } from './support/service';
import { logInThroughApp, newAccount, openOnWelcome, registerAccount } from './support/walk';

describe('too many sign-in attempts', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({
      KIVARO_LOGIN_LIMIT_PER_ACCOUNT: '2',
      KIVARO_LOGIN_REFUSAL_DELAY_MS: '100',
    });
  });
  after(async () => {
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
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await expect(wrong).toBeVisible({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Okay' }).click();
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
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await close();
  });
});
