// A forgotten password in the web app against the real service: the reset link's page sets the
// new password from the photographer's own browser, while the same form, or a sign-in, sent from
// a page on another site is refused.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import type { Envelope } from '../app/protocol';
import { closeBrowser, openPhone } from './support/browser';
import { expect } from './support/expect';
import { startService, type RunningService } from './support/service';
import {
  eventually,
  logInThroughApp,
  newAccount,
  openOnWelcome,
  registerAccount,
  screenshot,
  seeHomeScreen,
  signInOnService,
} from './support/walk';

/** The reset link waiting in the outbox for `email` (no SMTP: the mail stays there). */
function resetLinkFor(dataDir: string, email: string): string | undefined {
  // Opened read-only, since the running service owns this database and the test must not change or
  // create it.
  const db = new Database(join(dataDir, 'kivaro.sqlite'), { readonly: true });
  try {
    // The highest id is the newest mail to this address. With no mail yet, `row` is undefined, the
    // pattern runs on an empty text and the result is undefined, which lets the caller poll.
    const row = db
      .prepare('select body from outbox where recipient = ? order by id desc limit 1')
      .get(email) as { body: string } | undefined;
    // The token class takes letters, digits, "_" and "-", so the match ends at the first other
    // character, such as the line break after the link.
    return /https?:\/\/\S+\/reset-password\?token=[A-Za-z0-9_-]+/.exec(row?.body ?? '')?.[0];
  } finally {
    // Runs on the return path as well as after an error, so repeated polling doesn't pile up open
    // connections.
    db.close();
  }
}

/** A page on another site (another host name) that posts a form to the service on load. */
function hostilePage(action: string, fields: Record<string, string>, enctype: string): string {
  // Values go into the markup as they are, so callers must pass text without quotes or angle
  // brackets.
  const inputs = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`)
    .join('');
  // The script stands after the form, which therefore exists when it is submitted. Submitting is a
  // navigation: the tab ends up on the service's answer, and that is where the tests read it.
  return `<!doctype html><form method="post" action="${action}" enctype="${enctype}">${inputs}</form>
<script>document.forms[0].submit()</script>`;
}

describe('cross-site requests', () => {
  let service: RunningService;
  let other: http.Server;
  let otherUrl: string;
  // HTML by request path. The server looks it up at each request, so a test can add its page after
  // the server has started, as long as it does so before going there. Other paths get an empty
  // page.
  const pages = new Map<string, string>();

  before(async () => {
    service = await startService();
    other = http.createServer((request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(pages.get(request.url ?? '') ?? '');
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    // "localhost" is another site than the service's 127.0.0.1 for the browser.
    otherUrl = `http://localhost:${(other.address() as AddressInfo).port}`;
  });
  after(async () => {
    await closeBrowser();
    await service.stop();
    // close() calls back only when no connection is left, and a kept-alive one would hold it up,
    // so they are all ended first.
    other.closeAllConnections();
    await new Promise((resolve) => other.close(resolve));
  });

  it('sets a new password from the mailed link, which another site cannot do', async () => {
    const account = newAccount('Reset', 'Walker');
    await registerAccount(service.url, account);
    const { page, close } = await openPhone();
    try {
      await openOnWelcome(page, service.url);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByRole('link', { name: 'Forgot?' }).click();
      // The login screen stays beneath, with an e-mail field of its own.
      await page.getByPlaceholder('Email').last().fill(account.email);
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText(/a password reset link has been sent/)).toBeVisible();
      let link = '';
      // The mail may be written after the screen has confirmed it, so the outbox is polled. `link`
      // is filled inside the poll and is not empty once it ends.
      await eventually('the reset mail is in the outbox', async () => {
        link = resetLinkFor(service.dataDir, account.email) ?? '';
        return link !== '';
      });

      // Another site posts the reset form with the code it somehow got: refused.
      pages.set(
        '/reset',
        hostilePage(
          `${service.url}/reset-password`,
          {
            token: new URL(link).searchParams.get('token') ?? '',
            password: 'taken-over-1',
            password_confirmation: 'taken-over-1',
          },
          'application/x-www-form-urlencoded',
        ),
      );
      // The form carries the real token, so the refusal can't be put down to a wrong code.
      await page.goto(`${otherUrl}/reset`);
      await expect(page.getByText(/sent from another web site/)).toBeVisible();

      // The same token is used again, now from the service's own page. That works only if the
      // refused attempt didn't spend it.
      await page.goto(link);
      await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
      await page.getByLabel('New password', { exact: true }).fill('brand-new-pass-1');
      await page.getByLabel('Repeat the new password').fill('brand-new-pass-1');
      await screenshot(page, 'reset-password-form');
      await page.getByRole('button', { name: 'Save password' }).click();
      await expect(page.getByRole('heading', { name: 'Password changed' })).toBeVisible();

      // Logging in with the new password confirms that it was stored, beyond what the "Password
      // changed" page says.
      await openOnWelcome(page, service.url);
      await logInThroughApp(page, account, 'brand-new-pass-1');
      await seeHomeScreen(page);
    } finally {
      await close();
    }
  });

  it('refuses a sign-in or a registration that a page on another site sends', async () => {
    const account = newAccount('Cross', 'Site');
    await registerAccount(service.url, account);
    const { page, close } = await openPhone();
    try {
      // These are the account's correct credentials, so a 400 below isn't due to a wrong password.
      const credentials = { email_or_phone: account.email, password: account.password };
      const victim = newAccount('Victim', 'Visitor');
      // Each entry holds the path on the other site, the API path, the fields and the encoding.
      // Together they cover the three encodings an HTML form can send.
      const attempts: [string, string, Record<string, string>, string][] = [
        ['/login-form', '/api/login', credentials, 'application/x-www-form-urlencoded'],
        ['/login-text', '/api/login', credentials, 'text/plain'],
        [
          '/register',
          '/api/register',
          {
            first_name: victim.firstName,
            last_name: victim.lastName,
            email_or_phone: victim.email,
            about_me: '',
            password: victim.password,
          },
          'multipart/form-data',
        ],
      ];
      for (const [pagePath, apiPath, fields, enctype] of attempts) {
        pages.set(pagePath, hostilePage(`${service.url}${apiPath}`, fields, enctype));
        await page.goto(`${otherUrl}${pagePath}`);
        // The tab must have left the other site before the body is read, or the text could still
        // be that of the page with the form.
        await page.waitForURL(`${service.url}${apiPath}`);
        // The browser shows a JSON answer as plain text in the body. The status checked is the one
        // inside the envelope, not the HTTP status.
        const answer = JSON.parse((await page.locator('body').textContent()) ?? '') as Envelope;
        assert.equal(answer.status, 400, `${apiPath} as ${enctype}`);
        // A refusal must carry no data along with its status.
        assert.equal(answer.data, undefined);
      }
      // Asks the service directly, as JSON and outside the browser, whether the refused
      // registration left an account behind. The 400 expected here means the visitor can't sign
      // in.
      const registered = await fetch(`${service.url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email_or_phone: victim.email, password: victim.password }),
      });
      assert.equal(((await registered.json()) as Envelope).status, 400, 'no account');
      // The photographer's own sign-in from the service's own page still works.
      assert.ok(await signInOnService(service.url, account));
    } finally {
      await close();
    }
  });
});
