// The event history in the web app against the real service: 25 events made through the API,
// paging through them, an event's photos and prices, the preview, saving one photo and all of
// them as browser downloads, deleting photos down to the last, and continuing an event.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openPhone } from './support/browser';
import { expect } from './support/expect';
import {
  aJpeg,
  eventTitlesOnService,
  makeEventWithPhotos,
  type MadeEvent,
} from './support/history';
import { startService, type RunningService } from './support/service';
import {
  type Account,
  api,
  connectStripeOnService,
  eventually,
  newAccount,
  registerAccount,
  screenshot,
  signInOnService,
  signInThroughApp,
  tile,
} from './support/walk';

/**
 * 24 numbered events plus the gala, which is made last.
 */
const EVENT_COUNT = 25;
const GALA = 'Harbour Gala';
/** The tiles wait 2 s; an opened event 0.6 s and its overlay 3 s. */
const AFTER_GATE = 6_000;
const AFTER_FOCUS_OVERLAY = 8_000;

/**
 * Exact, because a name is otherwise matched as a part of longer ones.
 */
const openTile = (page: Page, title: string) =>
  page.getByRole('button', { name: `Open ${title}`, exact: true });
const photoTiles = (page: Page) => page.getByRole('button', { name: /^Preview photo \d+$/ });
const overlay = (page: Page) => page.getByTestId('loading-overlay');

/**
 * Counts titles, not tiles, so a title shown twice still adds one. `count()` doesn't wait, so a
 * tile that isn't rendered yet simply adds nothing and the caller has to poll.
 */
async function tilesShown(page: Page, titles: string[]): Promise<number> {
  let shown = 0;
  for (const title of titles) shown += (await openTile(page, title).count()) > 0 ? 1 : 0;
  return shown;
}

/** Scrolls the event grid down by a screen at a time until every title has a tile. */
async function scrollUntilAllShow(page: Page, titles: string[]) {
  const grid = page.getByTestId('event-grid');
  await eventually(
    `all ${titles.length} events show`,
    async () => {
      // At the bottom this moves nothing until further events have been added to the grid; the
      // next attempt then scrolls on into them. All the tiles must be present at the same moment
      // for the loop to end, so earlier ones have to stay in the page.
      await grid.evaluate((node) => node.scrollBy(0, node.clientHeight));
      return (await tilesShown(page, titles)) === titles.length;
    },
    20_000,
  );
}

/**
 * Starts from the home screen. The "Add Event" button is the sign that the history has opened; its
 * tiles may still be loading, so callers wait for those themselves.
 */
async function openHistory(page: Page) {
  await tile(page, 'Event History').click();
  await expect(page.getByRole('button', { name: 'Add Event' })).toBeVisible({
    timeout: AFTER_GATE,
  });
}

/** Waits out the overlay that covers the photos after the screen opens. */
async function seeEventPhotos(page: Page, title: string, count: number) {
  // The order matters: the check for a hidden overlay also passes while the overlay hasn't
  // appeared yet, so it comes last, after the heading and the photos. Callers can click the photos
  // once this returns, which the overlay would otherwise block.
  await expect(page.getByText(`${title} Photos`)).toBeVisible({ timeout: AFTER_GATE });
  await expect(photoTiles(page)).toHaveCount(count, { timeout: AFTER_FOCUS_OVERLAY });
  await expect(overlay(page)).toBeHidden({ timeout: AFTER_FOCUS_OVERLAY });
}

async function photoCountOnService(url: string, token: string, eventId: number) {
  const answer = await api(url, '/api/event-photo-list', { token, json: { event_id: eventId } });
  // An answer without a count becomes -1, which can't be mistaken for a real number of photos, not
  // even for none.
  return Number(answer.data?.count ?? -1);
}

