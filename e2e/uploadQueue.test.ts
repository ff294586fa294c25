// An event file captured with no connection: it waits in the upload queue, survives a reload and
// is sent by itself once the connection is back, exactly once; a photo whose upload breaks off
// part-way goes on from where it broke.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';

import { audit } from './support/audit';
import { openPhone, PHONE_VIEWPORT } from './support/browser';
import { cuttingProxy } from './support/cuttingProxy';
import { expect } from './support/expect';
import { serviceForSuite } from './support/suite';
import {
  type Account,
  AFTER_SPLASH,
  api,
  drawerEntry,
  eventually,
  makePicture,
  payoutReadyAccount,
  screenshot,
  signInOnService,
  signInThroughApp,
  tile,
} from './support/walk';

/** The screens' own short delays and the service's answers, on a loaded machine. */
const AFTER_STEP = 30_000;
/** Once the connection is back, the queue sends by itself within this. */
const SENT_WITHIN = 60_000;
const SMALL_PHONE = { width: 375, height: 667 };

const QUEUED_TEXT =
  'There is no connection to send this event file now. It is kept on this device and will be sent by itself as soon as the connection is back. You can go on with the next file.';

async function takePhoto(page: Page, picture: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take Photo' }).click();
  await (await chooser).setFiles(picture);
}

/** From the home screen: a new event priced per photo with two camera photos, up to "Done". */
async function gatherEventFile(page: Page, title: string, picture?: string) {
  picture ??= await makePicture('shot.png');
  await tile(page, 'Create Event').click();
  await page
    .getByPlaceholder('Enter a title to describe the event here')
    .fill(title, { timeout: AFTER_STEP });
  await page.getByTestId('pricing-selector').click();
  await page.getByRole('button', { name: 'Exact Amount: $0.00' }).last().click();
  await page.getByPlaceholder('Default Price').fill('5');
  await page.getByRole('button', { name: 'Add Event File' }).click();
  await page.getByRole('button', { name: 'Upload Photos' }).click({ timeout: AFTER_STEP });
  await takePhoto(page, picture);
  await page.getByRole('button', { name: 'Add Photo' }).click({ timeout: AFTER_STEP });
  await page.getByRole('button', { name: 'Add More Photos To File' }).click();
  await takePhoto(page, picture);
  await page.getByRole('button', { name: 'Add Photo' }).click({ timeout: AFTER_STEP });
  await page.getByRole('button', { name: 'Done! Send Client(s) notification' }).click();
  await page
    .getByRole('button', { name: 'Upload Photo', exact: true })
    .click({ timeout: AFTER_STEP });
  await expect(page.getByText('Enter Client(s) Details')).toBeVisible({ timeout: AFTER_STEP });
}

/**
 * Brings every script of the web app into the browser's cache while online, as an installed app
 * keeps its own: the screens that load when first opened then open with no connection too.
 */
