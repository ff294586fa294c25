import type { Db } from './db';

export type PurchaseInput = {
  photoId: number;
  /** Amount paid, in cents; defaults to the photo's price. */
  amountCents?: number;
  /** When it was paid; defaults to now. */
  at?: Date;
};

/**
 * Records that a guest bought a photo. The earnings and statistics answers are computed from
 * these rows. There is no guest checkout yet; tests and the seed script use this directly.
 */
export async function recordPurchase(db: Db, input: PurchaseInput): Promise<number> {
  const photo = await db
    .selectFrom('photos')
    .select(['id', 'user_id', 'event_id', 'price_cents'])
    .where('id', '=', input.photoId)
    .executeTakeFirst();
  if (!photo) throw new Error(`No photo ${input.photoId}`);
  const amount = input.amountCents ?? photo.price_cents;
  if (!Number.isInteger(amount) || amount < 0)
    throw new Error('A purchase amount is a whole number of cents');
  const row = await db
    .insertInto('purchases')
    .values({
      user_id: photo.user_id,
      event_id: photo.event_id,
      photo_id: photo.id,
      amount_cents: amount,
      created_at: (input.at ?? new Date()).toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
