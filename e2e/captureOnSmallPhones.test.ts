// The capture screens on small phones, as a photographer fills them in: every typed contact shows
// whole, focus is drawn the app's one way, a file that is no picture is refused when picked, and
// the preview shows the whole photo.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { openPhone, PHONE_VIEWPORT } from './support/browser';
import { expect } from './support/expect';
import { serviceForSuite } from './support/suite';
import { eventually, payoutReadyAccount, signInThroughApp, tile } from './support/walk';

/**
 * Used for the tile's delay and also for later screens that need time, such as those that follow a
 * picked photo.
 */
const AFTER_GATE = 10_000;
const SMALL_PHONE = { width: 375, height: 667 };
/**
 * The narrowest window the contact fields are measured in.
 */
const SMALLEST_PHONE = { width: 320, height: 568 };
const SHOTS = process.env.KIVARO_SHOTS ?? join(tmpdir(), 'kivaro-small-phone-shots');
/**
 * Compared with computed styles as a whole string, hence the rgb() form.
 */
const ACCENT = 'rgb(242, 84, 56)';
const RING = 'rgb(49, 12, 107)';
/** Thirty characters, an ordinary long address. */
const LONG_EMAIL = 'guest.gina.lopez@example.co.uk';
/**
 * Fifteen digits, the longest number typed here, to fill its field as the long address fills the
 * other.
 */
const LONG_NUMBER = '123456789012345';

/**
 * Takes one picture at the current size and leaves the window alone. The size is part of the file
 * name, so the same `name` can be shot at several sizes without overwriting.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const size = page.viewportSize()!;
  await page.screenshot({ path: join(SHOTS, `${name}-${size.width}x${size.height}.png`) });
}

/**
 * Fields are found by their accessible label here, so a lookup also checks that the field has that
 * name.
 */
const visible = (page: Page) => ({
  button: (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }),
  field: (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }),
  text: (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }),
});

/** Whether the field's whole text shows: nothing scrolled out of it, the box inside the window. */
async function showsWhole(field: Locator, width: number): Promise<string | undefined> {
  // The three measures are taken in one call, so they belong to the same layout.
  const { scrollWidth, clientWidth, right } = await field.evaluate((input: HTMLInputElement) => ({
    scrollWidth: input.scrollWidth,
    clientWidth: input.clientWidth,
    right: input.getBoundingClientRect().right,
  }));
  // An input whose text is too long scrolls inside its box, and its scrollWidth then exceeds its
  // clientWidth. The result is a phrase for the failure message, or undefined when all is well: a
  // box ending at 330 in a window of 320 gives "it ends at 330, past the window's 320".
  if (scrollWidth > clientWidth) return `its text is ${scrollWidth} wide in ${clientWidth}`;
  if (right > width) return `it ends at ${right}, past the window's ${width}`;
  return undefined;
}

async function makePhoto(width: number, height: number): Promise<string> {
  // Every photo is called wide.jpg whatever its shape. The new directory per call lets two of them
  // be picked together as separate files.
  const path = join(mkdtempSync(join(tmpdir(), 'kivaro-e2e-photo-')), 'wide.jpg');
  await sharp({ create: { width, height, channels: 3, background: '#3A7BD5' } })
    .jpeg()
    .toFile(path);
  return path;
}

