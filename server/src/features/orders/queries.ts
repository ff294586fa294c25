import type { Selectable } from 'kysely';

import type { OrderTable } from './schema';
import type { Context } from '../../context';
import type { Db } from '../../db';
import { randomToken } from '../../security';
import type { GuestFile, GuestPhoto } from '../guests';

export type Order = Selectable<OrderTable>;

/** Splits a donation over the file's photos, so each photo counts as bought and the sum holds. */
export function splitAmount(amountCents: number, count: number): number[] {
  const base = Math.floor(amountCents / count);
  const rest = amountCents - base * count;
  return Array.from({ length: count }, (_, i) => base + (i < rest ? 1 : 0));
}

/** True while every photo of the order is still kept: only then can it be paid. */
export async function orderIsWhole(db: Db, orderId: number): Promise<boolean> {
  const items = await db
    .selectFrom('order_items')
    .leftJoin('photos', 'photos.id', 'order_items.photo_id')
    .select(['order_items.id', 'photos.id as photo'])
    .where('order_items.order_id', '=', orderId)
    .execute();
  return items.length > 0 && items.every((item) => item.photo !== null);
}

/** Ids of the file's photos that a paid order with this guest e-mail address holds already. */
export async function boughtByEmail(db: Db, fileId: number, email: string): Promise<Set<number>> {
  const rows = await db
    .selectFrom('order_items')
    .innerJoin('orders', 'orders.id', 'order_items.order_id')
    .select(['order_items.photo_id', 'orders.guest_email'])
    .where('orders.event_file_id', '=', fileId)
    .where('orders.state', '=', 'paid')
    .where('orders.guest_email', 'is not', null)
    .execute();
  const wanted = email.toLowerCase();
  return new Set(
    rows.filter((r) => (r.guest_email ?? '').toLowerCase() === wanted).map((r) => r.photo_id),
  );
}

export type NewOrder = {
  file: GuestFile;
  kind: 'photos' | 'donation';
  items: { photoId: number; amountCents: number }[];
  feeCents: number;
  currency: string;
  provider: 'development' | 'stripe';
  guestEmail: string | null;
};

export async function createOrder(db: Db, input: NewOrder): Promise<Order> {
  const amount = input.items.reduce((sum, item) => sum + item.amountCents, 0);
  return db.transaction().execute(async (trx) => {
    const order = await trx
      .insertInto('orders')
      .values({
        code: randomToken(18),
        user_id: input.file.userId,
        event_id: input.file.eventId,
        event_file_id: input.file.id,
        kind: input.kind,
        amount_cents: amount,
        fee_cents: input.feeCents,
        currency: input.currency,
        state: 'pending',
        provider: input.provider,
        provider_ref: null,
        provider_account: input.provider === 'stripe' ? input.file.stripeAccount : null,
        guest_email: input.guestEmail,
        created_at: new Date().toISOString(),
        paid_at: null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('order_items')
      .values(
        input.items.map((item) => ({
          order_id: order.id,
          user_id: input.file.userId,
          photo_id: item.photoId,
          amount_cents: item.amountCents,
        })),
      )
      .execute();
    return order;
  });
}

export async function orderByCode(db: Db, code: string): Promise<Order | undefined> {
  if (!/^[A-Za-z0-9_-]{8,64}$/.test(code)) return undefined;
  return db.selectFrom('orders').selectAll().where('code', '=', code).executeTakeFirst();
}

export async function setProviderRef(db: Db, orderId: number, ref: string): Promise<void> {
  await db.updateTable('orders').set({ provider_ref: ref }).where('id', '=', orderId).execute();
}

export type OrderPhoto = GuestPhoto & { amountCents: number; position: number };

/** The photos of an order that still exist, in the file's order. */
export async function orderPhotos(db: Db, orderId: number): Promise<OrderPhoto[]> {
  const rows = await db
    .selectFrom('order_items')
    .innerJoin('photos', 'photos.id', 'order_items.photo_id')
    .select([
      'photos.id',
      'photos.stored_name',
      'photos.media_type',
      'photos.price_cents',
      'photos.created_at',
      'order_items.amount_cents',
    ])
    .where('order_items.order_id', '=', orderId)
    .orderBy('photos.id')
    .execute();
  return rows.map((r, index) => ({
    id: r.id,
    storedName: r.stored_name,
    mediaType: r.media_type,
    priceCents: r.price_cents,
    createdAt: r.created_at,
    amountCents: r.amount_cents,
    position: index + 1,
  }));
}

export type Receipt = { to: string; subject: string; body: string };

/**
 * Marks a pending order paid and writes its purchase rows, once. A repeated or replayed
 * confirmation finds the order paid already and changes nothing; the unique (order, photo)
 * index backs that up should two confirmations race. The receipt is built beforehand: the
 * transaction holds the database's one connection. Returns whether this call recorded it.
 */
export async function recordPayment(
  ctx: Context,
  order: Order,
  receipt: Receipt | undefined,
): Promise<boolean> {
  const now = new Date().toISOString();
  const recorded = await ctx.db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable('orders')
      .set({ state: 'paid', paid_at: now })
      .where('id', '=', order.id)
      .where('state', '=', 'pending')
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) !== 1) return false;
    const items = await trx
      .selectFrom('order_items')
      .select(['photo_id', 'amount_cents'])
      .where('order_id', '=', order.id)
      .execute();
    await trx
      .insertInto('purchases')
      .values(
        items.map((item) => ({
          user_id: order.user_id,
          event_id: order.event_id,
          photo_id: item.photo_id,
          amount_cents: item.amount_cents,
          created_at: now,
          order_id: order.id,
        })),
      )
      .execute();
    if (receipt) {
      await ctx.outbox.add(trx, [
        {
          userId: order.user_id,
          channel: 'email',
          recipient: receipt.to,
          subject: receipt.subject,
          body: receipt.body,
          orderId: order.id,
        },
      ]);
    }
    return true;
  });
  if (recorded) ctx.outbox.kick();
  return recorded;
}
