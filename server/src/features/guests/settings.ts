/*
 * Derives the settings of the guests' pages from the service settings, letting the chosen payment
 * provider decide both the development flag and where forms may lead.
 */
import type { Context } from '../../context';
import { guestPayments, type GuestPayments } from '../orders';

const STRIPE_CHECKOUT_ORIGIN = 'https://checkout.stripe.com';

export type GuestSettings = {
  payments: GuestPayments;
  development: boolean;
  footer: string | undefined;
  formTargets: string[];
};

/** How the guests' pages pay, and what they say about retention. */
export function guestSettings(ctx: Context): GuestSettings {
  const payments = guestPayments(ctx.settings);
  const days = ctx.settings.photoRetentionDays;
  // One retention day reads "1 day after", seven read "7 days after"; zero or less leaves the
  // footer out.
  return {
    payments,
    development: payments.development,
    footer:
      days > 0
        ? `Photos are removed ${days} day${days === 1 ? '' : 's'} after they were taken.`
        : undefined,
    formTargets: payments.development ? [] : [STRIPE_CHECKOUT_ORIGIN],
  };
}
