import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { LiveStripeConnect } from './stripe';
import { api, signUp, startService } from './test/helpers';

/** Fails instead of hanging when a call never ends (the fault under test). */
async function ends<T>(call: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const hangs = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} is still waiting for Stripe`)), 30_000);
  });
  try {
    return await Promise.race([call, hangs]);
  } finally {
    clearTimeout(timer);
  }
}

describe('Stripe that never answers', () => {
  it('makes the Stripe endpoints refuse once the time limit has passed', async () => {
    // A stand-in that takes every request and never answers it.
    const received: string[] = [];
    const hung = http.createServer((request) => void received.push(request.url ?? ''));
    await new Promise<void>((resolve) => hung.listen(0, '127.0.0.1', resolve));
    const { port } = hung.address() as AddressInfo;
    const stripe = new LiveStripeConnect('sk_test_x', 'ca_test', {
      base: `http://127.0.0.1:${port}`,
      timeoutMs: 500,
    });
    const service = await startService({ stripe });
    try {
      const account = await signUp(service.app);

      const callback = await ends(
        service.app.inject({
          url: `/stripe/oauth/callback?code=ac_hung&state=${account.uniqueId}`,
        }),
        'the callback',
      );
      assert.equal(callback.statusCode, 302);
      assert.equal(callback.headers.location, '/payment/failed');
      assert.deepEqual(received, ['/oauth/token']);

      await service.app.kivaro.db
        .updateTable('users')
        .set({ stripe_account_id: 'acct_connected' })
        .where('unique_id', '=', account.uniqueId)
        .execute();
      const disconnect = await ends(
        api(service.app, '/api/deactivate-stripe-account', { token: account.token }),
        'the disconnection',
      );
      assert.equal(disconnect.status, 500);
      assert.equal(disconnect.data, undefined);
      assert.match(disconnect.message, /did not answer in time/);
      assert.equal(received[1], '/oauth/deauthorize');
      const status = await api(service.app, '/api/get-stripe-status', { token: account.token });
      assert.equal(status.data.strip_flag, 1, 'still connected, as the refusal says');
    } finally {
      await service.close();
      hung.closeAllConnections();
      await new Promise((resolve) => hung.close(resolve));
    }
  });
});
