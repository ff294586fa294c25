// The support form and the three guides in the web app against the real service: a photographer
// sends a support request and reads each guide with mouse and touch swipes and the bottom bar.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { closeBrowser, openPhone } from './support/browser';
import { expect } from './support/expect';
import { startService, type RunningService } from './support/service';
import {
  eventually,
  newAccount,
  registerAccount,
  screenshot,
  seeHomeScreen,
  signInThroughApp,
  tile,
  type Account,
} from './support/walk';

const SMALL_PHONE = { width: 375, height: 667 };
const THANK_YOU =
  'Thank you for submitting the user support form. An agent will read and response to your message ASAP.';

/** Whether the element lies across the window's width, not waiting off to a side. */
async function onScreen(page: Page, locator: Locator): Promise<boolean> {
  // The box is null while the element is not rendered, which counts as not on screen.
  const box = await locator.first().boundingBox();
  const width = page.viewportSize()!.width;
  // One pixel of slack absorbs fractional layout. At a width of 390, a slide at x 0 passes, while
  // the next one waiting at x 390 ends at 780 and fails.
  return box !== null && box.x >= -1 && box.x + box.width <= width + 1;
}

/** Waits until the slide that holds `marker` is the one on screen (and the one read out). */
async function seeSlide(page: Page, marker: Locator) {
  // Playwright calls an element visible even when it lies outside the window, so this check alone
  // would accept a neighbouring slide. The position is therefore polled as well, which also waits
  // out the slide's movement.
  await expect(marker).toBeVisible();
  await eventually(`${marker} is on screen`, () => onScreen(page, marker));
}

/** A mouse drag across the middle of the page, from right to left. */
async function mouseSwipeLeft(page: Page) {
  const { width, height } = page.viewportSize()!;
  // On a 390-wide page the pointer goes from x 312 over 195 to 58.5. The `steps` send moves in
  // between, so the page sees a drag and not a single jump.
  await page.mouse.move(width * 0.8, height / 2);
  await page.mouse.down();
  await page.mouse.move(width * 0.5, height / 2, { steps: 5 });
  await page.mouse.move(width * 0.15, height / 2, { steps: 5 });
  await page.mouse.up();
}

/** A finger's swipe from right to left, as the phone's touch screen sends it. */
async function touchSwipeLeft(page: Page) {
  const { width, height } = page.viewportSize()!;
  // Playwright's own touchscreen offers taps, not drags, so the touch events are sent through
  // Chromium's DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const y = height / 2;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: width * 0.85, y }],
  });
  // Eight moves of 9 % of the width each: on a 390-wide page the finger goes from x 331.5 to 50.7,
  // about 35 pixels at a time.
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: width * (0.85 - step * 0.09), y }],
    });
  }
  // The list names the fingers still down; it is empty because the only one has lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** "Next" until "Done" shows; the count of presses. */
async function nextToTheEnd(page: Page): Promise<number> {
  // Stays 0 when the guide already stands on its last slide. The caller compares the count with
  // the number of slides left, so a slide added or dropped shows up as a different number.
  let presses = 0;
  const done = page.getByRole('button', { name: 'Done', exact: true });
  while (!(await done.isVisible())) {
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    presses += 1;
    // Stops a guide that never reaches "Done": the fifteenth press fails here instead of looping
    // on.
    assert.ok(presses < 15, 'the guide ends');
  }
  return presses;
}

async function openGuideMenu(page: Page) {
  // Needs the home screen in view. The wait is generous because a tile opens its screen only after
  // a delay.
  await tile(page, 'User Guide').click();
  await expect(page.getByText('Please Select:')).toBeVisible({ timeout: 10_000 });
}

/**
 * Needs the guide menu in view. Waiting for the first slide keeps a following swipe from landing
 * on a screen that is still opening, and proves that the guide starts at its beginning.
 */
async function openGuide(page: Page, button: string, firstSlide: Locator) {
  await page.getByRole('button', { name: button, exact: true }).click();
  await seeSlide(page, firstSlide);
}

/** Both phone sizes of the page as it is now. */
async function screenshotBoth(page: Page, name: string) {
  await screenshot(page, `${name}-390x844`);
  // The size is put back afterwards, since the swipes compute their coordinates from the current
  // viewport. The first picture's name fits only a page at the default phone size.
  const size = page.viewportSize()!;
  await page.setViewportSize(SMALL_PHONE);
  await screenshot(page, `${name}-375x667`);
  await page.setViewportSize(size);
}

