// The last step of an event file in the web app against the real service: the clients' contacts,
// the upload and the service's verdict, and the development outbox a person follows to a guest.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone } from './support/browser';
import { expect } from './support/expect';
import { serviceForSuite } from './support/suite';
import {
  type Account,
  api,
  eventually,
  makePicture,
  newAccount,
  payoutReadyAccount,
  registerAccount,
  screenshot,
  signInOnService,
  signInThroughApp,
  tile,
} from './support/walk';

/** Uploads and the screens' own short delays, on a loaded machine. */
const AFTER_UPLOAD = 30_000;

/** Takes a photo with the browser's camera input: the file chooser answers with `picture`. */
async function takePhoto(page: Page, picture: string) {
  // The wait is set up before the click and left pending, because the chooser opens as a result of
  // that click. Awaiting it here would stop the walk before "Take Photo" is pressed, and starting
  // it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take Photo' }).click();
  await (await chooser).setFiles(picture);
}

/** The event list and photos the service holds for `account`. */
async function eventsOnService(url: string, account: Account) {
  // Signs in by itself instead of borrowing the app's session, so callers can check the service
  // after the phone browser is closed.
  const { token } = await signInOnService(url, account);
  // Only the first page of the list is read, which is enough for accounts with one event or none.
  // An answer without `data` counts as no events.
  const list = await api(url, '/api/event-list-v2?page=1', { token });
  const events = (list.data ?? []) as unknown as {
    id: number;
    title: string;
    price_type: number;
    donation_price: unknown;
  }[];
  // `Promise.all` keeps the order of its input, so `photos[0]` holds the photos of `events[0]`,
  // whichever answer arrives first.
  const photos = await Promise.all(
    events.map(async (event) => {
      const answer = await api(url, '/api/event-photo-list', {
        token,
        json: { event_id: event.id },
      });
      // The service groups the photos under string keys. The keys are dropped and the groups
      // joined, so a length taken later counts the event's photos across all its groups.
      const data = answer.data as { photos: Record<string, { price: number }[]> };
      return Object.values(data.photos).flat();
    }),
  );
  return { events, photos };
}

/** A signed-in photographer with a Stripe account, in the phone-size browser. */
async function photographer(url: string, first: string, last: string) {
  const account = await payoutReadyAccount(url, first, last);
  const phone = await openPhone();
  await signInThroughApp(phone.page, url, account);
  // The spread hands `close` to the caller, who has to call it once done with the page. `account`
  // goes along for the later look at the service.
  return { account, ...phone };
}

/**
 * The key present picks the rule: `{ price: '5' }` sets an exact amount, `{ donation: '3' }` a
 * minimum donation. Both are strings because they are typed into fields.
 */
type Pricing = { price: string } | { donation: string };

/**
 * From the home screen: "Create Event" with a title and a pricing rule, two camera photos, and
 * "Upload Photo", up to the client notification screen.
 */
async function gatherEventFile(page: Page, title: string, pricing: Pricing) {
  // Both shots use this one file. The service is still expected to hold two photos, so the same
  // picture taken twice counts twice.
  const picture = await makePicture('shot.png');
  await tile(page, 'Create Event').click();
  await page.getByPlaceholder('Enter a title to describe the event here').fill(title, {
    timeout: AFTER_UPLOAD,
  });
  await page.getByTestId('pricing-selector').click();
  // The list's own entry, below the bar.
  const rule =
    'price' in pricing ? 'Exact Amount: $0.00' : 'Donation (with minimum donation required)';
  await page.getByRole('button', { name: rule }).last().click();
  // A price is typed here, before the event file exists, and becomes the default for its photos:
  // '5' ends as 5 on both. A minimum donation has no field at this point and is filled in after
  // the photos are taken.
  if ('price' in pricing) await page.getByPlaceholder('Default Price').fill(pricing.price);
  await page.getByRole('button', { name: 'Add Event File' }).click();

  await page.getByRole('button', { name: 'Upload Photos' }).click({ timeout: AFTER_UPLOAD });
  await takePhoto(page, picture);
  await page.getByRole('button', { name: 'Add Photo' }).click({ timeout: AFTER_UPLOAD });
  await page.getByRole('button', { name: 'Add More Photos To File' }).click();
  await takePhoto(page, picture);
  await page.getByRole('button', { name: 'Add Photo' }).click({ timeout: AFTER_UPLOAD });
  await page.getByRole('button', { name: 'Done! Send Client(s) notification' }).click();
  // The donation field comes up after "Done! Send Client(s) notification". The visible filter
  // keeps the fill on the screen in front if another copy of the field is in the page.
  if ('donation' in pricing) {
    await page
      .getByPlaceholder('Donation Amount')
      .filter({ visible: true })
      .fill(pricing.donation, { timeout: AFTER_UPLOAD });
  }
  // Names match by substring unless `exact` is set, so "Upload Photo" would also find the "Upload
  // Photos" button used earlier.
  await page.getByRole('button', { name: 'Upload Photo', exact: true }).click({
    timeout: AFTER_UPLOAD,
  });
  await expect(page.getByText('Enter Client(s) Details')).toBeVisible({ timeout: AFTER_UPLOAD });
}

