import fsp from 'node:fs/promises';
import path from 'node:path';

import { sql, type Kysely, type Transaction } from 'kysely';

import { forgetTokens, type Context, type User } from './context';
import type { Database } from './db';

/**
 * Tables whose rows of a deleted account stay: the purchase records, for the accounts of past
 * payments. They name amounts, dates and row ids only, never a guest's contact.
 */
export const KEPT_ON_DELETION: ReadonlySet<string> = new Set(['purchases']);

/** Ids deleted per statement, well under every database's limit of bound values. */
const CHUNK = 500;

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

function chunks<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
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
async function ownedRows(trx: Transaction<Database>, tables: Table[], user: User) {
  const byColumn = new Map<string, number[]>([['user_id', [user.id]]]);
  for (const table of tables) {
    const skipped = table.name === 'users' || KEPT_ON_DELETION.has(table.name);
    if (skipped || !table.columns.has('user_id') || !table.columns.has('id')) continue;
    const rows = await sql<{
      id: number;
    }>`select id from ${sql.table(table.name)} where user_id = ${user.id}`.execute(trx);
    byColumn.set(
      referenceColumn(table.name),
      rows.rows.map((r) => r.id),
    );
  }
  const photos = await trx
    .selectFrom('photos')
    .select('stored_name')
    .where('user_id', '=', user.id)
    .execute();
  return { byColumn, photoNames: photos.map((p) => p.stored_name) } satisfies OwnedRows;
}

/**
 * Deletes the rows of every table that belong to the account, directly (`user_id`) or through
 * one of its own rows (an `event_id`, `photo_id`, `order_id`... naming a row of the account),
 * except the kept purchase records.
 */
async function deleteRows(trx: Transaction<Database>, tables: Table[], owned: OwnedRows) {
  for (const table of tables) {
    if (table.name === 'users' || KEPT_ON_DELETION.has(table.name)) continue;
    for (const [column, ids] of owned.byColumn) {
      if (!table.columns.has(column)) continue;
      for (const part of chunks(ids)) {
        await sql`delete from ${sql.table(table.name)} where ${sql.ref(column)} in (${sql.join(part)})`.execute(
          trx,
        );
      }
    }
  }
}

/**
 * Files derived from the account's files and kept in other upload folders (previews, thumbnails)
 * are named after them: the same random base name with their own ending.
 */
async function derivedFiles(uploadsDir: string, baseNames: Set<string>): Promise<string[]> {
  const found: string[] = [];
  const folders = await fsp.readdir(uploadsDir, { withFileTypes: true }).catch(() => []);
  for (const folder of folders) {
    if (!folder.isDirectory()) continue;
    const dir = path.join(uploadsDir, folder.name);
    for (const name of await fsp.readdir(dir)) {
      if (baseNames.has(name.split('.')[0])) found.push(path.join(dir, name));
    }
  }
  return found;
}

/**
 * Deletes an account: its sign-in, every row that belongs to it in one transaction, then its
 * photo and picture files with whatever was made from them. Purchase records stay (see above).
 */
export async function deleteAccount(ctx: Context, user: User): Promise<void> {
  const tables = await tablesOf(ctx.db);
  const owned = await ctx.db.transaction().execute(async (trx) => {
    const rows = await ownedRows(trx, tables, user);
    await deleteRows(trx, tables, rows);
    await trx.deleteFrom('users').where('id', '=', user.id).execute();
    return rows;
  });
  // Answers kept for a moment must not outlive the account: its tokens stop signing in at once.
  forgetTokens(ctx, user.id);
  const own = [
    ...owned.photoNames.map((name) => ctx.files.photoPath(name)),
    ...(user.avatar_name ? [ctx.files.avatarPath(user.avatar_name)] : []),
  ];
  const bases = new Set(own.map((file) => path.basename(file).split('.')[0]));
  const derived = await derivedFiles(path.join(ctx.files.dataDir, 'uploads'), bases);
  await ctx.files.remove([...own, ...derived]);
}
