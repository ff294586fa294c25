/*
 * Pins down how UrlSigner rounds expiries and ties each signature to its key, name and expiry.
 * Fixed times are passed in throughout, so the results do not depend on the clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { UrlSigner } from './security';

const HOUR_MS = 3600_000;

describe('signed photo addresses', () => {
  it('gives one address per name and hour, each checked against its own expiry', () => {
    const signer = new UrlSigner('a-secret-long-enough-for-the-signing-key-0123', 3600);
    const other = new UrlSigner('another-secret-long-enough-for-the-key-4567', 3600);
    // One second past ten: an hour's lifetime gives 11:00:01, which rounds up to 12:00:00, or
    // 1798200000. Half an hour later still rounds to 12:00, while two hours later gives 14:00.
    const start = Date.UTC(2026, 11, 25, 10, 0, 1);
    const first = signer.sign('a.jpg', start);
    // Addresses given out before a restart or an upgrade must still be accepted.
    assert.deepEqual(first, {
      expires: 1798200000,
      signature: 'OdF5x3_AejbPk5sBXp2miM7tsOcyI89MgB77HcI5Xb0',
    });
    assert.deepEqual(signer.sign('a.jpg', start + HOUR_MS / 2), first, 'the same within the hour');
    const later = signer.sign('a.jpg', start + 2 * HOUR_MS);
    assert.notEqual(later.expires, first.expires);
    assert.notEqual(later.signature, first.signature);
    // Back to the first hour after the second: the first hour's address again.
    assert.deepEqual(signer.sign('a.jpg', start), first);
    for (const [name, signed] of [
      ['a.jpg', first],
      ['a.jpg', later],
    ] as const) {
      // The expiry is passed as text, as a query delivers it; verify refuses a number.
      assert.equal(signer.verify(name, String(signed.expires), signed.signature, start), true);
      assert.equal(other.verify(name, String(signed.expires), signed.signature, start), false);
      assert.equal(signer.verify('b.jpg', String(signed.expires), signed.signature, start), false);
    }
    // Both halves are genuine here, but the signature was made over the 14:00 expiry.
    const swapped = signer.verify('a.jpg', String(first.expires), later.signature, start);
    assert.equal(swapped, false, 'a signature is only good with its own expiry');
    assert.equal(signer.sign('b.jpg', start).signature === first.signature, false);
  });
});