/** One guest e-mail, "Done", the success dialog, "Okay", and the create event screen locked. */
async function notifyOneGuest(page: Page, email: string, title: string, shots = '') {
  await page.getByLabel('Email address of client 1').fill(email);
  // `exact` matters here too: a plain "Done" would also match "Done! Send Client(s) notification".
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByText('Notification Sent Successfully !')).toBeVisible({
    timeout: AFTER_UPLOAD,
  });
  // Pictures are taken only when the caller gives a prefix. With 'priced' they are named
  // `priced-sent` and `priced-create-event-locked`.
  if (shots) await screenshot(page, `${shots}-sent`);
  await page.getByRole('button', { name: 'Okay' }).click();
  // The create event screen continues the same event, its title locked.
  const titleField = page.getByPlaceholder('Enter a title to describe the event here');
  // Title and lock are tested in the same poll, so a moment when the field is still empty or still
  // editable just leads to another try.
  await eventually(
    'the create event screen shows the event locked',
    async () => (await titleField.inputValue()) === title && !(await titleField.isEditable()),
    AFTER_UPLOAD,
  );
  if (shots) await screenshot(page, `${shots}-create-event-locked`);
  await page.getByRole('button', { name: 'Add Event File' }).click();
  const fileName = page.getByPlaceholder('Event Title/File Number').filter({ visible: true });
  // The suggested name counts on from the file just sent: after the first file of "Lake Picnic"
  // the field must read `Event_Lake Picnic/02`.
  await eventually(
    'the next file is /02',
    async () => (await fileName.inputValue()) === `Event_${title}/02`,
    AFTER_UPLOAD,
  );
  await expect(
    page.getByRole('button', { name: 'Send Client Photo Notifications for this Event File.' }),
  ).toBeVisible();
}

/** The development outbox's messages, one HTML piece each. */
async function outboxMessages(url: string): Promise<string[]> {
  const html = await (await fetch(`${url}/dev/outbox`)).text();
  // The piece before the first `<article` is the page's head and is dropped. An outbox with no
  // messages therefore gives an empty array, and two messages give two pieces.
  return html.split('<article').slice(1);
}

/** The outbox holds an e-mail to `email` carrying a guest link. */
async function mailedWithLink(url: string, email: string) {
  // Matches the address inside the recipient markup, so a message that only mentions it in its
  // text is not counted.
  const mails = (await outboxMessages(url)).filter((message) =>
    message.includes(`E-mail to <span class="recipient">${email}</span>`),
  );
  // Exactly one: a missing mail and a mail sent twice both fail. This relies on each test using a
  // guest address of its own, as the outbox is shared by the suite.
  assert.equal(mails.length, 1);
  assert.match(mails[0], /<a href="http:\/\/[^"]+\/g\/[A-Za-z0-9_-]+">/);
}

