/** How a Stripe authorization ended, told by the return page it passed through. */
export type StripeReturn = 'connected' | 'notConnected';

export interface StripeReturnReader {
  /**
   * The outcome of a Stripe authorization that the app was opened again from, once per start;
   * undefined when the app was not opened from a return page.
   */
  takeStripeReturn(): StripeReturn | undefined;
}
