/*
 * Drives a token cache with hand-set clock values instead of real waiting, so each limit is tested
 * at the exact millisecond it takes effect.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TokenCache } from './tokenCache';

describe('checked tokens kept for a moment', () => {
  it('keeps an entry for its time, never past the token expiry, and forgets an account at once', () => {
    const cache = new TokenCache(10_000, 3);
    cache.remember('a', 1, 1_000_000, 0);
    cache.remember('b', 1, 5_000, 0);
    cache.remember('c', 2, 1_000_000, 0);
    assert.equal(cache.userOf('a', 9_999), 1);
    assert.equal(cache.userOf('a', 10_000), undefined, 'kept 10 s at most');
    assert.equal(cache.userOf('b', 5_000), undefined, 'never past the token expiry');
    // The two refused lookups above already deleted 'a' and 'b', so 'd' joins 'c' with room to
    // spare under the limit of 3.
    cache.remember('d', 2, 1_000_000, 0);
    cache.forgetUser(2);
    assert.equal(cache.userOf('c', 1), undefined);
    assert.equal(cache.userOf('d', 1), undefined);
  });

  it('keeps nothing when told to keep nothing, even if the clock steps back', () => {
    const cache = new TokenCache(0);
    // Were this stored, it would be kept until 5_000 and still be found at 4_999.
    cache.remember('a', 1, 1_000_000, 5_000);
    assert.equal(cache.userOf('a', 4_999), undefined);
  });

  it('drops the oldest entry when full', () => {
    const cache = new TokenCache(10_000, 2);
    for (const hash of ['a', 'b', 'c']) cache.remember(hash, 1, 1_000_000, 0);
    assert.deepEqual(
      ['a', 'b', 'c'].map((hash) => cache.userOf(hash, 1)),
      [undefined, 1, 1],
    );
  });
});
