// The event history and the earnings screens on small phones: empty pages say so (and only once
// the service has said so), titles can be told apart, and every chart label shows whole.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, PHONE_VIEWPORT } from './support/browser';
import { expect } from './support/expect';
import { aJpeg, makeEventWithPhotos } from './support/history';
import { serviceForSuite } from './support/suite';
import {
  api,
  eventually,
  newAccount,
  payoutReadyAccount,
  registerAccount,
  signInOnService,
  signInThroughApp,
  tile,
} from './support/walk';
import { createDatabase } from '../server/src/db';
import { recordPurchase } from '../server/src/purchases';

/**
 * Milliseconds allowed for a screen opened from a tile to show its content, and for the slower
 * steps on the event file screen.
 */
const AFTER_TILE = 10_000;
const SMALL_PHONE = { width: 375, height: 667 };
const SHOTS = process.env.KIVARO_SHOTS ?? join(tmpdir(), 'kivaro-small-phone-shots');
const WHITE = 'rgb(255, 255, 255)';
/**
 * Must match the app's wording letter for letter: it is looked up as a whole line, and the checks
 * that use it expect it to be absent, so they mean something only while the two agree.
 */
const NO_EVENTS_FOR_DATES = 'No events available for selected dates';

/**
 * Saves a picture named after the step and the current viewport, such as
 * history-empty-375x667.png. The size in the name keeps the two shots of one chart period apart; a
 * rerun into the same folder overwrites them.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  // Waits for the web fonts, so that the picture is not taken in a fallback face. The promise
  // yields the page's font set, which is swapped for undefined because the result is sent back to
  // the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const size = page.viewportSize()!;
  await page.screenshot({ path: join(SHOTS, `${name}-${size.width}x${size.height}.png`) });
}

/** Notes, from before the app starts, every text that ever shows in the page. */
async function recordTextsShown(page: Page) {
  // An init script acts only on documents loaded after this call, so the recorder has to be set up
  // before the first navigation. Every full load starts again with an empty set.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { textsShown: Set<string> }).textsShown = seen;
    new MutationObserver(() => {
      const text = document.body?.innerText;
      // innerText gives the text as rendered, one line per block, so the set holds whole trimmed
      // lines. A lookup must therefore name a complete line; part of one is not found.
      if (text) for (const line of text.split('\n')) seen.add(line.trim());
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return (text: string) =>
    page.evaluate(
      (wanted) => (window as unknown as { textsShown: Set<string> }).textsShown.has(wanted),
      text,
    );
}

/** The drawn bars (the accent-coloured boxes of the chart), left to right. */
function chartBarBoxes(page: Page): Promise<{ left: number; right: number }[]> {
  // Bars are known by their computed background colour alone, so this value has to follow the
  // chart's accent colour. Boxes without width or height are dropped, which leaves periods that
  // earned nothing out of the count.
  return page.getByTestId('earnings-chart').evaluate((chart) =>
    [...chart.querySelectorAll('div')]
      .filter((el) => getComputedStyle(el).backgroundColor === 'rgb(242, 84, 56)')
      .map((el) => el.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .map((box) => ({ left: box.left, right: box.right }))
      .sort((a, b) => a.left - b.left),
  );
}

type LabelBox = { text: string; left: number; right: number; bottom: number; font: string };

/** The chart's category labels, with where they lie and the font they are drawn in. */
function chartLabels(page: Page): Promise<LabelBox[]> {
  // Every childless element with text counts as a label. Any other text drawn inside the chart
  // would change the number of labels the test waits for.
  return page.getByTestId('earnings-chart').evaluate((chart) =>
    [...chart.querySelectorAll('*')]
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
      .map((el) => {
        const box = el.getBoundingClientRect();
        return {
          text: el.textContent ?? '',
          left: box.left,
          right: box.right,
          bottom: box.bottom,
          font: getComputedStyle(el).fontFamily,
        };
      }),
  );
}

describe('history and earnings on small phones', () => {
  // Both tests run against this one service, and each makes an account of its own, so neither
  // leans on the other's events.
  const service = serviceForSuite();

  it('an empty history and an event without photos say there is nothing yet', async () => {
    const account = await payoutReadyAccount(service.url, 'Nell', 'Empty');
    const { page, close } = await openPhone({ viewport: SMALL_PHONE });
    await signInThroughApp(page, service.url, account);
    await tile(page, 'Event History').click();
    await expect(page.getByText(/^No events yet/)).toBeVisible({ timeout: AFTER_TILE });
    await shoot(page, 'history-empty');

    // Two events whose titles begin alike, one without photos.
    const { token } = await signInOnService(service.url, account);
    await api(service.url, '/api/add-event', {
      token,
      json: { title: 'Summer Wedding at the Old Mill', price_type: 0 },
    });
    await makeEventWithPhotos(service.url, token, 'Summer Wedding at the Lake', [await aJpeg(1)]);
    // The two events were made through the service while the history was open, so the test leaves
    // the screen and opens it again to see them. The visible filter passes over Back buttons of
    // screens that are still in the page but hidden.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await tile(page, 'Event History').click();
    const title = page.getByText('Summer Wedding at the Old Mill', { exact: true });
    await expect(title).toBeVisible({ timeout: AFTER_TILE });
    // Poppins' own line is one and a half times its size.
    const lines = await title.evaluate(
      (el) => el.getBoundingClientRect().height / (1.5 * parseFloat(getComputedStyle(el).fontSize)),
    );
    // With 14 px type one line is 21 px high, so a title 42 px high gives 42 / 21 = 2. The limit
    // of 1.7 tells two lines from one and still allows a somewhat tighter line height.
    assert.ok(lines >= 1.7, `the title takes ${lines.toFixed(1)} lines`);
    await shoot(page, 'history-tiles');

    await page.getByRole('button', { name: 'Open Summer Wedding at the Old Mill' }).click();
    await expect(page.getByText(/^No photos in this event yet/)).toBeVisible({
      timeout: AFTER_TILE,
    });
    await shoot(page, 'event-without-photos');
    await page.getByRole('button', { name: 'Events Files' }).filter({ visible: true }).click();
    await expect(title).toBeVisible({ timeout: AFTER_TILE });

    // The second file of an event offers the long notification button: its title wraps inside it.
    await page
      .getByRole('button', { name: 'Add More Photo to Summer Wedding at the Lake' })
      .click();
    await page
      .getByPlaceholder('Default Price')
      .filter({ visible: true })
      .fill('5', { timeout: AFTER_TILE });
    await page
      .getByRole('button', { name: 'Add Event File' })
      .filter({ visible: true })
      .click({ timeout: AFTER_TILE });
    const send = page
      .getByRole('button', { name: 'Send Client Photo Notifications for this Event File.' })
      .filter({ visible: true });
    await expect(send).toBeVisible({ timeout: AFTER_TILE });
    // A range around the text yields boxes for the written lines themselves, where the element's
    // own box could be wider than its words. Each must keep 8 px from the button's sides. Lines
    // are counted by distinct rounded tops: 300.2, 300.2 and 324.1 make two.
    const fit = await send.evaluate((button) => {
      const frame = button.getBoundingClientRect();
      const text = button.querySelector('div[dir="auto"]')!;
      const words = document.createRange();
      words.selectNodeContents(text);
      const lines = [...words.getClientRects()];
      return {
        inside: lines.every((line) => line.left >= frame.left + 8 && line.right <= frame.right - 8),
        centred: getComputedStyle(text).textAlign,
        lines: new Set(lines.map((line) => Math.round(line.top))).size,
      };
    });
    assert.deepEqual(fit, { inside: true, centred: 'center', lines: 2 });
    await shoot(page, 'add-event-file-second');
    await close();
  });

  it('earnings: no false "no events" on the way, and every chart label whole in the card', async () => {
    const account = newAccount('Cleo', 'Charts');
    await registerAccount(service.url, account);
    const { token } = await signInOnService(service.url, account);
    const gala = await makeEventWithPhotos(service.url, token, 'Harbour Gala', [await aJpeg(2)]);
    // A guest bought the photo just now, so today's bar stands.
    const db = createDatabase(join(service.dataDir, 'kivaro.sqlite'));
    const photo = await db
      .selectFrom('photos')
      .select('id')
      .where('event_id', '=', gala.id)
      .executeTakeFirstOrThrow();
    // The purchase is written straight into the service's database, before the app signs in, so
    // the first load of the earnings already contains it.
    await recordPurchase(db, { photoId: photo.id, at: new Date() });
    await db.destroy();
    const { page, close } = await openPhone({ viewport: SMALL_PHONE });
    // Has to come before the sign-in, which loads the app; otherwise the first texts would go
    // unrecorded.
    const everShown = await recordTextsShown(page);
    await signInThroughApp(page, service.url, account);
    await tile(page, 'Financial Account').click();
    const perEvent = page.getByTestId('event-profit-card');
    await expect(perEvent.getByText('Harbour Gala')).toBeVisible({ timeout: AFTER_TILE });
    // Asked only once the event's name shows, so the record covers the whole wait before it.
    assert.equal(await everShown(NO_EVENTS_FOR_DATES), false, 'the empty line flashed');

    const card = page.getByTestId('earnings-card');
    for (const [period, count] of [
      ['Today', 1],
      ['Weekly', 7],
      ['Monthly', 4],
    ] as const) {
      // The card opens on Today, so only the later periods are picked. The button is named after
      // the current period, hence the pattern with all three names.
      if (period !== 'Today') {
        await card.getByRole('button', { name: /^(Today|Weekly|Monthly)$/ }).click();
        await card.getByRole('radio', { name: period }).click();
      }
      for (const size of [SMALL_PHONE, PHONE_VIEWPORT]) {
        await page.setViewportSize(size);
        // The label count differs between the periods, so reaching it shows that the chart has
        // changed over before anything is measured.
        await eventually(`${count} labels for ${period}`, async () => {
          return (await chartLabels(page)).length === count;
        });
        await shoot(page, `financial-account-${period.toLowerCase()}`);
        const cardBox = (await card.boundingBox())!;
        const labels = await chartLabels(page);
        for (const label of labels) {
          assert.ok(
            label.left >= cardBox.x && label.right <= cardBox.x + cardBox.width,
            `${period}: "${label.text}" runs out of the card`,
          );
          assert.match(label.font, /Poppins/, `${period}: "${label.text}" is not in Poppins`);
        }
        // Today's bar stands (the photo was bought today): centred over its label.
        const bars = await chartBarBoxes(page);
        assert.equal(bars.length, 1, `${period}: ${bars.length} bars drawn`);
        // Takes the label whose span holds the bar's middle: a bar from 300 to 320 has its middle
        // at 310 and belongs to a label from 295 to 325. This relies on the check above that there
        // is exactly one bar.
        const todays = labels.find(
          (label) =>
            label.left < (bars[0].left + bars[0].right) / 2 &&
            (bars[0].left + bars[0].right) / 2 < label.right,
        );
        assert.ok(todays, `${period}: the bar stands over no label`);
        const offCentre = (bars[0].left + bars[0].right) / 2 - (todays.left + todays.right) / 2;
        assert.ok(
          Math.abs(offCentre) <= 1,
          `${period}: the bar is ${offCentre} off its slot's middle`,
        );
        const bottoms = new Set(labels.map((label) => Math.round(label.bottom)));
        assert.equal(bottoms.size, 1, `${period}: labels at ${[...bottoms].join(', ')}`);
      }
    }
    // A range of one day picked on the calendar: the day shows picked, and the period button
    // no longer names a period.
    await page.setViewportSize(SMALL_PHONE);
    // This card keeps a period of its own: it still reads Today although the earnings card above
    // was left on Monthly.
    await perEvent.getByRole('button', { name: 'Today' }).click();
    await perEvent.getByRole('radio', { name: 'Monthly' }).click();
    await expect(perEvent.getByRole('button', { name: 'Monthly' })).toBeVisible();
    await perEvent.getByRole('button', { name: 'Pick dates' }).click();
    const calendar = page.getByTestId('range-calendar');
    await expect(calendar).toBeVisible();
    // The weekday names stand out from the white as plainly as body text (contrast 4.5 or more).
    const rgb = await calendar
      .getByText('Mon', { exact: true })
      .evaluate((el) => (getComputedStyle(el).color.match(/\d+/g) ?? []).map(Number));
    // Undoes the sRGB curve for one channel, as the WCAG contrast formula asks. For the grey 118,
    // 118, 118 each channel becomes about 0.181, so the luminance is 0.181 and the contrast 1.05 /
    // 0.231, about 4.5.
    const linear = (c: number) =>
      c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
    const luminance = 0.2126 * linear(rgb[0]) + 0.7152 * linear(rgb[1]) + 0.0722 * linear(rgb[2]);
    // The 1.05 is the luminance of pure white, 1, plus the formula's 0.05; the background itself
    // is not measured.
    const contrast = 1.05 / (luminance + 0.05);
    assert.ok(contrast >= 4.5, `the weekday names are pale (contrast ${contrast.toFixed(1)})`);
    const today = new Date();
    // Built from local date parts because toISOString would give the UTC day, which can differ
    // around midnight. Months count from 0, hence the added 1, and padding turns 3 into 03.
    const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const day = page.getByTestId(`range-calendar.day_${iso}`);
    await day.click();
    await eventually(
      'the picked day is written in white',
      async () =>
        (await day
          .locator('div[dir="auto"]')
          .first()
          .evaluate((el) => getComputedStyle(el).color)) === WHITE,
    );
    await shoot(page, 'range-calendar');
    // The first click sets the start of the range and leaves the calendar open; a second click on
    // the same day ends the range there and closes it.
    await day.click();
    await expect(calendar).toBeHidden();
    await expect(perEvent.getByRole('button', { name: 'Custom' })).toBeVisible();
    // Monthly was chosen before the calendar was opened, so its absence here shows that the picked
    // range replaced it.
    await expect(perEvent.getByRole('button', { name: 'Monthly' })).toHaveCount(0);
    await shoot(page, 'financial-account-range');

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await tile(page, 'Dashboard').click();
    await expect(perEvent.getByText('Harbour Gala')).toBeVisible({ timeout: AFTER_TILE });
    // The record has been growing since the app was loaded, so this covers the dashboard's loading
    // as well as the date range picked before it.
    assert.equal(await everShown(NO_EVENTS_FOR_DATES), false, 'the empty line flashed');
    await shoot(page, 'dashboard');
    await close();
  });
});
