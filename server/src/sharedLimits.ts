import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';

import type { Db } from './db';

type Result = { current: number; ttl: number };
type Done = (error: Error | null, result?: Result) => void;

/**
 * A store for `@fastify/rate-limit` that counts in the database, so that instances sharing one
 * database share their counts. Each key counts hits in a fixed window from its first hit, as the
 * plugin's own in-memory store does.
 */
export function databaseLimitStore(
  db: Db,
  now: () => number = Date.now,
): FastifyRateLimitStoreCtor {
  class DatabaseLimitStore implements FastifyRateLimitStore {
    incr(key: string, done: Done, timeWindow: number): void {
      const at = now();
      const current = new Date(at).toISOString();
      const resets = new Date(at + timeWindow).toISOString();
      // One statement on both databases: a new key, a key whose window ended, or one more hit.
      sql<{ hits: number; resets_at: string }>`
        insert into rate_limits (key, hits, resets_at) values (${key}, 1, ${resets})
        on conflict (key) do update set
          hits = case when rate_limits.resets_at <= ${current} then 1 else rate_limits.hits + 1 end,
          resets_at = case when rate_limits.resets_at <= ${current} then excluded.resets_at
                      else rate_limits.resets_at end
        returning hits, resets_at`
        .execute(db)
        .then(({ rows }) => {
          const row = rows[0];
          done(null, {
            current: Number(row.hits),
            ttl: Math.max(0, Date.parse(row.resets_at) - at),
          });
        })
        .catch((error: unknown) => done(error instanceof Error ? error : new Error(String(error))));
    }

    child(): FastifyRateLimitStore {
      return new DatabaseLimitStore();
    }
  }
  return DatabaseLimitStore;
}

/** Counts whose window has ended (housekeeping). */
export async function forgetEndedLimits(db: Db, at = Date.now()): Promise<void> {
  await db.deleteFrom('rate_limits').where('resets_at', '<=', new Date(at).toISOString()).execute();
}
