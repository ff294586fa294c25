/*
 * Turns the raw text fields of an upload form into checked values: flags, contact lists and prices
 * in cents. Whatever does not fit is thrown as a field error naming the form field, so callers
 * receive only usable values. `readPrices` branches on the event's price type, either sharing one
 * donation amount among the photos or reading one price for each.
 */
import type { Static } from '@sinclair/typebox';

import type { UploadForm } from './schemas';
import type { EventRow } from '../../context';
import { fieldError, isEmail, parseMoney } from '../../http';
import { checkPrice } from '../../limits';

type Fields = Static<typeof UploadForm>;

/**
 * Accepts the number or its exact text; `true`, `'01'` or a missing value is refused.
 */
export function readPriceType(value: unknown): 0 | 1 {
  if (value === 0 || value === '0') return 0;
  if (value === 1 || value === '1') return 1;
  throw fieldError(
    'price_type',
    'The price type must be 0 (price per photo) or 1 (minimum donation).',
  );
}

export function readFlag(value: string | undefined, key: string): 0 | 1 {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text === 'false') return 0;
  if (text === '1' || text === 'true') return 1;
  throw fieldError(key, `The ${key} field must be 0 or 1.`);
}

function splitList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export type Contacts = { emails: string[]; phones: string[] };

export function readContacts(fields: Fields, max: number): Contacts {
  const emails = [...new Map(splitList(fields.email).map((e) => [e.toLowerCase(), e])).values()];
  for (const email of emails) {
    if (!isEmail(email))
      throw fieldError('email', 'One of the clients’ email addresses is not valid.');
  }
  // Separators are stripped before duplicates are dropped, so `+1 (555) 000-2222` and
  // `+15550002222` become one number.
  const phones = [
    ...new Set(splitList(fields.phone_number).map((p) => p.replace(/[\s().-]/g, ''))),
  ];
  for (const phone of phones) {
    if (!/^\+\d{2,20}$/.test(phone)) {
      throw fieldError('phone_number', 'One of the clients’ mobile numbers is not valid.');
    }
  }
  if (emails.length + phones.length === 0) {
    throw fieldError('email', 'Please enter at least one client’s mobile number or email address.');
  }
  // Counted after duplicates are gone, with e-mails and phones together.
  if (emails.length + phones.length > max) {
    throw fieldError('email', `At most ${max} client contacts can be notified at once.`);
  }
  return { emails, phones };
}

function readDonation(event: EventRow, fields: Fields, photoCount: number, currency: string) {
  const text = (fields.donation_price ?? '').trim();
  // A blank field keeps the amount the event already has.
  let donation = event.donation_cents;
  if (text !== '') {
    const cents = parseMoney(text);
    if (cents === undefined)
      throw fieldError(
        'donation_price',
        'The donation amount must be an amount such as 5 or 5.50.',
      );
    checkPrice(cents, 'donation_price', currency);
    donation = cents;
  }
  // Without photos a missing amount is allowed, and null is passed on.
  if (photoCount > 0 && donation === null)
    throw fieldError('donation_price', 'Please enter the minimum donation amount.');
  // The 0 is never charged: donation can be null only when there are no photos, and the array is
  // then empty.
  return { prices: new Array<number>(photoCount).fill(donation ?? 0), donation };
}

/** Price of each photo in cents, in photo order, and the event's minimum donation. */
export function readPrices(
  event: EventRow,
  fields: Fields,
  photoCount: number,
  currency: string,
): { prices: number[]; donation: number | null } {
  if (event.price_type === 1) return readDonation(event, fields, photoCount, currency);
  if (photoCount === 0) return { prices: [], donation: null };
  const texts = (fields.price ?? '').split(',').map((p) => p.trim());
  // Splitting an empty string still gives one item, so the count alone would let a blank field
  // through for a single photo.
  if ((fields.price ?? '').trim() === '' || texts.length !== photoCount) {
    throw fieldError('price', 'Please set a price for every photo.');
  }
  const prices: number[] = [];
  for (const text of texts) {
    const cents = parseMoney(text);
    if (cents === undefined)
      throw fieldError('price', 'Each price must be an amount such as 5 or 5.50.');
    checkPrice(cents, 'price', currency);
    prices.push(cents);
  }
  return { prices, donation: null };
}
