// A refusal with a very long message on the sign-in screens: the dialog card fits the window on
// small phones, its text scrolls inside it to the end, and "Okay" closes it by touch and by
// keyboard. The service never words its refusals this long, so the browser answers the one call
// in its place; everything else is the real service.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone } from './support/browser';
import { expect } from './support/expect';
import { serviceForSuite } from './support/suite';
import { eventually, openOnWelcome, screenshot } from './support/walk';

const END = 'This is where the refusal ends.';

/** About `length` characters of prose, ending with `END`. */
function longMessage(length: number): string {
  const sentence =
    'The service could not accept these details for a reason it explains at length. ';
  return sentence.repeat(Math.ceil(length / sentence.length)).slice(0, length - END.length) + END;
}

type Screen = {
  name: string;
  path: string;
  /** From the welcome screen to the screen, its fields filled in, up to the press that sends. */
  fillIn: (page: Page) => Promise<void>;
  send: string;
  close: 'keyboard' | 'touch';
};

const screens: Screen[] = [
  {
    name: 'login',
    path: '/api/login',
    fillIn: async (page) => {
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByPlaceholder('Email').fill('mara@example.com');
      await page.getByPlaceholder('Password').fill('secret-pass-1');
    },
    send: 'Login',
    close: 'keyboard',
  },
  {
    name: 'registration',
    path: '/api/register',
    fillIn: async (page) => {
      await page.getByRole('link', { name: 'Sign up' }).click();
      await page.getByPlaceholder('First Name').fill('Mara');
      await page.getByPlaceholder('Last Name').fill('Lind');
      await page.getByPlaceholder('Email').fill('mara@example.com');
      await page.getByPlaceholder('Password', { exact: true }).fill('secret-pass-1');
      await page.getByPlaceholder('Confirm Password').fill('secret-pass-1');
    },
    send: 'Sign up',
    close: 'touch',
  },
  {
    name: 'password reset',
    path: '/api/forgot-password',
    fillIn: async (page) => {
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByRole('link', { name: 'Forgot?' }).click();
      // The login screen stays in the page below, hidden.
      await page.getByPlaceholder('Email').filter({ visible: true }).fill('mara@example.com');
    },
    send: 'Submit',
    close: 'touch',
  },
];

const viewports = [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
  { width: 320, height: 568 },
];

/** Whether `box` lies wholly inside the window. */
function inWindow(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const { width, height } = page.viewportSize()!;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
}

describe('a very long refusal on the sign-in screens', () => {
  const service = serviceForSuite();

  for (const viewport of viewports) {
    for (const [index, shown] of screens.entries()) {
      const length = index === 0 ? 3_000 : 5_000;
      it(`${shown.name} at ${viewport.width}×${viewport.height}: ${length} characters fit, scroll and close by ${shown.close}`, async () => {
        const { page, close } = await openPhone();
        try {
          await page.setViewportSize(viewport);
          const message = longMessage(length);
          await page.route(`${service.url}${shown.path}`, (route) =>
            route.fulfill({
              status: 200,
              contentType: 'application/json',
              body: JSON.stringify({ status: 400, message, errors: { email_or_phone: [] } }),
            }),
          );
          await openOnWelcome(page, service.url);
          await shown.fillIn(page);
          await page.getByRole('button', { name: shown.send }).click();

          const card = page.getByTestId('app-modal-card');
          const text = card.getByTestId('app-modal-text');
          const okay = card.getByRole('button', { name: 'Okay' });
          await expect(text).toContainText(message.slice(0, 60), { timeout: 10_000 });
          assert.ok(inWindow(page, (await card.boundingBox())!), 'the card fits the window');
          assert.ok(inWindow(page, (await okay.boundingBox())!), '"Okay" lies in the window');

          // The end of the text lies below the card's text area until it is scrolled there.
          const end = card.getByText(END, { exact: false });
          const below = async () => {
            const area = (await text.boundingBox())!;
            const endBox = (await end.boundingBox())!;
            return endBox.y + endBox.height > area.y + area.height + 1;
          };
          assert.ok(await below(), 'the text is longer than the card shows');
          await text.hover();
          await eventually('the end of the text is scrolled into the card', async () => {
            await page.mouse.wheel(0, 600);
            return !(await below());
          });
          assert.ok(inWindow(page, (await okay.boundingBox())!), '"Okay" stays in the window');
          await screenshot(page, `long-refusal-${shown.name.replace(' ', '-')}-${viewport.width}`);

          if (shown.close === 'keyboard') {
            await eventually('Tab reaches "Okay"', async () => {
              await page.keyboard.press('Tab');
              return okay.evaluate((node) => node === document.activeElement);
            });
            await page.keyboard.press('Enter');
          } else {
            await okay.tap();
          }
          await expect(card).toBeHidden();
          await expect(page.getByRole('button', { name: shown.send })).toBeVisible();
        } finally {
          await close();
        }
      });
    }
  }
});
