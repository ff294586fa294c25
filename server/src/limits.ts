import { fieldError } from './http';
import { money } from './money';

/** The largest price of a photo, minimum donation or donation, in cents. */
export const MAX_PRICE_CENTS = 1_000_000;

/**
 * The smallest amount a card payment can be: Stripe refuses charges under 50 cents (or their
 * like in other currencies). A price of 0 is refused as well: every photo is paid for.
 */
export const MIN_CHARGE_CENTS = 50;

/** Refuses a price the guest could not pay by card, naming `field`. */
export function checkPrice(cents: number, field: string, currency: string): void {
  if (cents < MIN_CHARGE_CENTS) {
    throw fieldError(
      field,
      `A price must be at least ${money(MIN_CHARGE_CENTS, currency)}, the smallest amount a card can be charged.`,
    );
  }
  if (cents > MAX_PRICE_CENTS) {
    throw fieldError(field, `A price can be at most ${money(MAX_PRICE_CENTS, currency)}.`);
  }
}
