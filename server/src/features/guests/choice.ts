/*
 * Turns a guest's posted form into a checked choice and adds up its price. The form supplies only
 * photo ids or a donation amount, while per-photo prices come from the photo records passed in.
 * Input that cannot be taken ends in Refused, so a returned choice has passed the checks for its
 * kind.
 */
import { minimumDonation, type GuestFile, type GuestPhoto } from './queries';
import { parseMoney } from '../../http';
import { MAX_PRICE_CENTS } from '../../limits';
import { money } from '../../money';

/** What a guest asked for: chosen photos of a per-photo file, or an amount for a donation file. */
export type Choice =
  | { kind: 'photos'; photos: GuestPhoto[] }
  | { kind: 'donation'; photos: GuestPhoto[]; amountCents: number };

/** A guest's choice that cannot be taken, with the words to show them. */
export class Refused extends Error {}

export type GuestForm = Record<string, string>;

export function readChoice(file: GuestFile, photos: GuestPhoto[], form: GuestForm): Choice {
  if (file.priceType === 1) {
    const minimum = minimumDonation(photos);
    const cents = parseMoney(form.amount ?? '');
    if (cents === undefined) throw new Refused('Please enter an amount such as 5 or 5.50.');
    // The second test matters when the minimum is 0, where an amount of 0 would pass the first.
    if (cents < minimum || cents <= 0)
      throw new Refused(`The smallest donation for these photos is ${money(minimum)}.`);
    if (cents > MAX_PRICE_CENTS)
      throw new Refused(`A donation can be at most ${money(MAX_PRICE_CENTS)}.`);
    return { kind: 'donation', photos, amountCents: cents };
  }
  // A key such as photo_12 gives id 12, whatever its value; 15 digits still fit a number exactly.
  const chosen = new Set(
    Object.keys(form)
      .map((key) => /^photo_(\d{1,15})$/.exec(key)?.[1])
      .filter((id): id is string => id !== undefined)
      .map(Number),
  );
  // Filtering the file's own photos keeps gallery order and drops ids that belong elsewhere.
  const picked = photos.filter((p) => chosen.has(p.id));
  if (picked.length === 0) throw new Refused('Please choose at least one photo.');
  return { kind: 'photos', photos: picked };
}

export function choiceTotal(choice: Choice): number {
  return choice.kind === 'donation'
    ? choice.amountCents
    : choice.photos.reduce((sum, p) => sum + p.priceCents, 0);
}
