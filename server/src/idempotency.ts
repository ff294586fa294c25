import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { isUniqueViolation } from './db/dialect';
import { ApiError } from './http';

/**
 * Idempotency keys: a client sends `Idempotency-Key: <its own random text>` on a call that
 * creates something, and sends the same key again when it does not know whether the first try
 * arrived. The first accepted answer under a key is kept (per account and kind of call), and a
 * repeat gets that answer back without anything being created, stored or sent again.
 *
 * - The key is claimed by inserting its row before the work starts; the unique index on account,
 *   kind and key lets exactly one of two requests at once (on any instance) hold it. The other
 *   waits for the holder's answer and gives it back.
 * - A repeat whose fields differ from the first request's is refused (422): the key names one
 *   request, not a slot for any.
 * - A refusal or failure stores nothing (nothing was created): the claim is let go, and a repeat,
 *   corrected or not, is carried out afresh.
 * - Calls without the header are carried out as always.
 */

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** How long kept answers are kept: a client may retry for days (a phone out of signal). */
export const KEY_RETENTION_DAYS = 7;

/**
 * A claim older than this whose request never finished (its instance stopped) may be taken over.
 * The work under a claim starts once the request has fully arrived and takes seconds.
 */
export const STALE_CLAIM_MS = 10 * 60_000;

/** How long a repeat waits for the request holding its key before it says to try again. */
const WAIT_FOR_HOLDER_MS = 60_000;
const POLL_MS = 50;

const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

/** The call's idempotency key, undefined when none was sent; a malformed one is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !KEY_PATTERN.test(raw)) {
    throw new ApiError(400, 'The Idempotency-Key header must be 1 to 255 visible characters.', {
      idempotency_key: ['Malformed key.'],
    });
  }
  return raw;
}

/** A stable digest of a request's fields: key order does not matter, values are compared as text. */
export function requestDigest(fields: Record<string, unknown>, fileDigests: string[] = []): string {
  const entries = Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => [name, typeof value === 'string' ? value : JSON.stringify(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256')
    .update(JSON.stringify({ fields: entries, files: fileDigests }))
    .digest('hex');
}

export type KeyedCall = {
  userId: number;
  /** The kind of call; the same key may be used once on each kind. */
  scope: string;
  key: string | undefined;
  digest: string;
};

const differentRequest = () =>
  new ApiError(
    422,
    'This Idempotency-Key was already used for a different request. Please send it with a new key.',
    { idempotency_key: ['Used for a different request.'] },
  );

const stillInProgress = () =>
  new ApiError(409, 'The same request is still being handled. Please try again in a moment.', {
    idempotency_key: ['In progress.'],
  });

type Claim = { id: number } | { answer: string };

/** Takes the key for this request, or finds the answer a request with the key already gave. */
async function claim(db: Db, call: KeyedCall & { key: string }, now: Date): Promise<Claim> {
  const waitUntil = now.getTime() + WAIT_FOR_HOLDER_MS;
  for (;;) {
    const stamp = new Date().toISOString();
    try {
      const row = await db
        .insertInto('idempotency_keys')
        .values({
          user_id: call.userId,
          scope: call.scope,
          key: call.key,
          request_hash: call.digest,
          answer: null,
          claimed_at: stamp,
          created_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: row.id };
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
    }
    const held = await db
      .selectFrom('idempotency_keys')
      .select(['id', 'request_hash', 'answer', 'claimed_at'])
      .where('user_id', '=', call.userId)
      .where('scope', '=', call.scope)
      .where('key', '=', call.key)
      .executeTakeFirst();
    // Let go between the insert and this read: try to take it again.
    if (!held) continue;
    if (held.request_hash !== call.digest) throw differentRequest();
    if (held.answer !== null) return { answer: held.answer };
    const stale = new Date(Date.now() - STALE_CLAIM_MS).toISOString();
    if (held.claimed_at < stale) {
      // Its request never finished (the instance stopped): the one that updates the claim first
      // carries the call out.
      const taken = await db
        .updateTable('idempotency_keys')
        .set({ claimed_at: stamp })
        .where('id', '=', held.id)
        .where('claimed_at', '=', held.claimed_at)
        .where('answer', 'is', null)
        .executeTakeFirst();
      if (Number(taken.numUpdatedRows) === 1) return { id: held.id };
      continue;
    }
    if (Date.now() >= waitUntil) throw stillInProgress();
    await sleep(POLL_MS);
  }
}

/**
 * Carries out `work` once per key: the first request under a key runs it and its accepted answer
 * is kept; repeats get that answer. Without a key, `work` simply runs.
 */
export async function once<T>(db: Db, call: KeyedCall, work: () => Promise<T>): Promise<T> {
  const { key } = call;
  if (key === undefined) return work();
  const claimed = await claim(db, { ...call, key }, new Date());
  if ('answer' in claimed) return JSON.parse(claimed.answer) as T;
  let answer: T;
  try {
    answer = await work();
  } catch (error) {
    // Nothing was created: a repeat may try again.
    await db.deleteFrom('idempotency_keys').where('id', '=', claimed.id).execute();
    throw error;
  }
  await db
    .updateTable('idempotency_keys')
    .set({ answer: JSON.stringify(answer) })
    .where('id', '=', claimed.id)
    .execute();
  return answer;
}

/** Forgets keys older than the retention period. Returns how many went. */
export async function forgetOldKeys(db: Db, now = new Date()): Promise<number> {
  const cutoff = new Date(now.getTime() - KEY_RETENTION_DAYS * 24 * 3600 * 1000).toISOString();
  const result = await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<', cutoff)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
