import type { Generated, Kysely, Migration } from 'kysely';

/**
 * A guest's order for photos of one event file. The random `code` is the order's only address:
 * whoever holds the after-payment link (page or e-mail) may download what was bought.
 */
export type OrderTable = {
  id: Generated<number>;
  code: string;
  user_id: number;
  event_id: number;
  event_file_id: number;
  /** 'photos': chosen photos at their prices; 'donation': every photo of the file for one amount. */
  kind: 'photos' | 'donation';
  amount_cents: number;
  /** The platform's share, kept by Stripe for the platform on a live payment. */
  fee_cents: number;
  currency: string;
  state: 'pending' | 'paid';
  provider: 'development' | 'stripe';
  /** Stripe Checkout session id, or the hash of the stand-in's single-use confirmation code. */
  provider_ref: string | null;
  /** The photographer's connected Stripe account the payment goes to. */
  provider_account: string | null;
  /** Where the receipt goes; a guest's contact, cleared by the retention sweep. */
  guest_email: string | null;
  created_at: string;
  paid_at: string | null;
};

export type OrderItemTable = {
  id: Generated<number>;
  order_id: number;
  user_id: number;
  photo_id: number;
  amount_cents: number;
};

export type GuestTables = {
  orders: OrderTable;
  order_items: OrderItemTable;
};

/** Additive: new tables, and new nullable columns on purchases and event files. */
export const guestMigrations: Record<string, Migration> = {
  '0002_guest_checkout': {
    async up(db: Kysely<unknown>) {
      const table = (name: string) =>
        db.schema
          .createTable(name)
          .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
      await table('orders')
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('user_id', 'integer', (c) => c.notNull())
        .addColumn('event_id', 'integer', (c) => c.notNull())
        .addColumn('event_file_id', 'integer', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('amount_cents', 'integer', (c) => c.notNull())
        .addColumn('fee_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('currency', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('provider', 'text', (c) => c.notNull())
        .addColumn('provider_ref', 'text', (c) => c.unique())
        .addColumn('provider_account', 'text')
        .addColumn('guest_email', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('paid_at', 'text')
        .execute();
      await table('order_items')
        .addColumn('order_id', 'integer', (c) => c.notNull())
        .addColumn('user_id', 'integer', (c) => c.notNull())
        .addColumn('photo_id', 'integer', (c) => c.notNull())
        .addColumn('amount_cents', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('order_items_order')
        .on('order_items')
        .column('order_id')
        .execute();
      await db.schema.createIndex('orders_file').on('orders').column('event_file_id').execute();

      // Purchases written for a paid order name it; one row per order and photo, so a repeated
      // confirmation cannot count a photo twice. Rows written by tools keep a null order.
      await db.schema.alterTable('purchases').addColumn('order_id', 'integer').execute();
      await db.schema
        .createIndex('purchases_order_photo')
        .unique()
        .on('purchases')
        .columns(['order_id', 'photo_id'])
        .execute();
      // Set when the retention sweep has removed a file's photos: its guest link then says so.
      await db.schema.alterTable('event_files').addColumn('photos_removed_at', 'text').execute();
    },
  },
};