// The tests share one service and its outbox, so each registers its own photographer and writes to
// its own guests. Reusing an address would upset the counts of another test.
describe('client notifications', () => {
  const service = serviceForSuite();

  // The upload goes straight to the API; the browser is opened only afterwards, to read the outbox
  // as a person would.
  it('an upload through the API shows in the development outbox, with a link a person follows', async () => {
    const account = newAccount('Nora', 'Lind');
    await registerAccount(service.url, account);
    const { token } = await signInOnService(service.url, account);
    const event = await api(service.url, '/api/add-event', {
      token,
      json: { title: 'Harbour Fest', price_type: '0' },
    });
    const eventId = (event.data as { id: number }).id;
    const picture = await makePicture('guest.png');
    const { readFile } = await import('node:fs/promises');
    const form = new FormData();
    form.set('title', 'Event_Harbour Fest/01');
    form.set('event_id', String(eventId));
    form.set('price', '5');
    form.set('email', 'guest.one@example.com');
    form.set('phone_number', '+447700900123');
    form.set('all_photo', '0');
    form.set('is_edit', '0');
    form.set('file_counter', '1');
    form.set(
      'photos[0]',
      new Blob([new Uint8Array(await readFile(picture))], { type: 'image/png' }),
      'guest.png',
    );
    const answer = await api(service.url, '/api/add-files', { token, form });
    // The service's own message is passed along, so a refused upload explains itself in the test
    // output.
    assert.equal(answer.status, 200, answer.message);

    const { page, close } = await openPhone();
    try {
      await page.goto(`${service.url}/dev/outbox`);
      // Narrowed by channel and by address, since the same upload also produces a text message and
      // other tests may have left mails of their own.
      const mail = page.locator('article[data-channel="email"]', {
        hasText: 'guest.one@example.com',
      });
      await expect(mail).toBeVisible();
      await expect(mail.getByText('Your photos from Harbour Fest')).toBeVisible();
      await expect(
        page.locator('article[data-channel="sms"]', { hasText: '+447700900123' }),
      ).toBeVisible();
      const link = await mail.getByRole('link').first().getAttribute('href');
      assert.match(link ?? '', /\/g\/[A-Za-z0-9_-]+$/);
      await screenshot(page, 'dev-outbox');
    } finally {
      await close();
    }
  });

  it('the whole road of a priced event file: two photos, one guest e-mail, "Done", the verdict', async () => {
    const { account, page, close } = await photographer(service.url, 'Iris', 'Vale');
    try {
      await gatherEventFile(page, 'Lake Picnic', { price: '5' });
      await screenshot(page, 'notification-alert');
      await notifyOneGuest(page, 'iris.guest@example.com', 'Lake Picnic', 'priced');
    } finally {
      await close();
    }
    // The screens have reported success by now; this checks that the service holds the same
    // result.
    const { events, photos } = await eventsOnService(service.url, account);
    assert.deepEqual(
      events.map((event) => event.title),
      ['Lake Picnic'],
    );
    // `Number` lets the price arrive as text or as a number. Two entries of 5 show that the
    // default price reached both photos.
    assert.deepEqual(
      photos[0].map((photo) => Number(photo.price)),
      [5, 5],
    );
    await mailedWithLink(service.url, 'iris.guest@example.com');
  });

  it('the donation road the same way, with a minimum donation', async () => {
    const { account, page, close } = await photographer(service.url, 'Dara', 'Moss');
    try {
      await gatherEventFile(page, 'Bake Sale', { donation: '3' });
      await notifyOneGuest(page, 'dara.guest@example.com', 'Bake Sale');
    } finally {
      await close();
    }
    const { events, photos } = await eventsOnService(service.url, account);
    assert.equal(events.length, 1);
    assert.equal(events[0].title, 'Bake Sale');
    assert.equal(events[0].price_type, 1);
    assert.equal(Number(events[0].donation_price), 3);
    // Only the number of photos is checked, as the amount in this walk belongs to the event: the
    // '3' typed in is compared with `donation_price` above.
    assert.equal(photos[0].length, 2);
    await mailedWithLink(service.url, 'dara.guest@example.com');
  });

  it('a duplicate e-mail shows "Duplicate Email" and sends nothing', async () => {
    const { account, page, close } = await photographer(service.url, 'Omar', 'Reyes');
    try {
      await gatherEventFile(page, 'Roof Party', { price: '4' });
      await page.getByLabel('Email address of client 1').fill('same@example.com');
      await page.getByRole('button', { name: 'Add More Contacts' }).click();
      await page.getByLabel('Email address of client 2').fill('same@example.com');
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      await expect(page.getByText('Duplicate Email')).toBeVisible();
      await screenshot(page, 'notification-duplicate');
      await page.getByRole('button', { name: 'Okay' }).click();
      await expect(page.getByText('Duplicate Email')).toBeHidden();
      const second = await page.getByLabel('Email address of client 2').inputValue();
      // Closing the dialog must leave the entries in place, so the photographer can correct the
      // address instead of typing the contacts again.
      assert.equal(second, 'same@example.com');
    } finally {
      await close();
    }
    // Nothing was sent: no event was created and no message names the guest.
    const { events } = await eventsOnService(service.url, account);
    // The walk went through "Create Event" and two photos, yet the list is empty: the event
    // reaches the service only with an accepted "Done".
    assert.deepEqual(events, []);
    const messages = await outboxMessages(service.url);
    // Searches whole messages, so neither an e-mail nor a text may name the guest. Messages from
    // other tests do not disturb it, and an empty outbox passes.
    assert.ok(messages.every((message) => !message.includes('same@example.com')));
  });
});
