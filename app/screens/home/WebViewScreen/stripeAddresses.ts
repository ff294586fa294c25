/** The Stripe Connect authorization address and the service's payment return pages. */
import type { StoredLogin } from '@/store/types';

export type ReturnOutcome = 'connected' | 'notConnected';

type StripeSettings = {
  serviceHost: string;
  stripeConnectAuthorizeUrl: string;
  stripeConnectClientId: string;
};

/**
 * Stripe's authorization page for this photographer: the settings' address with the response
 * type, the client identifier, the scope and the photographer's `user_uniqueId` as the state.
 */
export function authorizationAddress(
  settings: StripeSettings,
  loginRecord: StoredLogin | null,
): string {
  const uniqueId = loginRecord?.data?.user_uniqueId;
  const query = new URLSearchParams([
    ['response_type', 'code'],
    ['client_id', settings.stripeConnectClientId],
    ['scope', 'read_write'],
    ['state', uniqueId ?? ''],
  ]);
  const base = settings.stripeConnectAuthorizeUrl;
  return `${base}${base.includes('?') ? '&' : '?'}${query.toString()}`;
}

const returnPaths: Record<string, ReturnOutcome> = {
  '/payment/done': 'connected',
  '/payment/done/': 'connected',
  '/payment/success': 'connected',
  '/payment/success/': 'connected',
  '/payment/failed': 'notConnected',
  '/payment/failed/': 'notConnected',
};

/**
 * The outcome that a page address stands for when it is, as whole text, one of the service's six
 * payment return pages; undefined for any other address (with a query, a fragment, two slashes…).
 */
export function returnOutcome(serviceHost: string, address: string): ReturnOutcome | undefined {
  if (!address.startsWith(serviceHost)) return undefined;
  const path = address.slice(serviceHost.length);
  return Object.hasOwn(returnPaths, path) ? returnPaths[path] : undefined;
}
