import { sql, type Kysely, type Transaction } from 'kysely';

import { forgetTokens, type Context, type User } from './context';
import { checkpoint, inStatementSizedParts, type Database } from './db';
import { accountUploads, removeUploadParts } from './features/events/resumable';

/**
 * Tables whose rows of a deleted account stay: the purchase records, for the accounts of past
 * payments. They name amounts, dates and row ids only, never a guest's contact.
 */
export const KEPT_ON_DELETION: ReadonlySet<string> = new Set(['purchases']);

/** Row ids per table that a deletion leaves in place. */
type KeptRows = Map<string, number[]>;

/**
 * What guests' paid orders need for their downloads while the photos are kept: the orders and
 * their receipts, the order items, the photos bought (rows and files), and the event files and
 * events they came from. The retention sweep removes them when the photos' time is up.
 */
async function keptForGuests(trx: Transaction<Database>, user: User): Promise<KeptRows> {
  const items = await trx
    .selectFrom('order_items')
    .innerJoin('orders', 'orders.id', 'order_items.order_id')
    .innerJoin('photos', 'photos.id', 'order_items.photo_id')
    .select([
      'order_items.id as item',
      'orders.id as order',
      'orders.event_file_id as file',
      'orders.event_id as event',
      'photos.id as photo',
    ])
    .where('orders.user_id', '=', user.id)
    .where('orders.state', '=', 'paid')
    .execute();
  const orders = [...new Set(items.map((i) => i.order))];
  const receipts =
    orders.length === 0
      ? []
      : await trx.selectFrom('outbox').select('id').where('order_id', 'in', orders).execute();
  const unique = (ids: number[]) => [...new Set(ids)];
  return new Map([
    ['orders', orders],
    ['order_items', unique(items.map((i) => i.item))],
    ['photos', unique(items.map((i) => i.photo))],
    ['event_files', unique(items.map((i) => i.file))],
    ['events', unique(items.map((i) => i.event))],
    ['outbox', receipts.map((r) => r.id)],
  ]);
}

/** The kept rows in a table of this connection's own, however many there are. */
async function listKept(trx: Transaction<Database>, kept: KeptRows): Promise<void> {
  await sql`create temporary table kept_rows (table_name text not null, row_id integer not null)`.execute(
    trx,
  );
  for (const [table, ids] of kept) {
    for (const part of inStatementSizedParts(ids)) {
      const values = part.map((id) => sql`(${table}, ${id})`);
      await sql`insert into kept_rows (table_name, row_id) values ${sql.join(values)}`.execute(trx);
    }
  }
}

type OwnedRows = {
  /** Ids of the account's own rows, by the column name other tables refer to them with. */
  byColumn: Map<string, number[]>;
  /** Stored names of the account's photos. */
  photoNames: string[];
};

/** "event_files" is referred to as "event_file_id", "photos" as "photo_id". */
function referenceColumn(table: string): string {
  return `${table.replace(/s$/, '')}_id`;
}

type Table = { name: string; columns: Set<string> };

async function tablesOf(db: Kysely<Database>): Promise<Table[]> {
  const tables = await db.introspection.getTables();
  return tables.map((t) => ({ name: t.name, columns: new Set(t.columns.map((c) => c.name)) }));
}

/**
 * Every row that is the account's own (a `user_id` naming it), in every table the database
 * holds, known here or added later; and the names of its photo files.
 */
async function ownedRows(trx: Transaction<Database>, tables: Table[], user: User, kept: KeptRows) {
  const byColumn = new Map<string, number[]>([['user_id', [user.id]]]);
  for (const table of tables) {
    const skipped = table.name === 'users' || KEPT_ON_DELETION.has(table.name);
    if (skipped || !table.columns.has('user_id') || !table.columns.has('id')) continue;
    const rows = await sql<{
      id: number;
    }>`select id from ${sql.table(table.name)} where user_id = ${user.id}`.execute(trx);
    const keep = new Set(kept.get(table.name));
    byColumn.set(
      referenceColumn(table.name),
      rows.rows.map((r) => r.id).filter((id) => !keep.has(id)),
    );
  }
  const keptPhotos = new Set(kept.get('photos'));
  const photos = await trx
    .selectFrom('photos')
    .select(['id', 'stored_name'])
    .where('user_id', '=', user.id)
    .execute();
  const photoNames = photos.filter((p) => !keptPhotos.has(p.id)).map((p) => p.stored_name);
  return { byColumn, photoNames } satisfies OwnedRows;
}

/**
 * Deletes the rows of every table that belong to the account, directly (`user_id`) or through
 * one of its own rows (an `event_id`, `photo_id`, `order_id`... naming a row of the account),
 * except the kept purchase records and the rows kept for guests' paid orders.
 */
async function deleteRows(
  trx: Transaction<Database>,
  tables: Table[],
  owned: OwnedRows,
  kept: KeptRows,
) {
  for (const table of tables) {
    if (table.name === 'users' || KEPT_ON_DELETION.has(table.name)) continue;
    const spared =
      (kept.get(table.name) ?? []).length > 0 && table.columns.has('id')
        ? sql` and id not in (select row_id from kept_rows where table_name = ${table.name})`
        : sql``;
    for (const [column, ids] of owned.byColumn) {
      if (!table.columns.has(column)) continue;
      for (const part of inStatementSizedParts(ids)) {
        await sql`delete from ${sql.table(table.name)} where ${sql.ref(column)} in (${sql.join(part)})${spared}`.execute(
          trx,
        );
      }
    }
  }
}

/**
 * Deletes an account: its sign-in, every row that belongs to it in one transaction, then its
 * photo and picture files with whatever was made from them, and its photos still being uploaded.
 * Purchase records stay (see above), and so do guests' paid orders while their photos are kept.
 */
export async function deleteAccount(ctx: Context, user: User): Promise<void> {
  const tables = await tablesOf(ctx.db);
  const uploads = await accountUploads(ctx, user.id);
  const owned = await ctx.db.transaction().execute(async (trx) => {
    const kept = await keptForGuests(trx, user);
    await listKept(trx, kept);
    const rows = await ownedRows(trx, tables, user, kept);
    await deleteRows(trx, tables, rows, kept);
    await trx.deleteFrom('users').where('id', '=', user.id).execute();
    await sql`drop table kept_rows`.execute(trx);
    return rows;
  });
  // Answers kept for a moment must not outlive the account: its tokens stop signing in at once.
  forgetTokens(ctx, user.id);
  await ctx.files.removeWithDerived([
    ...owned.photoNames.map((name) => ctx.files.photoKey(name)),
    ...(user.avatar_name ? [ctx.files.avatarKey(user.avatar_name)] : []),
  ]);
  await removeUploadParts(ctx, uploads);
  await checkpoint(ctx.db);
}
