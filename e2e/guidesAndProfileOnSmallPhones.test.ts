// The guides and the profile editor on a small phone: a slide taller than the page says that it
// scrolls and can be read to its end, and the profile's band gives way to the form.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openPhone, PHONE_VIEWPORT } from './support/browser';
import { expect } from './support/expect';
import { startService, type RunningService } from './support/service';
import { eventually, newAccount, registerAccount, signInThroughApp, tile } from './support/walk';

const AFTER_TILE = 10_000;
const SMALL_PHONE = { width: 375, height: 667 };
/**
 * The pictures go to the folder named by the environment variable, or to one under the system's
 * temporary folder when it isn't set.
 */
const SHOTS = process.env.KIVARO_SHOTS ?? join(tmpdir(), 'kivaro-small-phone-shots');
/**
 * Anchored to the paragraph's opening words, so the rest of its text can change without breaking
 * the match.
 */
const LAST_PARAGRAPH = /^The next slides walk you through the app/;

/**
 * Waits for the web fonts, so that text isn't captured in a fallback face. The empty `then` keeps
 * the page from having to send its font set back to the test. The viewport's size is part of the
 * file name, so one name taken at two sizes gives two files.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const size = page.viewportSize()!;
  await page.screenshot({ path: join(SHOTS, `${name}-${size.width}x${size.height}.png`) });
}

/** How many "more below" fades lie on the page in view (the slides beside it wait off screen). */
const fadesInView = (page: Page) =>
  page.getByTestId('more-below').evaluateAll(
    (fades) =>
      fades.filter((fade) => {
        // Counts a fade only if it lies wholly within the window's width. On a 375 pixel screen
        // the next slide's fade starts at 375 and ends beyond the edge, the previous one's starts
        // below 0, and a hidden one has no width.
        const box = fade.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
      }).length,
  );

/**
 * Top plus height of the visible match, in viewport coordinates. It is measured anew on each call,
 * so the result falls as the slide scrolls up.
 */
const bottomOf = async (page: Page, text: RegExp) =>
  (await page.getByText(text).filter({ visible: true }).boundingBox())!.y +
  (await page.getByText(text).filter({ visible: true }).boundingBox())!.height;

describe('guides and profile on a small phone', () => {
  let service: RunningService;
  const account = newAccount('Rosa', 'Reader');
  before(async () => {
    service = await startService();
    await registerAccount(service.url, account);
  });
  after(async () => {
    await closeBrowser();
    await service.stop();
  });

  it('the first guide slide shows that it scrolls, and its last paragraph can be read whole', async () => {
    const { page, close } = await openPhone({ viewport: SMALL_PHONE });
    await signInThroughApp(page, service.url, account);
    await tile(page, 'User Guide').click();
    await expect(page.getByText('Please Select:')).toBeVisible({ timeout: AFTER_TILE });
    await page.getByRole('button', { name: 'Photographer User Flow', exact: true }).click();
    const last = page.getByText(LAST_PARAGRAPH).filter({ visible: true });
    await expect(last).toBeVisible({ timeout: AFTER_TILE });
    // The top of the "Skip" button stands for the upper edge of the bar. Text whose bottom is
    // below this line is not yet readable in full.
    const barTop = (await page.getByRole('button', { name: 'Skip' }).boundingBox())!.y;
    // A precondition for the rest: if the paragraph already ended above the bar, the scrolling and
    // the fade checked below would prove nothing.
    assert.ok((await bottomOf(page, LAST_PARAGRAPH)) > barTop, 'the slide fits without scrolling');
    await eventually(
      'the page shows that more lies below',
      async () => (await fadesInView(page)) === 1,
    );
    await shoot(page, 'guide-photographer-1');

    // Wheel events go to whatever is under the pointer, so it has to rest on the slide first.
    await last.hover();
    // Each attempt scrolls another 300 pixels and measures again, so the test needn't know how
    // long the slide is.
    await eventually('the last paragraph has scrolled above the bar', async () => {
      await page.mouse.wheel(0, 300);
      return (await bottomOf(page, LAST_PARAGRAPH)) <= barTop;
    });
    await eventually('the fade has gone at the end', async () => (await fadesInView(page)) === 0);
    await shoot(page, 'guide-photographer-1-end');

    // The client guide's first picture, at both sizes.
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Client Flow', exact: true }).click();
    const picture = page.getByRole('img', { name: /^Your clients get a text/ });
    await expect(picture).toBeVisible({ timeout: AFTER_TILE });
    // Across the whole width in the picture's own shape (750 by 1500, so no bands beside it),
    // with nothing cut off at the top.
    const box = (await picture.boundingBox())!;
    assert.ok(box.x <= 0 && box.x + box.width >= SMALL_PHONE.width, 'the picture is narrower');
    // A width of 375 calls for a height of 750, a ratio of 0.5. A box squeezed to the screen's 667
    // would give about 0.56 and fail the tolerance of 0.01.
    assert.ok(Math.abs(box.width / box.height - 0.5) < 0.01, 'the picture is letterboxed');
    assert.ok(box.y >= 0, 'the picture starts above the top edge');
    await shoot(page, 'guide-client-1');
    // The guide stays open while the viewport changes, so the second picture shows the same slide
    // laid out for the larger phone.
    await page.setViewportSize(PHONE_VIEWPORT);
    await shoot(page, 'guide-client-1');
    await close();
  });

  it('the profile band scrolls away with the form', async () => {
    const { page, close } = await openPhone({ viewport: SMALL_PHONE });
    await signInThroughApp(page, service.url, account);
    await tile(page, 'Account Settings').click();
    await page.getByRole('button', { name: 'Edit profile' }).click({ timeout: AFTER_TILE });
    const save = page.getByRole('button', { name: 'Save Profile' });
    await expect(save).toBeVisible({ timeout: AFTER_TILE });
    await shoot(page, 'edit-profile');
    // The band's profile card, inside the editor (the account settings stay under it).
    const band = page.getByTestId('edit-profile-form').getByText(account.email, { exact: true });
    // The starting position, taken before any scrolling, against which the movement is measured.
    const bandTop = (await band.boundingBox())!.y;
    // The pointer must be over the form, so that the wheel scrolls the form.
    await page.getByPlaceholder('Instagram url').hover();
    await eventually('the band has scrolled up with the form', async () => {
      await page.mouse.wheel(0, 300);
      const box = await band.boundingBox();
      // Either the band has no box any more, or it has moved up by more than 100 pixels: from a
      // top of 80 it must get above -20. A band fixed in place would never meet this.
      return box === null || box.y < bandTop - 100;
    });
    await shoot(page, 'edit-profile-scrolled');
    await close();
  });
});
