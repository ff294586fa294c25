/*
 * Reads purchases, events and photos with filtered or grouped queries and returns raw figures:
 * amounts stay in cents, and percentages are left to the caller. The time ranges are half-open,
 * start included and end excluded, so adjoining ranges count no row twice. The functions share no
 * state; the ids from eventsCreatedBetween are what the event figures are then asked for.
 */
import type { Db } from '../../db';

/** Data access of the earnings and statistics figures. */

export async function purchaseRows(db: Db, userId: number, from: Date, to: Date) {
  return db
    .selectFrom('purchases')
    .select(['amount_cents', 'created_at'])
    .where('user_id', '=', userId)
    .where('created_at', '>=', from.toISOString())
    .where('created_at', '<', to.toISOString())
    .execute();
}

export async function countEventsBetween(db: Db, userId: number, from: Date, to: Date) {
  const { count } = await db
    .selectFrom('events')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', from.toISOString())
    .where('created_at', '<', to.toISOString())
    .executeTakeFirstOrThrow();
  // The driver may hand a count over as a string (PostgreSQL's does for bigint), whatever the type
  // argument says.
  return Number(count);
}

export async function countOwn(db: Db, table: 'photos' | 'events', userId: number) {
  const { count } = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(count);
}

export async function eventsCreatedBetween(db: Db, userId: number, start: Date, end: Date) {
  return db
    .selectFrom('events')
    .select(['id', 'title'])
    .where('user_id', '=', userId)
    .where('created_at', '>=', start.toISOString())
    .where('created_at', '<', end.toISOString())
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** Per event: photos taken, photos bought (once each, while they exist) and cents earned. */
export async function eventFigures(db: Db, ids: number[]) {
  const photos = new Map<number, number>();
  const bought = new Map<number, number>();
  const earned = new Map<number, number>();
  // An empty `in ()` is a syntax error on PostgreSQL, and there is nothing to look up; the caller
  // reads the empty maps as zeros.
  if (ids.length === 0) return { photos, bought, earned };
  const counts = await db
    .selectFrom('photos')
    .select((eb) => ['event_id', eb.fn.countAll<number>().as('count')])
    .where('event_id', 'in', ids)
    .groupBy('event_id')
    .execute();
  for (const row of counts) photos.set(row.event_id, Number(row.count));
  const purchased = await db
    .selectFrom('purchases')
    .innerJoin('photos', 'photos.id', 'purchases.photo_id')
    .select((eb) => [
      'purchases.event_id',
      eb.fn.count<number>('purchases.photo_id').distinct().as('count'),
    ])
    .where('purchases.event_id', 'in', ids)
    .groupBy('purchases.event_id')
    .execute();
  for (const row of purchased) bought.set(row.event_id, Number(row.count));
  // No join with photos here, unlike the count above, so a purchase whose photo row is gone still
  // earns: two purchases at 300 cents of a photo since deleted give no `bought` entry but 600 in
  // `earned`.
  const amounts = await db
    .selectFrom('purchases')
    .select((eb) => ['event_id', eb.fn.sum<number>('amount_cents').as('cents')])
    .where('event_id', 'in', ids)
    .groupBy('event_id')
    .execute();
  for (const row of amounts) earned.set(row.event_id, Number(row.cents));
  return { photos, bought, earned };
}