describe('capture on small phones', () => {
  const service = serviceForSuite();

  it('refuses a file that is no picture, shows the whole photo, and fits long contacts', async () => {
    const account = await payoutReadyAccount(service.url, 'Gina', 'Lopez');
    const { page, close } = await openPhone({ viewport: SMALL_PHONE });
    const alerts: string[] = [];
    // A listener takes over from Playwright's automatic dismissal, so each dialog must be accepted
    // here or the page would hang on it.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    const see = visible(page);
    await signInThroughApp(page, service.url, account);
    await tile(page, 'Create Event').click();
    await expect(see.text('Event Details')).toBeVisible({ timeout: AFTER_GATE });
    await page.getByPlaceholder('Enter a title to describe the event here').fill('Garden Party');
    await see.button('Set Price Per Photo').click();
    await see.button('Exact Amount: $0.00').click();
    await page.getByPlaceholder('Default Price').fill('5');
    await see.button('Add Event File').click();

    // A text file named like a photo: the camera's answer is refused with a message.
    const notAPhoto = join(mkdtempSync(join(tmpdir(), 'kivaro-e2e-')), 'holiday.jpg');
    // The name says JPEG and the bytes are plain text, so the file can be refused only by looking
    // at its content.
    writeFileSync(notAPhoto, 'this is a shopping list, not a photo\n');
    await see.button('Upload Photos').click();
    const chooser = page.waitForEvent('filechooser');
    await see.button('Take Photo...').click();
    const input = (await chooser).element();
    // `accept` merely steers what a chooser offers. The file is still handed to the page, and the
    // refusal checked next has to come from the app.
    assert.equal(await input.getAttribute('accept'), 'image/*');
    await (await chooser).setFiles(notAPhoto);
    // Looks for a match anywhere in the list, since other notices may have been collected too.
    await eventually('the refusal is shown', async () =>
      alerts.some((text) => /^ImagePicker Error: .*not a picture/.test(text)),
    );
    // The refusal leaves the photographer on the same screen. Waiting for it first keeps the zero
    // count below from passing on a half-drawn page.
    await expect(see.text('Add Photos To File')).toBeVisible();
    await expect(see.text('Nice Photo!')).toHaveCount(0);

    // A landscape photo is shown whole, not cropped to the portrait frame.
    await see.button('Upload Photos').click();
    // Registered before the click, which may open the chooser at once.
    const next = page.waitForEvent('filechooser');
    await see.button('Take Photo...').click();
    await (await next).setFiles(await makePhoto(1600, 900));
    await expect(see.text('Nice Photo!')).toBeVisible({ timeout: AFTER_GATE });
    const fit = await page
      .getByTestId('photo-just-taken')
      .filter({ visible: true })
      .locator('img')
      .first()
      .evaluate((img) => getComputedStyle(img).objectFit);
    // With "contain" the picture is scaled until both sides fit the frame, leaving bands where the
    // shapes differ. "cover" would fill the frame and cut off the sides of this 1600 x 900 photo.
    assert.equal(fit, 'contain');
    await shoot(page, 'nice-photo');
    await see.button('Add Photo').click();
    await see.button('Done! Send Client(s) notification').click();
    await expect(see.button('Upload Photo')).toBeVisible({ timeout: AFTER_GATE });
    await shoot(page, 'add-event-file');
    await see.button('Upload Photo').click();

    const heading = see.text('Enter Client(s) Details');
    await expect(heading).toBeVisible({ timeout: AFTER_GATE });
    assert.equal(await heading.evaluate((el) => getComputedStyle(el).color), ACCENT);

    const email = see.field('Email address of client 1');
    const number = see.field('Mobile number of client 1');
    // Both contacts are typed once, at 375 wide. The loop then only changes the window, so the
    // same text has to fit again at 375, 320 and the tall phone's width without being retyped.
    await email.fill(LONG_EMAIL);
    await number.fill(LONG_NUMBER);
    for (const size of [SMALL_PHONE, SMALLEST_PHONE, PHONE_VIEWPORT]) {
      await page.setViewportSize(size);
      for (const [name, field] of [
        ['the e-mail field', email],
        ['the number field', number],
      ] as const) {
        // Kept outside the poll so that the last measurement is still at hand when the wait runs
        // out.
        let fault: string | undefined;
        // Polled because the layout may settle a moment after the window changes size.
        await eventually(`${name} shows its text whole at ${size.width}`, async () => {
          fault = await showsWhole(field, size.width);
          return fault === undefined;
        }).catch((timedOut: Error) => {
          // The timeout alone would say only which field failed at which width; the added phrase
          // says by how much.
          throw new Error(`${timedOut.message}: ${fault}`);
        });
      }
      await shoot(page, 'client-details');
    }

    // Focus: the app's ring around the frame, the frame's own colour left in view.
    await page.setViewportSize(SMALL_PHONE);
    await number.focus();
    const frame = page.getByTestId('number-frame-1').filter({ visible: true });
    const ring = (target: Locator) =>
      target.evaluate((el) => {
        // Joins the outline into one string, such as "solid 2px rgb(49, 12, 107)", so that a
        // single comparison covers style, width and colour. The number's ring is looked for on the
        // frame around its input, the e-mail's on the input itself.
        const style = getComputedStyle(el);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      });
    await eventually('the number frame shows the ring', async () =>
      (await ring(frame)).startsWith(`solid 2px ${RING}`),
    );
    // The box inside the frame draws no square ring of its own.
    assert.match(await ring(number), / 0px |rgba\(0, 0, 0, 0\)$/);
    await email.focus();
    await eventually('the e-mail field shows the ring', async () =>
      (await ring(email)).startsWith(`solid 2px ${RING}`),
    );
    // The ring is an outline, which takes no room in the layout, so the field's own 1px border has
    // to be there still.
    assert.equal(await email.evaluate((el) => getComputedStyle(el).borderTopWidth), '1px');
    await shoot(page, 'client-details-focused');

    // The country sheet has a title.
    await see.button('Country of client 1: United States +1').click();
    await expect(page.getByRole('heading', { name: 'Choose a country' })).toBeVisible();
    await shoot(page, 'country-sheet');
    await close();
  });

  it('the web library: headings in the accent, the import row as wide as the grid, a named hand-over, albums with their newest photo and count', async () => {
    const account = await payoutReadyAccount(service.url, 'Lena', 'Library');
    const { page, close } = await openPhone({ viewport: SMALL_PHONE });
    const see = visible(page);
    await signInThroughApp(page, service.url, account);
    await tile(page, 'Create Event').click();
    await expect(see.text('Event Details')).toBeVisible({ timeout: AFTER_GATE });
    await page.getByPlaceholder('Enter a title to describe the event here').fill('Picnic');
    await see.button('Set Price Per Photo').click();
    await see.button('Exact Amount: $0.00').click();
    await page.getByPlaceholder('Default Price').fill('3');
    await see.button('Add Event File').click();
    // No check of the new screen comes before this click, so the click itself gets the long
    // timeout.
    await see.button('Upload Photos').click({ timeout: AFTER_GATE });
    await see.button('Choose from Library...').click();

    const heading = see.text('View Pictures');
    await expect(heading).toBeVisible({ timeout: AFTER_GATE });
    assert.equal(await heading.evaluate((el) => getComputedStyle(el).color), ACCENT);
    await page
      .getByRole('button', { name: /^All Photos/ })
      .filter({ visible: true })
      .click();
    const chooser = page.waitForEvent('filechooser');
    await see.button('Add photos').click();
    // Two files in one answer, one landscape and one portrait, so the grid has to take several
    // photos at once.
    await (await chooser).setFiles([await makePhoto(320, 240), await makePhoto(240, 320)]);
    // The photos in the grid are checkboxes, which makes their number the number of photos
    // imported.
    const photos = page.getByRole('checkbox').filter({ visible: true });
    await expect(photos).toHaveCount(2, { timeout: AFTER_GATE });

    // "Add folder" ends where the grid's right column of tiles ends.
    const right = (box: { x: number; width: number } | null) => (box ? box.x + box.width : 0);
    const folderEnd = right(await see.button('Add folder').boundingBox());
    // The second photo stands in the right column. A box's right edge is x plus width: 190 and 169
    // end at 359.
    const tileEnd = right(await photos.nth(1).boundingBox());
    // Up to 2 px of difference passes, which leaves room for fractional sizes: 359.5 against 358
    // is fine, 362 against 359 is not.
    assert.ok(
      Math.abs(folderEnd - tileEnd) <= 2,
      `the row ends at ${folderEnd}, the grid at ${tileEnd}`,
    );

    await photos.nth(0).click();
    // The button's name carries the number of chosen photos, with the singular for one, so waiting
    // for it confirms that the first tap counted.
    await expect(see.button('Use 1 photo')).toBeVisible();
    await photos.nth(1).click();
    await shoot(page, 'photo-grid');
    await see.button('Use 2 photos').click();
    await expect(page.getByRole('img', { name: 'Photo 2' }).filter({ visible: true })).toBeVisible({
      timeout: AFTER_GATE,
    });

    // Back in the album grid, "All Photos" shows its newest photo and its count.
    await see.button('Upload Photos').click();
    await see.button('Choose from Library...').click();
    // The album's accessible name includes the count, so a wrong number would already fail to find
    // the button.
    const album = page
      .getByRole('button', { name: 'All Photos, 2 photos' })
      .filter({ visible: true });
    await expect(album).toBeVisible({ timeout: AFTER_GATE });
    await expect(album.getByTestId('album-cover')).toBeVisible();
    await expect(album.getByText('2 photos', { exact: true })).toBeVisible();
    await shoot(page, 'album-grid');
    await close();
  });
});
