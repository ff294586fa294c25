// Earnings and statistics in the web app against the real service: a photographer in Los Angeles
// whose guests bought photos at known times sees today's figure, the week's bar for today, the
// events of a picked date range and the dashboard's totals.
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { closeBrowser, openPhone, type PhonePage } from './support/browser';
import { expect } from './support/expect';
import { startService, type RunningService } from './support/service';
import {
  api,
  newAccount,
  registerAccount,
  screenshot,
  signInOnService,
  signInThroughApp,
  eventually,
  tile,
} from './support/walk';
import { createDatabase, type Db } from '../server/src/db';
import { recordPurchase } from '../server/src/purchases';
import { addDays, weekdayOf, zoneNamed, type Day } from '../server/src/zonedDays';

/**
 * One zone serves both sides: the set-up works out its sale times in it, and the phone's browser
 * is opened in it. Were they to differ, the app's "today" could be another calendar day than the
 * one the sales were recorded on.
 */
const ZONE = 'America/Los_Angeles';
/**
 * Indexed by what `weekdayOf` returns, so the order must start with Sunday at 0.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MINUTE = 60_000;
/** The tiles wait up to 3 s before they open their screen. */
const AFTER_TILE = 10_000;

/**
 * Pads month and day to two digits, so 7 March 2025 becomes `2025-03-07`. The calendar's day cells
 * carry this form in their test ids, and an unpadded date would find no cell.
 */
