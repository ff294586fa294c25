// The code the web app loads only when it is needed: the value checker with its schemas (the
// first answer to check), the resumable uploader (the first queued file to send), the picture
// view (the first picture drawn) and the signed-in shell with its drawer. The welcome screen
// asks for none of it (the signed-out start-up's answers are refusals, which are read without the
// checker), and neither it nor the login screen needs any of it; the login screen fetches the
// shell ahead.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPhone } from './support/browser';
import { expect } from './support/expect';
import { serviceForSuite } from './support/suite';
import {
  AFTER_SPLASH,
  eventually,
  newAccount,
  registerAccount,
  seeHomeScreen,
  welcomeHeading,
} from './support/walk';

/** The chunks kept out of the first load, by the module each is named after. */
const SPLIT_CHUNK =
  /\/_expo\/static\/js\/web\/(decoder|resumableUpload|BrowserImageView|SignedInShell)-[0-9a-f]+\.js$/;

describe('code kept out of the first load', () => {
  const service = serviceForSuite();

  it('the welcome and login screens work without it; signing in loads the shell and the checker', async () => {
    const account = newAccount();
    await registerAccount(service.url, account);
    const { page, close } = await openPhone();
    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (SPLIT_CHUNK.test(pathname)) asked.push(pathname);
    });
    const loaded: string[] = [];
    page.on('requestfinished', (request) => {
      const { pathname } = new URL(request.url());
      if (SPLIT_CHUNK.test(pathname)) loaded.push(pathname);
    });
    // Until the sign-in is sent, any of it asked for is refused: the screens must not need it.
    await page.route(SPLIT_CHUNK, (route) => route.abort());

    await page.goto(service.url);
    await expect(welcomeHeading(page)).toBeVisible({ timeout: AFTER_SPLASH });
    assert.equal(asked.length, 0, `asked for by the welcome screen: ${asked.join(', ')}`);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await page.getByPlaceholder('Email').fill(account.email);
    await page.getByPlaceholder('Password').fill(account.password);
    // Fetched ahead, and refused here: the sign-in below must fetch it again.
    await eventually('the login screen asked for the shell', async () =>
      asked.some((path) => path.includes('/SignedInShell-')),
    );
    assert.deepEqual(
      asked.filter((path) => !path.includes('/SignedInShell-')),
      [],
      'asked for by the login screen',
    );

    await page.unroute(SPLIT_CHUNK);
    await page.getByRole('button', { name: 'Login' }).click();
    await seeHomeScreen(page);
    // Code that could not load is asked for again when it is next needed.
    for (const chunk of ['/decoder-', '/SignedInShell-'])
      assert.ok(
        loaded.some((path) => path.includes(chunk)),
        `${chunk} was not loaded: ${loaded.join(', ') || 'nothing'}`,
      );
    await close();
  });
});
