import type { StripeReturnReader } from './types';

export type { StripeReturn } from './types';

/** Phones show the authorization page in a web view inside the app, so none opens it again. */
export const stripeReturn = {
  takeStripeReturn: () => undefined,
} satisfies StripeReturnReader;
