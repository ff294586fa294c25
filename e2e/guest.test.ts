// A guest's walk: the link from the outbox opens the photos on a phone, the guest buys on the
// development payment stand-in and downloads the original; the photographer's figures follow.
// The photographer's upload is made through the service's API in the set-up.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { closeBrowser, openPhone } from './support/browser';
import { expect } from './support/expect';
import { linkFromOutbox, uploadFile } from './support/guest';
import { startService, type RunningService } from './support/service';
import { api, newAccount, registerAccount, screenshot, signInOnService } from './support/walk';

/** A landscape or portrait photo with some detail, so the watermark shows on it. */
async function picture(width: number, height: number, colour: string): Promise<Buffer> {
  // A pale circle in the middle with a radius of a third of the shorter side: 1600 by 1200 gives a
  // centre at 800, 600 and a radius of 400, so it fits either orientation.
  const svg = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 3}" fill="#F6F0FF"/></svg>`,
  );
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .composite([{ input: svg }])
    .jpeg({ quality: 92 })
    .toBuffer();
}

/**
 * Both the checkout and the payment page have a button with this same label. Waiting for the
 * payment page's own text between the two clicks keeps the second from landing on the checkout's
 * button again. It returns once the thank-you heading shows, so callers can go straight to the
 * downloads.
 */
async function pay(page: Page, amount: string) {
  await page.getByRole('button', { name: `Pay ${amount}` }).click();
  await expect(page.getByText('Development stand-in for Stripe Checkout.')).toBeVisible();
  await page.getByRole('button', { name: `Pay ${amount}` }).click();
  await expect(
    page.getByRole('heading', { name: 'Thank you! Your photos are ready' }),
  ).toBeVisible();
}