async function keepAppScripts(page: Page) {
  const folder = '_expo/static/js/web';
  const root = process.env.KIVARO_WEB_ROOT ?? join(import.meta.dirname, '..', 'dist');
  const paths = readdirSync(join(root, folder))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/${folder}/${name}`);
  await page.evaluate(async (scripts) => {
    await Promise.all(scripts.map((path) => fetch(path).then((answer) => answer.blob())));
  }, paths);
}

/**
 * From the home screen: sees the queue empty (which also brings the capture screens to the
 * device), goes offline and presses "Done" on a new event file for the guest; answers the dialog
 * that says the file was queued.
 */
async function queueWhileOffline(
  page: Page,
  context: BrowserContext,
  title: string,
  guest: string,
  picture?: string,
) {
  await tile(page, 'Upload Queue').click();
  await expect(page.getByText('No event files are waiting to be sent.')).toBeVisible({
    timeout: AFTER_STEP,
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await keepAppScripts(page);

  await context.setOffline(true);
  await gatherEventFile(page, title, picture);
  await page.getByLabel('Email address of client 1').fill(guest);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  const queuedDialog = page.getByRole('dialog', { name: 'Saved in the upload queue' });
  await expect(queuedDialog.getByText(QUEUED_TEXT)).toBeVisible({ timeout: AFTER_STEP });
  return queuedDialog;
}

/** The photos the service holds for `account`, over its events. */
async function photosOnService(url: string, account: Account) {
  const { token } = await signInOnService(url, account);
  const list = await api(url, '/api/event-list-v2?page=1', { token });
  const events = (list.data ?? []) as unknown as { id: number; title: string }[];
  const photos = await Promise.all(
    events.map(async (event) => {
      const answer = await api(url, '/api/event-photo-list', {
        token,
        json: { event_id: event.id },
      });
      const data = answer.data as { photos: Record<string, unknown[]> };
      return Object.values(data.photos).flat();
    }),
  );
  return { titles: events.map((event) => event.title), photos: photos.flat() };
}

/** The e-mails the development outbox holds for `email`. */
async function mailsTo(url: string, email: string): Promise<string[]> {
  const html = await (await fetch(`${url}/dev/outbox`)).text();
  return html
    .split('<article')
    .slice(1)
    .filter((message) => message.includes(`E-mail to <span class="recipient">${email}</span>`));
}

/** A photo of noise, which no encoding makes small: a break falls well inside its upload. */
async function makeLargePicture(): Promise<string> {
  const path = join(mkdtempSync(join(tmpdir(), 'kivaro-e2e-large-')), 'crowd.png');
  const size = 700;
  const pixels = Buffer.alloc(size * size * 3);
  let seed = 7;
  for (let at = 0; at < pixels.length; at += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pixels[at] = seed >> 16;
  }
  await sharp(pixels, { raw: { width: size, height: size, channels: 3 } })
    .png()
    .toFile(path);
  return path;
}

describe('the upload queue', () => {
  const service = serviceForSuite();

  it('keeps an event file made offline through a reload and sends it once the connection is back', async () => {
    const account = await payoutReadyAccount(service.url, 'Iris', 'Quay');
    const { page, context, close } = await openPhone();
    const guest = `guest.${Date.now().toString(36)}@example.com`;
    try {
      await signInThroughApp(page, service.url, account);
      const queuedDialog = await queueWhileOffline(page, context, 'Barn Dance', guest);
      await screenshot(page, 'upload-queue-done-offline');
      await audit(page, 'the file queued at "Done"');
      await queuedDialog.getByRole('button', { name: 'Okay' }).click();

      // On with the next file: the create event screen, the photos gone from the capture.
      await expect(page.getByText('Event Details')).toBeVisible({ timeout: AFTER_STEP });
      // Home shows the file waiting; the drawer leads to it as well.
      await page.getByRole('button', { name: 'Menu' }).click();
      await drawerEntry(page, 'Home').click();
      await expect(tile(page, 'Upload Queue, 1 waiting')).toBeVisible({ timeout: AFTER_STEP });
      await page.setViewportSize(SMALL_PHONE);
      await screenshot(page, 'upload-queue-home-375x667');
      await page.setViewportSize(PHONE_VIEWPORT);
      await page.getByRole('button', { name: 'Menu' }).click();
      await drawerEntry(page, 'Upload Queue, 1 waiting').click();
      const row = page.getByTestId('queued-file').filter({ hasText: 'Barn Dance' });
      await expect(
        page.getByText(
          '1 event file is waiting to be sent. It goes by itself when the connection is back.',
        ),
      ).toBeVisible({ timeout: AFTER_STEP });
      await expect(row.getByText('Event_Barn Dance/01 · 2 photos')).toBeVisible();
      await expect(row.getByText(/^Waiting to be sent/)).toBeVisible();
      await eventually('the drawer has slid out of the window', async () => {
        const box = await page.getByTestId('drawer-menu').boundingBox();
        return box === null || box.x + box.width <= 0;
      });
      await screenshot(page, 'upload-queue-390x844');
      await audit(page, 'upload queue, a file waiting');
      await page.setViewportSize(SMALL_PHONE);
      const discard = row.getByRole('button', { name: 'Discard Event_Barn Dance/01' });
      await discard.scrollIntoViewIfNeeded();
      await expect(discard).toBeVisible();
      await screenshot(page, 'upload-queue-375x667');

      // A reload while the service still cannot be reached: the file is still there.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await context.setOffline(false);
      await page.reload();
      await expect(row.getByText(/^Waiting to be sent/)).toBeVisible({
        timeout: AFTER_SPLASH + AFTER_STEP,
      });
      assert.deepEqual((await photosOnService(service.url, account)).photos, []);

      // The connection is back: the file goes by itself.
      await context.setOffline(true);
      await page.unroute('**/api/**');
      await context.setOffline(false);
      await expect(row.getByText('Sent', { exact: true })).toBeVisible({ timeout: SENT_WITHIN });
      await expect(page.getByText('Nothing is waiting to be sent.')).toBeVisible();

      const held = await photosOnService(service.url, account);
      assert.deepEqual(held.titles, ['Barn Dance']);
      assert.equal(held.photos.length, 2);
      assert.equal((await mailsTo(service.url, guest)).length, 1);
    } finally {
      await close();
    }
  });

  it('sends a queued file whose photo broke off part-way on from where it broke, once', async () => {
    const account = await payoutReadyAccount(service.url, 'Odo', 'Marsh');
    const hop = await cuttingProxy(service.url);
    const { page, context, close } = await openPhone();
    const guest = `guest.${Date.now().toString(36)}@example.com`;
    try {
      await signInThroughApp(page, hop.url, account);
      const queuedDialog = await queueWhileOffline(
        page,
        context,
        'Hay Loft',
        guest,
        await makeLargePicture(),
      );
      await queuedDialog.getByRole('button', { name: 'Okay' }).click();
      await page.getByRole('button', { name: 'Menu' }).click();
      await drawerEntry(page, 'Upload Queue, 1 waiting').click();
      const row = page.getByTestId('queued-file').filter({ hasText: 'Hay Loft' });
      await expect(row.getByText(/^Waiting to be sent/)).toBeVisible({ timeout: AFTER_STEP });

      // Back online, the first photo's upload breaks off part-way and the connection stays gone
      // until the attempt has given up; then it comes back.
      hop.cutNextPart(100_000, 'stays gone');
      await context.setOffline(false);
      await eventually('the upload broke off', async () => hop.isGone(), SENT_WITHIN);
      await expect(row.getByText(/^Waiting to be sent/)).toBeVisible({ timeout: SENT_WITHIN });
      assert.ok(hop.refusedWhileGone() > 0, 'the attempt met the gone connection');
      hop.restore();
      await expect(row.getByText('Sent', { exact: true })).toBeVisible({ timeout: SENT_WITHIN });

      // One upload per photo: the broken one went on from an offset, not from the start.
      assert.equal(hop.creations(), 2);
      assert.equal(hop.patches[0], '0');
      assert.ok(
        hop.patches.slice(1).some((offset) => Number(offset) > 0),
        `parts started at ${hop.patches.join(', ')}`,
      );
      const held = await photosOnService(service.url, account);
      assert.deepEqual(held.titles, ['Hay Loft']);
      assert.equal(held.photos.length, 2);
      assert.equal((await mailsTo(service.url, guest)).length, 1);
    } finally {
      await close();
      await hop.close();
    }
  });
});
