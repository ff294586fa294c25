/*
 * Checks the two pure address functions by exact strings, without drawing a screen.
 * `authorizationAddress` is tested for key order, encoding and joining, `returnOutcome` for
 * matching nothing but the listed pages.
 */
import { aLoginRecord } from '@/test/fixtures';

import { authorizationAddress, returnOutcome } from './stripeAddresses';

const host = 'https://kivaro.test';

describe('authorizationAddress', () => {
  const settings = {
    serviceHost: host,
    stripeConnectAuthorizeUrl: 'https://connect.stripe.test/oauth/v2/authorize',
    stripeConnectClientId: 'ca_123',
  };

  it('adds the four keys in order, the photographer as the state', () => {
    // Form encoding turns the space into `+` and `&` into `%26`, so `u 1&2` arrives as `u+1%262`
    // and cannot split the query.
    expect(authorizationAddress(settings, aLoginRecord({ user_uniqueId: 'u 1&2' }))).toBe(
      'https://connect.stripe.test/oauth/v2/authorize?response_type=code&client_id=ca_123&scope=read_write&state=u+1%262',
    );
  });

  it('keeps a query the setting already has, and sends an empty state when signed out', () => {
    const address = authorizationAddress(
      { ...settings, stripeConnectAuthorizeUrl: `${host}/dev/authorize?x=1` },
      {},
    );
    // The base already holds a `?`, so the keys are joined with `&`; a record without `data` gives
    // an empty `state`.
    expect(address).toBe(
      `${host}/dev/authorize?x=1&response_type=code&client_id=ca_123&scope=read_write&state=`,
    );
  });
});

describe('returnOutcome compares whole addresses', () => {
  // In the last row the text still begins with the host, but the remainder is not a listed path.
  it.each([
    ['/payment/done', 'connected'],
    ['/payment/done/', 'connected'],
    ['/payment/success', 'connected'],
    ['/payment/success/', 'connected'],
    ['/payment/failed', 'notConnected'],
    ['/payment/failed/', 'notConnected'],
    ['/payment/success?code=abc', undefined],
    ['/payment/success#top', undefined],
    ['/payment/success//', undefined],
    ['/payment/Done', undefined],
    ['/payment', undefined],
    ['.evil.test/payment/done', undefined],
  ])('%s → %p', (path, outcome) => {
    expect(returnOutcome(host, `${host}${path}`)).toBe(outcome);
  });

  it('ignores the same path on another host', () => {
    expect(returnOutcome(host, 'https://stripe.test/payment/done')).toBeUndefined();
  });
});