const iso = (day: Day) =>
  `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;

/** Creates an event with `prices.length` photos through the service's API; the photo ids. */
async function eventWithPhotos(url: string, token: string, title: string, prices: string[]) {
  // The event has to exist first, because the upload form below names it by the id in this answer.
  const event = await api(url, '/api/add-event', { token, json: { title, price_type: '0' } });
  const eventId = Number(event.data?.id);
  const form = new FormData();
  form.set('title', `Event_${title}/01`);
  form.set('event_id', String(eventId));
  // Prices travel as one comma-separated list in the order of the photos: `4.5,2.5,3` gives the
  // photo at index 0 the price 4.5. The loop below must number the photos in the same order.
  form.set('price', prices.join(','));
  form.set('email', 'guest@example.com');
  form.set('phone_number', '+15550000000');
  form.set('all_photo', '0');
  form.set('is_edit', '0');
  form.set('file_counter', '1');
  // The red channel grows by 40 per photo (0, 40, 80), so the pictures of one event differ from
  // each other.
  for (const [i] of prices.entries()) {
    const bytes = await sharp({
      create: { width: 64, height: 48, channels: 3, background: { r: 40 * i, g: 120, b: 90 } },
    })
      .jpeg()
      .toBuffer();
    form.set(
      `photos[${i}]`,
      new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
      `p${i}.jpg`,
    );
  }
  const upload = await api(url, '/api/add-files', { token, form });
  // A refusal comes back as a status, so it is turned into an error here. Otherwise the set-up
  // would go on with an empty list of ids and fail later, at a purchase of photo `undefined`.
  if (upload.status !== 200) throw new Error(`Upload refused: ${upload.message}`);
  const photos = (upload.data?.photos ?? []) as { id: number }[];
  return { eventId, photoIds: photos.map((p) => p.id) };
}

/** The chart's description for assistive technology: its labels and amounts. */
async function chartText(page: Page) {
  // A missing attribute reads as an empty string, so a caller that polls for a bar simply finds
  // nothing yet and tries again.
  return (await page.getByTestId('earnings-chart').getAttribute('aria-label')) ?? '';
}

/** Waits until the element's whole text is `text`. */
async function seeText(locator: Locator, text: string) {
  // Compares the whole text, since a search for a part would accept "$70" where "$7" is meant.
  await eventually(`${locator} reads "${text}"`, async () => (await locator.innerText()) === text);
}

describe('earnings and statistics', () => {
  let service: RunningService;
  let db: Db;
  let phone: PhonePage;
  const account = newAccount('Iris', 'Lens');
  const zone = zoneNamed(ZONE);
  // The calendar day in Los Angeles, not on the machine running the test: at 05:00 UTC it is still
  // the evening before there. It is taken once, and the sales, the expected bar and the picked
  // date are all derived from it.
  const today = zone.dayOf(new Date());
  const twoDaysAgo = addDays(today, -2);

  before(async () => {
    service = await startService();
    await registerAccount(service.url, account);
    const { token } = await signInOnService(service.url, account);
    const wedding = await eventWithPhotos(service.url, token, 'Harbour Wedding', [
      '4.5',
      '2.5',
      '3',
    ]);
    const party = await eventWithPhotos(service.url, token, 'Beach Party', ['10', '6']);

    // Opens the running service's own database file, so sales can be written with chosen times
    // instead of going through a payment at the present moment.
    db = createDatabase(join(service.dataDir, 'kivaro.sqlite'));
    // Today in Los Angeles: $4.50 and $2.50 for two of the wedding's three photos.
    const start = zone.startOf(today).getTime();
    // One and two minutes after local midnight, so both sales belong to today in that zone. They
    // add up to 4.50 + 2.50 = $7, and two of three photos sold is the 67% expected on the card.
    await recordPurchase(db, { photoId: wedding.photoIds[0], at: new Date(start + MINUTE) });
    await recordPurchase(db, { photoId: wedding.photoIds[1], at: new Date(start + 2 * MINUTE) });
    // The party was two days ago, and one of its two photos was bought then.
    const then = zone.startOf(twoDaysAgo).getTime() + 60 * MINUTE;
    // The event was created a moment ago by the upload, so its row is moved back as well as its
    // sale. Without this the party would count among today's events and break the expected "1
    // Events".
    await db
      .updateTable('events')
      .set({ created_at: new Date(then).toISOString() })
      .where('id', '=', party.eventId)
      .execute();
    // One of the party's two photos, hence the 50% in the picked range.
    await recordPurchase(db, { photoId: party.photoIds[0], at: new Date(then + MINUTE) });

    phone = await openPhone({ timezoneId: ZONE });
  });
  // The optional calls cover a set-up that stopped halfway and left some of these unset. The
  // database connection is closed before the service that owns the file is stopped.
  after(async () => {
    await phone?.close();
    await closeBrowser();
    await db?.destroy();
    await service?.stop();
  });

  // Signs in and leaves the shared phone on the financial account screen, which is where the next
  // test starts.
  it("shows today's figure, today's bar in the week and the events of a picked range", async () => {
    const { page } = phone;
    await signInThroughApp(page, service.url, account);
    await tile(page, 'Financial Account').click();

    await expect(page.getByText("Today's Earning")).toBeVisible({ timeout: AFTER_TILE });
    await seeText(page.getByTestId('today-earning'), '$7');
    await expect(page.getByText('1 Events')).toBeVisible();
    await seeText(page.getByTestId('total-earnings'), '$7');
    const perEvent = page.getByTestId('event-profit-card');
    await expect(perEvent.getByText('Harbour Wedding')).toBeVisible();
    await expect(perEvent.getByText('67%')).toBeVisible();
    await screenshot(page, 'financial-account-today');

    const card = page.getByTestId('earnings-card');
    await card.getByRole('button', { name: 'Today' }).click();
    await card.getByRole('radio', { name: 'Weekly' }).click();
    await expect(card.getByRole('button', { name: 'Weekly' })).toBeVisible();
    await expect(card.getByText('Sat', { exact: true })).toBeVisible();
    // For a Wednesday this is "Wed $7". The party's sale has its own bar unless it falls outside
    // the week shown, so only today's bar is checked.
    const bar = `${WEEKDAYS[weekdayOf(today)]} $7`;
    await eventually(`the chart has the bar ${bar}`, async () =>
      (await chartText(page)).includes(bar),
    );
    await screenshot(page, 'financial-account-week');

    // A range of one day, two days ago: only the party.
    await perEvent.getByRole('button', { name: 'Pick dates' }).click();
    const calendar = page.getByTestId('range-calendar');
    await expect(calendar).toBeVisible();
    // Two days back crosses into the previous month only on the 1st or 2nd, and never by more than
    // one month, so a single step of the arrow is enough.
    if (twoDaysAgo.month !== today.month) {
      await page.getByTestId('range-calendar.header.leftArrow').click();
    }
    const day = page.getByTestId(`range-calendar.day_${iso(twoDaysAgo)}`);
    // The first click sets the start of the range and the second its end; the same day twice makes
    // a range of one day, after which the calendar closes.
    await day.click();
    await day.click();
    await expect(calendar).toBeHidden();
    await expect(perEvent.getByText('Beach Party')).toBeVisible();
    await expect(perEvent.getByText('50%')).toBeVisible();
    await expect(perEvent.getByText('Harbour Wedding')).toBeHidden();
    await screenshot(page, 'financial-account-range');
    await page.setViewportSize({ width: 375, height: 667 });
    await screenshot(page, 'financial-account-small');
    // The page is shared, so the next test gets the usual phone size back.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('the dashboard shows the photo and event totals', async () => {
    const { page } = phone;
    // Goes on from the screen the test before left open; it doesn't sign in by itself.
    await page.getByRole('button', { name: 'Back' }).click();
    await tile(page, 'Dashboard').click();
    await expect(page.getByText('Total Photos Taken At Event')).toBeVisible({
      timeout: AFTER_TILE,
    });
    // Every uploaded photo counts, sold or not: three of the wedding and two of the party make 5,
    // from 2 events.
    await seeText(page.getByLabel('Total Photos Taken At Event:'), '5');
    await seeText(page.getByLabel('Total Event Attend:'), '2');
    await expect(page.getByTestId('event-profit-card').getByText('Harbour Wedding')).toBeVisible();
    await screenshot(page, 'dashboard');
    await page.setViewportSize({ width: 375, height: 667 });
    await screenshot(page, 'dashboard-small');
  });
});
