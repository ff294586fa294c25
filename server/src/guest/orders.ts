import type { Selectable } from 'kysely';

import type { Context } from '../context';
import type { Db } from '../db';
import { dollars } from '../http';
import { randomToken } from '../security';
import type { OrderTable } from './schema';

export type Order = Selectable<OrderTable>;

export type GuestFile = {
  id: number;
  code: string;
  userId: number;
  eventId: number;
  eventTitle: string | null;
  fileNumber: number;
  priceType: number;
  photographer: string;
  stripeAccount: string | null;
  removed: boolean;
  /**
   * The photographer has deleted the account: the gallery is closed, while what guests' paid
   * orders need (their photos and previews) stays until the photos' time is up.
   */
  closed: boolean;
};

export type GuestPhoto = { id: number; storedName: string; mediaType: string; priceCents: number };

/** The event file a guest link opens, or undefined for an unknown code. */
export async function fileByCode(db: Db, code: string): Promise<GuestFile | undefined> {
  if (!/^[A-Za-z0-9_-]{8,64}$/.test(code)) return undefined;
  const row = await db
    .selectFrom('event_files')
    .leftJoin('users', 'users.id', 'event_files.user_id')
    .leftJoin('events', 'events.id', 'event_files.event_id')
    .select([
      'event_files.id',
      'event_files.access_code',
      'event_files.user_id',
      'event_files.event_id',
      'event_files.file_number',
      'event_files.photos_removed_at',
      'events.title',
      'events.price_type',
      'users.id as account',
      'users.username',
      'users.stripe_account_id',
    ])
    .where('event_files.access_code', '=', code)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    id: row.id,
    code: row.access_code,
    userId: row.user_id,
    eventId: row.event_id,
    eventTitle: row.title,
    fileNumber: row.file_number,
    priceType: row.price_type ?? 0,
    photographer: row.username ?? '',
    stripeAccount: row.stripe_account_id,
    removed: row.photos_removed_at !== null || row.title === null,
    closed: row.account === null,
  };
}

export async function filePhotos(db: Db, fileId: number): Promise<GuestPhoto[]> {
  const rows = await db
    .selectFrom('photos')
    .select(['id', 'stored_name', 'media_type', 'price_cents'])
    .where('event_file_id', '=', fileId)
    .orderBy('id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    storedName: r.stored_name,
    mediaType: r.media_type,
    priceCents: r.price_cents,
  }));
}

/** The least a guest may give for a donation file: what the photographer set for it. */
export function minimumDonation(photos: GuestPhoto[]): number {
  return photos.reduce((most, p) => Math.max(most, p.priceCents), 0);
}

/** Splits a donation over the file's photos, so each photo counts as bought and the sum holds. */
export function splitAmount(amountCents: number, count: number): number[] {
  const base = Math.floor(amountCents / count);
  const rest = amountCents - base * count;
  return Array.from({ length: count }, (_, i) => base + (i < rest ? 1 : 0));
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

/** "$8.00" for 800 cents (USD), or "8.00 EUR" for another currency. */
export function money(cents: number, currency = 'usd'): string {
  const amount = dollars(cents).toFixed(2);
  return currency === 'usd' ? `$${amount}` : `${amount} ${currency.toUpperCase()}`;
}