describe('support and guides', () => {
  let service: RunningService;
  let account: Account;

  before(async () => {
    // Both tests share this service and account. Only the first one sends the form, which is why
    // it can expect a single row in the whole table.
    service = await startService();
    account = newAccount('Mara', 'Lind');
    await registerAccount(service.url, account);
  });
  after(async () => {
    await closeBrowser();
    await service.stop();
  });

  it('sends a support request through the form; "Okay" returns home and the service holds it', async () => {
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);
    await tile(page, 'Contact User Support').click();
    await expect(page.getByText('Contact Us', { exact: true })).toBeVisible({ timeout: 10_000 });
    await screenshotBoth(page, 'support-form');

    await page.getByPlaceholder('First Name').fill('Mara');
    await page.getByPlaceholder('Last Name').fill('Lind');
    await page.getByPlaceholder('Email Address').fill('mara.help@example.com');
    await page.getByRole('button', { name: /^Country/ }).click();
    // Part of the name is enough to bring up the entry; picking it must also close the search, as
    // checked below.
    await page.getByPlaceholder('Search country').fill('germ');
    await page.getByRole('button', { name: 'Germany +49' }).click();
    await expect(page.getByPlaceholder('Search country')).toBeHidden();
    // Typed without the country code: the chosen +49 is put in front, so the service stores
    // +4915123456789.
    await page.getByPlaceholder('Phone Number').fill('15123456789');
    await page.getByRole('radio', { name: 'Phone Support' }).click();
    await expect(page.getByRole('radio', { name: 'Phone Support', checked: true })).toBeVisible();
    // Choosing one method has to leave the other unchecked.
    await expect(page.getByRole('radio', { name: 'Email Support', checked: false })).toBeVisible();
    await page.getByRole('button', { name: /^Support Urgency Level/ }).click();
    await page
      .getByRole('button', { name: 'I can wait patiently for a response, no biggie.' })
      .click();
    await page.getByLabel('Message').fill('The dashboard shows no figures for today.');
    await screenshot(page, 'support-form-filled');

    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(page.getByText(THANK_YOU)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Form Submitted Successfully !')).toBeVisible();
    await screenshot(page, 'support-thank-you');
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    await seeHomeScreen(page);

    // Read only after the thank-you message, when the service has answered the request.
    const db = new Database(join(service.dataDir, 'kivaro.sqlite'), { readonly: true });
    try {
      const rows = db
        .prepare(
          'select fname, lname, email, phone_number, comunication_method, urgency_leval, message from support_requests',
        )
        .all();
      // The query has no filter, so a request stored twice fails here just as a wrong field does.
      assert.deepEqual(rows, [
        {
          fname: 'Mara',
          lname: 'Lind',
          email: 'mara.help@example.com',
          phone_number: '+4915123456789',
          comunication_method: 'Phone Support',
          urgency_leval: 'I can wait patiently for a response, no biggie.',
          message: 'The dashboard shows no figures for today.',
        },
      ]);
    } finally {
      db.close();
    }
    await close();
  });

  it('reads each guide with swipes and "Next" to "Done", which returns to the menu', async () => {
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);
    await openGuideMenu(page);
    await screenshotBoth(page, 'guide-menu');

    // The photographer's guide: a mouse drag, a finger's swipe, then the bar.
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });
    await openGuide(
      page,
      'Photographer User Flow',
      heading('Get Paid to Take Photos of Guest at ANY Event or Gathering.'),
    );
    await screenshot(page, 'guide-photographer-1');
    // The mouse drag and the finger's swipe must each advance by exactly one slide; the headings
    // that follow would differ otherwise.
    await mouseSwipeLeft(page);
    await seeSlide(page, heading('Home Screen is your command center'));
    await touchSwipeLeft(page);
    await seeSlide(page, heading('Connect to Stripe Account'));
    await screenshot(page, 'guide-photographer-3');
    // Counted from the third slide, so seven presses end on the tenth.
    assert.equal(await nextToTheEnd(page), 7);
    await seeSlide(page, heading('Notification Alert Sent'));
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(page.getByText('Please Select:')).toBeVisible();

    // The client's guide, opened again from the menu, starts on its first picture.
    await openGuide(
      page,
      'Client Flow',
      page.getByRole('img', { name: /^Your clients get a text/ }),
    );
    await screenshot(page, 'guide-client-1');
    await touchSwipeLeft(page);
    await seeSlide(page, page.getByRole('img', { name: /^…and an e-mail/ }));
    await mouseSwipeLeft(page);
    await seeSlide(page, heading('View Photos'));
    await screenshot(page, 'guide-client-3');
    // From the third slide two presses reach the fifth, the guide's last.
    assert.equal(await nextToTheEnd(page), 2);
    await seeSlide(page, heading('Download Photos'));
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(page.getByText('Please Select:')).toBeVisible();

    // The pitch guide: a swipe to the rules, "Skip" to the menu, then through to the end.
    const lead = page.getByText('Guests love great photos of themselves', { exact: false });
    await openGuide(page, 'How To Pitch To Potential Clients', lead);
    await mouseSwipeLeft(page);
    await seeSlide(page, heading('Here are some key rules to abide by:'));
    await screenshot(page, 'guide-pitch-2');
    // Leaves from the second slide; the guide opened next must begin at its first slide again, not
    // where it was left.
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await expect(page.getByText('Please Select:')).toBeVisible();
    await openGuide(page, 'How To Pitch To Potential Clients', lead);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await seeSlide(page, heading('Here are some key rules to abide by:'));
    await touchSwipeLeft(page);
    await seeSlide(page, page.getByText('Make it clear that looking costs nothing.'));
    // From the third slide six presses reach the ninth.
    assert.equal(await nextToTheEnd(page), 6);
    await seeSlide(page, heading('Guess what?'));
    await screenshot(page, 'guide-pitch-9');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(page.getByText('Please Select:')).toBeVisible();

    // The menu's back control returns to the home screen.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await seeHomeScreen(page);
    await close();
  });
});
