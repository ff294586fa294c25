import type { StripeReturn, StripeReturnReader } from './types';

export type { StripeReturn } from './types';

/** The return pages send the browser back to the app with the page's name, exactly one of these. */
const outcomes: Record<string, StripeReturn> = {
  done: 'connected',
  success: 'connected',
  failed: 'notConnected',
};

/** The outcome the page's address names: `?payment=<page>` and nothing else. */
export function outcomeOfAddress(search: string): StripeReturn | undefined {
  const query = new URLSearchParams(search);
  const names = [...query.keys()];
  if (names.length !== 1 || names[0] !== 'payment') return undefined;
  const page = query.get('payment') ?? '';
  return Object.hasOwn(outcomes, page) ? outcomes[page] : undefined;
}

/**
 * Read as the page loads, before navigation rewrites the address; the address is then cleaned so
 * that a reload does not take the outcome again.
 */
function readAtLoad(): StripeReturn | undefined {
  if (typeof window === 'undefined' || !window.location?.search) return undefined;
  const outcome = outcomeOfAddress(window.location.search);
  window.history.replaceState(window.history.state, '', window.location.pathname);
  return outcome;
}

let pending = readAtLoad();

/**
 * In the browser the authorization page opens in the app's own tab, and its return page sends the
 * tab back to the app with the outcome, which is given out once.
 */
export const stripeReturn = {
  takeStripeReturn() {
    const outcome = pending;
    pending = undefined;
    return outcome;
  },
} satisfies StripeReturnReader;