// The service and the photographer are shared by both tests. Each test makes its own event and
// uses its own guest address, by which its link is then found in the outbox.
describe('the guest side', () => {
  let service: RunningService;
  let token: string;

  before(async () => {
    service = await startService();
    const account = newAccount('Rosa', 'Parks');
    await registerAccount(service.url, account);
    ({ token } = await signInOnService(service.url, account));
  });
  after(async () => {
    await closeBrowser();
    await service.stop();
  });

  it('the guest opens the link, buys the photo at 8, downloads the original, and the photographer earns 8', async () => {
    const event = await api(service.url, '/api/add-event', {
      token,
      json: { title: 'Summer Party', price_type: '0' },
    });
    // One landscape and one portrait, in different colours, so comparing bytes later tells which
    // of the two was handed out.
    const originals = [await picture(1600, 1200, '#2E9E5B'), await picture(1200, 1600, '#310C6B')];
    // The prices follow the order of the files: 5 for the landscape at index 0, 8 for the portrait
    // at index 1.
    await uploadFile(service.url, token, Number(event.data?.id), originals, {
      price: '5,8',
      email: 'guest.one@example.com',
    });

    const { page, close } = await openPhone();
    await page.goto(linkFromOutbox(service, 'guest.one@example.com'));
    await expect(
      page.getByRole('heading', { name: 'Your photos from Summer Party' }),
    ).toBeVisible();
    await expect(page.getByText('Photos by Rosa Parks')).toBeVisible();
    const previews = page.getByRole('img', { name: /preview$/ });
    await expect(previews).toHaveCount(2);
    await expect(page.getByText('$5.00', { exact: true })).toBeVisible();
    await expect(page.getByText('$8.00', { exact: true })).toBeVisible();
    // The previews are the service's scaled, marked copies, never the originals.
    for (const src of await previews.evaluateAll((els) =>
      els.map((e) => (e as HTMLImageElement).currentSrc),
    )) {
      // Fetched from the test process at the address the image really used, so these are the bytes
      // as served, not the page's decoded picture.
      const bytes = Buffer.from(await (await fetch(src)).arrayBuffer());
      assert.notDeepEqual(bytes, originals[0]);
      assert.notDeepEqual(bytes, originals[1]);
      // The originals are 1600 and 1200 pixels wide, so neither would pass this limit unscaled.
      assert.ok(((await sharp(bytes).metadata()).width ?? 0) <= 900);
    }
    await screenshot(page, 'guest-gallery');

    // Counted from zero, so this is the second photo, the one priced at 8. The amount paid and the
    // downloaded file below both depend on this choice.
    await page.getByRole('checkbox').nth(1).check();
    await expect(page.getByText('1 photo chosen')).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
    await expect(page.getByText('Development payments.')).toBeVisible();
    await screenshot(page, 'guest-checkout');
    await pay(page, '$8.00');
    await screenshot(page, 'guest-download');

    // The wait for the download starts together with the click; started after it, it could miss an
    // event that had already fired.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('link', { name: 'Download', exact: true }).click(),
    ]);
    // The name is built from the event's title, with the space turned into a hyphen.
    assert.equal(download.suggestedFilename(), 'Summer-Party-1.jpg');
    // Equal byte for byte, which a scaled, marked or re-encoded copy could not be.
    assert.deepEqual(await readFile((await download.path())!), originals[1]);
    await close();

    // The photographer's figures, as the financial account screen asks for them.
    const form = new FormData();
    form.set('type', 'today');
    const today = await api(service.url, '/api/total-earning', { token, form });
    // Only the one sale of 8 has been made for this account so far. The donation test sells more,
    // so this figure relies on running before it.
    assert.equal(today.data?.today, 8);
    const day = new Date().toISOString().slice(0, 10);
    const info = await api(service.url, '/api/show-event-info', {
      token,
      json: { dateFrom: day, dateTo: day },
    });
    // If the event isn't listed, `party` is undefined and the comparison below fails with two
    // undefined values rather than on a property access.
    const party = (info.data?.events as Record<string, unknown>[]).find(
      (e) => e.title === 'Summer Party',
    );
    // One of the two photos was bought, so 1 and 50 percent.
    assert.deepEqual([party?.purchased, party?.purchased_percentage], [1, 50]);
  });

  it('a donation below the minimum is refused; a larger one gives every photo', async () => {
    const event = await api(service.url, '/api/add-event', {
      token,
      json: { title: 'Charity Gala', price_type: '1' },
    });
    // With this price type a single smallest donation goes with the file, in place of the list of
    // prices per photo.
    await uploadFile(
      service.url,
      token,
      Number(event.data?.id),
      [await picture(1200, 900, '#F25438'), await picture(900, 1200, '#1E0A3D')],
      { donation_price: '3', email: 'guest.two@example.com' },
    );
    const { page, close } = await openPhone();
    // Set before the link is opened, so the page is laid out for the small screen from the start.
    await page.setViewportSize({ width: 375, height: 667 });
    await page.goto(linkFromOutbox(service, 'guest.two@example.com'));
    await expect(
      page.getByRole('heading', { name: 'Your photos from Charity Gala' }),
    ).toBeVisible();
    await screenshot(page, 'guest-donation-375');

    // Just under the minimum of 3. The refusal leaves the guest on the same page, where the amount
    // is then filled in again.
    await page.getByLabel(/Your donation/).fill('2.50');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('alert')).toContainText(
      'The smallest donation for these photos is $3.00.',
    );
    await page.getByLabel(/Your donation/).fill('5');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Donation: both photos')).toBeVisible();
    await screenshot(page, 'guest-donation-checkout-375');
    // The donation is one sum for the whole file: two photos still cost $5.00, not $5.00 each.
    await pay(page, '$5.00');
    // The exact name matters here: matched as part of a name, "Download" would also find "Download
    // all (ZIP)" and the count would be 3.
    await expect(page.getByRole('link', { name: 'Download', exact: true })).toHaveCount(2);
    await expect(page.getByRole('link', { name: 'Download all (ZIP)' })).toBeVisible();
    await screenshot(page, 'guest-donation-download-375');
    await close();
  });
});