// The tests share one account and run in order: the first deletes the gala and leaves the numbered
// events alone, and the second works on "Event 24".
describe('the event history', () => {
  let service: RunningService;
  let account: Account;
  let token: string;
  let gala: MadeEvent;
  const titles: string[] = [];

  before(async () => {
    service = await startService();
    account = newAccount('Dora', 'Maar');
    await registerAccount(service.url, account);
    await connectStripeOnService(service.url, account);
    ({ token } = await signInOnService(service.url, account));
    // Runs from 1 to 24, leaving the 25th place for the gala. The padding gives "Event 01" to
    // "Event 24", so no title is the beginning of another.
    for (let n = 1; n < EVENT_COUNT; n += 1) {
      const title = `Event ${String(n).padStart(2, '0')}`;
      await makeEventWithPhotos(service.url, token, title, [await aJpeg(n)]);
      titles.push(title);
    }
    // Kept in `gala` with its id and photo bytes: the id is used to ask the service what is left,
    // the bytes to check the download.
    gala = await makeEventWithPhotos(service.url, token, GALA, [
      await aJpeg(101),
      await aJpeg(102),
      await aJpeg(103),
    ]);
    titles.push(GALA);
  });
  after(async () => {
    await closeBrowser();
    await service.stop();
  });

  it('pages through 25 events, shows an event’s photos and prices, previews, saves, deletes to the last photo, and the event leaves the history', async () => {
    const { page, close } = await openPhone();
    await signInThroughApp(page, service.url, account);
    await openHistory(page);
    await expect(openTile(page, GALA)).toBeVisible({ timeout: AFTER_GATE });
    await screenshot(page, 'history-390x844');
    await scrollUntilAllShow(page, titles);

    // The grid has just been scrolled to its end, so the tile may be out of view.
    await openTile(page, GALA).scrollIntoViewIfNeeded();
    await openTile(page, GALA).click();
    await seeEventPhotos(page, GALA, 3);
    // Counted from zero, so this needs a third price on the screen: one for each photo.
    await expect(page.getByText('Price: $5').nth(2)).toBeVisible();
    await expect(page.getByText('deleted out of our system after (4) Days.')).toBeVisible();
    // Each tile's picture drawn at the tile's size; the tiles' canvases are held to see them let go.
    await eventually(
      'the three tiles are drawn',
      async () =>
        (await page
          .getByTestId('event-photo')
          .locator('canvas')
          .evaluateAll(
            (canvases) =>
              canvases.filter((canvas) => canvas instanceof HTMLCanvasElement && canvas.width > 0)
                .length,
          )) === 3,
    );
    // The handle keeps hold of these canvas elements inside the page. The spread copies them into
    // a plain array, so they can still be reached after their tiles have been removed, which is
    // when their sizes are checked.
    const drawnTiles = await page.evaluateHandle(() => [
      ...document.querySelectorAll('[data-testid="event-photo"] canvas'),
    ]);
    await screenshot(page, 'event-detail-390x844');

    // The preview, and back along its path.
    await page.getByRole('button', { name: 'Preview photo 1' }).click();
    await expect(page.getByText('File Preview').nth(1)).toBeVisible();
    await expect(page.getByTestId('photo-preview').locator('img')).toBeVisible({ timeout: 5_000 });
    await screenshot(page, 'event-preview-390x844');
    // The way back from the preview is a button labelled with the event's own heading.
    await page.getByRole('button', { name: `${GALA} Photos` }).click();
    await expect(photoTiles(page)).toHaveCount(3);

    // One photo: a browser download of the very JPEG that was uploaded.
    const one = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download photo 2' }).click();
    const download = await one;
    assert.equal(download.suggestedFilename(), `${GALA} photo 2.jpg`);
    // Photos are numbered from 1 on the screen and from 0 in the array, so photo 2 is index 1.
    assert.deepEqual(readFileSync(await download.path()), gala.photos[1]);
    await expect(overlay(page)).toBeHidden();
    await expect(page.getByText('Save remote Image')).toHaveCount(0);

    // All photos, then the one box that says so.
    const names: string[] = [];
    // Attached only after the single download has finished, so the list holds just the files of
    // "Download All".
    page.on('download', (each) => names.push(each.suggestedFilename()));
    await page.getByRole('button', { name: 'Download All' }).click();
    await expect(page.getByText('Image Saved Successfully')).toBeVisible({ timeout: 10_000 });
    await eventually('three downloads started', async () => names.length === 3);
    // Sorted because the downloads may start in any order. With single digits the order by text is
    // also the order by number.
    assert.deepEqual(
      names.sort(),
      [1, 2, 3].map((n) => `${GALA} photo ${n}.jpg`),
    );
    await screenshot(page, 'event-detail-saved-390x844');
    // The box has to be closed before the photos behind it can be used again.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByText('Image Saved Successfully')).toBeHidden();

    // Deleting a photo after the confirmation.
    await page.getByRole('button', { name: 'Delete photo 2' }).click();
    await expect(page.getByText('Are you sure you want to delete.')).toBeVisible();
    await page.getByRole('button', { name: 'Okay', exact: true }).click();
    await expect(photoTiles(page)).toHaveCount(2);
    // Asked for repeatedly, since the tile can be gone from the screen before the service has
    // finished deleting.
    await eventually(
      'the service holds two photos',
      async () => (await photoCountOnService(service.url, token, gala.id)) === 2,
    );

    // Down to the last photo: the event goes from the history and the service.
    for (const left of [1, 0]) {
      await page.getByRole('button', { name: 'Delete photo 1' }).click();
      await page.getByRole('button', { name: 'Okay', exact: true }).click();
      await expect(photoTiles(page)).toHaveCount(left);
    }
    // The tiles that went kept no pixels.
    assert.deepEqual(
      await drawnTiles.evaluate((canvases) =>
        canvases.map((canvas) => (canvas as HTMLCanvasElement).width),
      ),
      [0, 0, 0],
    );
    await eventually(
      'the service no longer lists the event',
      async () => !(await eventTitlesOnService(service.url, token)).includes(GALA),
      10_000,
    );
    await page.getByRole('button', { name: 'Events Files' }).click();
    await expect(page.getByRole('button', { name: 'Add Event' })).toBeVisible();
    await expect(openTile(page, GALA)).toHaveCount(0);
    await close();
  });

  it('"Add More Photo" continues an event on the create event screen; the small phone shows the grid and the photos', async () => {
    const { page, close } = await openPhone();
    await page.setViewportSize({ width: 375, height: 667 });
    await signInThroughApp(page, service.url, account);
    await openHistory(page);
    // Expected without scrolling the grid first.
    await expect(openTile(page, 'Event 24')).toBeVisible({ timeout: AFTER_GATE });
    await screenshot(page, 'history-375x667');

    await openTile(page, 'Event 24').click();
    await seeEventPhotos(page, 'Event 24', 1);
    // A locator that matches several elements makes this check fail, so it also confirms that the
    // event has a single price line.
    await expect(page.getByText('Price: $5')).toBeVisible();
    await screenshot(page, 'event-detail-375x667');
    // Back to the grid, where each event's "Add More Photo" button carries the title in its name.
    await page.getByRole('button', { name: 'Events Files' }).click();

    await page.getByRole('button', { name: 'Add More Photo to Event 24' }).click();
    await expect(page.getByRole('heading', { name: 'Create Event', exact: true })).toBeVisible({
      timeout: AFTER_GATE,
    });
    await screenshot(page, 'add-more-photo-375x667');
    await close();
  });
});
