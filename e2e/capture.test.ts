// The capture flow in the web app against the real service: a new event, its first event file
// gathered through the camera (the browser's file chooser), up to the client notification screen.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { closeBrowser, openPhone, PHONE_VIEWPORT } from './support/browser';
import { expect } from './support/expect';
import { startService, type RunningService } from './support/service';
import { eventually, payoutReadyAccount, signInThroughApp, tile } from './support/walk';

/** The tile waits 2 s before it opens the screen. */
const AFTER_GATE = 6_000;
/**
 * Second picture size. `shoot` switches to it for one picture and then goes back, so the steps of
 * the tests don't run at this size.
 */
const SMALL_PHONE = { width: 375, height: 667 };
/**
 * The default folder keeps one name under the temp directory, so a later run writes over the
 * pictures of an earlier one. Set KIVARO_SHOTS to collect them elsewhere.
 */
const SHOTS = process.env.KIVARO_SHOTS ?? join(tmpdir(), 'kivaro-capture-shots');
/**
 * Spelled the way getComputedStyle reports a colour, because the tests compare whole strings: a
 * hex value would never match.
 */
const RED = 'rgb(207, 0, 0)';

/** A camera photo of the given size, as a JPEG file. */
async function makePhoto(
  name: string,
  width: number,
  height: number,
  background: string,
): Promise<string> {
  // A new directory for each call, so photos with the same name can't overwrite each other.
  const path = join(mkdtempSync(join(tmpdir(), 'kivaro-e2e-photo-')), name);
  // One flat colour is enough: the tests tell the photos apart by their pixel size, not by their
  // content.
  await sharp({ create: { width, height, channels: 3, background } })
    .jpeg()
    .toFile(path);
  return path;
}

/** The screen as it is now, at the tall phone size and at the small one. */
async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  // Text drawn before its font has loaded would show in a fallback face. The promise is mapped to
  // undefined because evaluate has to send its result back to Node, and the font set is of no use
  // there.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(SHOTS, `${name}-390x844.png`) });
  await page.setViewportSize(SMALL_PHONE);
  await page.screenshot({ path: join(SHOTS, `${name}-375x667.png`) });
  // Back to the tall size, so that the steps after a shot run in the layout they had before it.
  await page.setViewportSize(PHONE_VIEWPORT);
}

/**
 * Locators are looked up anew at each use, so one `see` serves a whole test while the screens
 * change. The visibility filter keeps elements that are hidden in the DOM out of clicks and
 * counts, and `exact` keeps "Upload Photo" apart from "Upload Photos", which does something else.
 */
const visible = (page: Page) => ({
  button: (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }),
  field: (placeholder: string) =>
    page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }),
  text: (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }),
});

/** Answers the camera (the file chooser it opens) with `photo` after `act`. */
async function takePhotoWith(page: Page, photo: string, act: () => Promise<void>) {
  // The wait starts before `act`, since the chooser event may fire during the click and a listener
  // added afterwards would miss it. It is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await act();
  await (await chooser).setFiles(photo);
}

/**
 * Reads the top border of the input as a sample of its frame. The value is the computed one at
 * this moment, without polling for a change.
 */
async function frameColour(page: Page, placeholder: string): Promise<string> {
  return visible(page)
    .field(placeholder)
    .first()
    .evaluate((field) => getComputedStyle(field).borderTopColor);
}

/** The pixel size of the photo shown on "Nice Photo!". */
async function shownPhotoSize(page: Page): Promise<{ width: number; height: number }> {
  const img = page.getByTestId('photo-just-taken').filter({ visible: true }).locator('img');
  // `complete` is also true for an image that failed to load, so a width above zero is required as
  // well.
  await eventually('the photo is decoded', async () =>
    img.first().evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0),
  );
  // The natural size is that of the decoded file, whatever size the layout gives it. That makes it
  // show whether the app handed over the full photo or a reduced one.
  return img
    .first()
    .evaluate((el: HTMLImageElement) => ({ width: el.naturalWidth, height: el.naturalHeight }));
}

/**
 * Expects the screen with the tiles to be showing. The longer timeout covers the tile's own delay.
 */
