/*
 * Drives the database limit store with a hand-moved clock, so windows end without waiting. Both
 * cases share one database and one clock, and the second needs the rows and time the first leaves
 * behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyRateLimitOptions } from '@fastify/rate-limit';

import type { Db } from './db';
import { databaseLimitStore, forgetEndedLimits } from './sharedLimits';
import { openTestDatabase } from './test/helpers';

describe('limits counted in the database', () => {
  let db: Db;
  let close: () => Promise<void>;
  let clock = Date.parse('2026-03-01T10:00:00Z');
  before(async () => {
    ({ db, close } = await openTestDatabase());
  });
  after(() => close());

  // Each hit builds a new store, so a growing count can only come from the database row.
  const hit = (key: string) =>
    new Promise<{ current: number; ttl: number }>((resolve, reject) => {
      const Store = databaseLimitStore(db, () => clock);
      new Store({} as FastifyRateLimitOptions).incr(
        key,
        (error, result) =>
          error || !result ? reject(error ?? new Error('no result')) : resolve(result),
        60_000,
        3,
      );
    });

  it('counts hits per key in a window from the first, and starts again after it', async () => {
    assert.deepEqual(await hit('login:a'), { current: 1, ttl: 60_000 });
    clock += 20_000;
    assert.deepEqual(await hit('login:a'), { current: 2, ttl: 40_000 });
    assert.deepEqual(await hit('login:b'), { current: 1, ttl: 60_000 }, 'keys count apart');
    // Now 60 s after the first hit, `resets_at` equals the current time, which the store's `<=`
    // already treats as ended.
    clock += 40_000;
    assert.deepEqual(await hit('login:a'), { current: 1, ttl: 60_000 }, 'a new window');
  });

  it('forgets the counts of ended windows only', async () => {
    // At 90 s, login:b's window (20 to 80 s) has ended; login:a's second (60 to 120 s) is still
    // open.
    clock += 30_000;
    await forgetEndedLimits(db, clock);
    const keys = await db.selectFrom('rate_limits').select('key').orderBy('key').execute();
    assert.deepEqual(
      keys.map((k) => k.key),
      ['login:a'],
    );
  });
});