async function openCreateEvent(page: Page) {
  await tile(page, 'Create Event').click();
  await expect(visible(page).text('Event Details')).toBeVisible({ timeout: AFTER_GATE });
}

describe('capture: a new event and its first event file', () => {
  let service: RunningService;
  let large: string;
  let retaken: string;
  let further: string;
  // Both tests share the service and the photos, but each makes its own account. The three sizes
  // differ, so a size read from the page tells which photo is showing.
  before(async () => {
    service = await startService();
    large = await makePhoto('first.jpg', 1600, 1200, '#3A7BD5');
    retaken = await makePhoto('retaken.jpg', 1200, 1600, '#2E9E5B');
    further = await makePhoto('further.jpg', 2000, 1000, '#F2A138');
  });
  // The browser goes first, so no open page is still talking to the service when it stops.
  after(async () => {
    await closeBrowser();
    await service.stop();
  });

  it('price per photo: camera, retake, a small further photo, back to the file, "Upload Photo"', async () => {
    const account = await payoutReadyAccount(service.url, 'Dora', 'Maar');
    const { page, close } = await openPhone();
    const alerts: string[] = [];
    // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself, and an
    // unanswered one blocks the page. Each is therefore accepted, after its text is kept for the
    // checks below.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    const see = visible(page);
    await signInThroughApp(page, service.url, account);
    await openCreateEvent(page);
    await shoot(page, '1-create-event');

    // An empty press: the title and pricing frames turn red, the screen stays.
    await see.button('Add Event File').click();
    assert.equal(await frameColour(page, 'Enter a title to describe the event here'), RED);
    assert.equal(
      await page
        .getByTestId('pricing-selector')
        .filter({ visible: true })
        .evaluate((bar) => getComputedStyle(bar).borderTopColor),
      RED,
    );
    await shoot(page, '2-create-event-refused');

    await see.field('Enter a title to describe the event here').fill('Wedding');
    await see.button('Set Price Per Photo').click();
    await see.button('Exact Amount: $0.00').click();
    // This price should come back as the price of each photo: with two photos in the file, the
    // check near the end reads "5" twice.
    await see.field('Default Price').fill('5');
    await shoot(page, '3-create-event-filled');
    await see.button('Add Event File').click();

    await expect(see.text('Add Photos To File')).toBeVisible();
    // The proposed name is built from the title and a file number: "Wedding" becomes
    // "Event_Wedding", and the first file of the event is "01".
    assert.equal(await see.field('Event Title/File Number').inputValue(), 'Event_Wedding/01');
    // A count of zero passes at once on a screen that hasn't been drawn yet, so this has to follow
    // the wait for the screen's own text.
    await expect(see.button('Send Client Photo Notifications for this Event File.')).toHaveCount(0);
    await shoot(page, '4-add-event-file');

    // The photo source dialog; Escape closes it with its notice.
    await see.button('Upload Photos').click();
    await expect(see.text('You can choose image')).toBeVisible();
    await shoot(page, '5-photo-source-dialog');
    await page.keyboard.press('Escape');
    await expect(see.text('You can choose image')).toBeHidden();
    // The notice arrives as a dialog event, independent of the text disappearing, so the list is
    // polled.
    await eventually('the notice showed', async () => alerts.includes('Modal has been closed.'));

    await see.button('Upload Photos').click();
    await takePhotoWith(page, large, () => see.button('Take Photo...').click());
    await expect(see.text('Nice Photo!')).toBeVisible();
    // The first photo keeps its full size; the further one below is reduced.
    assert.deepEqual(await shownPhotoSize(page), { width: 1600, height: 1200 });
    await shoot(page, '6-nice-photo');

    await takePhotoWith(page, retaken, () => see.button('Retake Photo').click());
    // "Nice Photo!" was already showing before the retake, so it can't tell when the new picture
    // is in place. The width can: it goes from 1600 to 1200.
    await eventually(
      'the retaken photo shows',
      async () => (await shownPhotoSize(page)).width === 1200,
    );
    await see.button('Add Photo').click();

    await expect(see.button('Add More Photos To File')).toBeVisible();
    // Counts elements whose whole text is the title. There are two after the first photo and three
    // after the next, one more for the added photo.
    await expect(see.text('Wedding')).toHaveCount(2);
    await shoot(page, '7-file-created');
    await see.button('Add More Photos To File').click();
    // The dialog for further photos offers no library, and its camera button has no dots: "Take
    // Photo", not "Take Photo...".
    await expect(see.button('Choose from Library...')).toHaveCount(0);
    await shoot(page, '8-file-created-dialog');
    await takePhotoWith(page, further, () => see.button('Take Photo').click());
    await expect(see.text('Nice Photo!')).toBeVisible();
    const small = await shownPhotoSize(page);
    assert.ok(small.width <= 256 && small.height <= 256, `small photo ${JSON.stringify(small)}`);
    // The longer side is brought down to 256 and the other follows in proportion: 2000 x 1000
    // times 0.128 gives 256 x 128.
    assert.deepEqual(small, { width: 256, height: 128 });
    await see.button('Add Photo').click();
    await expect(see.text('Wedding')).toHaveCount(3);

    await see.button('Done! Send Client(s) notification').click();
    await expect(see.text('Add Photos To File')).toBeVisible({ timeout: 5_000 });
    // One price field per photo. The count is awaited first because evaluateAll doesn't wait and
    // would read whatever fields exist at that moment.
    await expect(see.field('Set Price')).toHaveCount(2);
    assert.deepEqual(
      await see
        .field('Set Price')
        .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value)),
      ['5', '5'],
    );
    await shoot(page, '9-add-event-file-with-photos');

    await see.button('Upload Photo').click();
    await expect(see.text('Enter Client(s) Details')).toBeVisible({ timeout: 5_000 });
    await close();
  });

  it('donation: the donation text, one photo, "Upload Photo"; the back control empties the file', async () => {
    const account = await payoutReadyAccount(service.url, 'Lee', 'Miller');
    const { page, close } = await openPhone();
    const see = visible(page);
    await signInThroughApp(page, service.url, account);
    await openCreateEvent(page);

    await see.field('Enter a title to describe the event here').fill('Gala');
    await see.button('Set Price Per Photo').click();
    await see.button('Donation (with minimum donation required)').click();
    // A donation has no default price; the amount is asked for on the next screen instead.
    await expect(see.field('Default Price')).toHaveCount(0);
    await see.button('Add Event File').click();

    await expect(see.field('Donation Amount')).toBeVisible();
    await see.button('Upload Photos').click();
    await takePhotoWith(page, large, () => see.button('Take Photo...').click());
    await see.button('Add Photo').click();
    await see.button('Done! Send Client(s) notification').click();
    await expect(see.field('Donation Amount')).toBeVisible({ timeout: 5_000 });
    // Shows that the button exists while a photo is in the file, which gives the zero count after
    // going back its meaning.
    await expect(see.button('Remove photo 1')).toHaveCount(1);

    // Leaving with the back control empties the gathered photos; the flow starts anew without any.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // The title and the pricing aren't entered again: the next press gets through only if the
    // screen has kept them, since an empty one refuses it.
    await expect(see.text('Event Details')).toBeVisible();
    await see.button('Add Event File').click();
    await expect(see.field('Donation Amount')).toBeVisible();
    await expect(see.button('Remove photo 1')).toHaveCount(0);

    // Filled before the photos are taken, so the value read further down has survived the way
    // through the camera screens and back. In the first round the field was left empty, which
    // didn't stop photos from being gathered.
    await see.field('Donation Amount').fill('10');
    await see.button('Upload Photos').click();
    await takePhotoWith(page, retaken, () => see.button('Take Photo...').click());
    await see.button('Add Photo').click();
    await see.button('Done! Send Client(s) notification').click();
    await expect(see.field('Donation Amount')).toBeVisible({ timeout: 5_000 });
    assert.equal(await see.field('Donation Amount').inputValue(), '10');
    await shoot(page, '10-add-event-file-donation');
    await see.button('Upload Photo').click();
    await expect(see.text('Enter Client(s) Details')).toBeVisible({ timeout: 5_000 });
    await close();
  });
});
