import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, sql, SqliteDialect, type Generated, type Migration } from 'kysely';

import { eventListMigrations, type EventListCountTable } from './eventListPage';
import { guestMigrations, type GuestTables } from './features/orders/schema';

// Row types. Timestamps are ISO 8601 UTC texts (they sort as text); money is in whole cents.

export type UserTable = {
  id: Generated<number>;
  unique_id: string;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  username: string;
  about_me: string;
  /** Stored file name of the profile picture under uploads/profile_pic. */
  avatar_name: string | null;
  stripe_account_id: string | null;
  created_at: string;
};

export type TokenTable = {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
};

export type PasswordResetTable = {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at: string;
  used_at: string | null;
};

export type SocialLinkTable = {
  id: Generated<number>;
  user_id: number;
  name: string;
  link: string;
};

export type EventTable = {
  id: Generated<number>;
  user_id: number;
  title: string;
  price_type: number;
  donation_cents: number | null;
  file_counter: number;
  created_at: string;
  /** Last creation or upload: the event list shows the events worked on last first. */
  updated_at: string;
  /** The event's place in its photographer's list, kept by triggers (see eventListPage.ts). */
  list_position: number | null;
};

/** One accepted upload: a batch of photos and/or a notification to clients. */
export type EventFileTable = {
  id: Generated<number>;
  event_id: number;
  user_id: number;
  title: string;
  file_number: number;
  all_photo: number;
  is_edit: number;
  /** Random code in the guest's link. */
  access_code: string;
  created_at: string;
  /** When the retention sweep removed the file's photos (its guest link then says so). */
  photos_removed_at: string | null;
};

export type PhotoTable = {
  id: Generated<number>;
  event_id: number;
  event_file_id: number;
  user_id: number;
  stored_name: string;
  media_type: string;
  byte_size: number;
  price_cents: number;
  created_at: string;
};

export type ClientContactTable = {
  id: Generated<number>;
  event_file_id: number;
  user_id: number;
  kind: 'email' | 'phone';
  contact: string;
};

export type PurchaseTable = {
  id: Generated<number>;
  user_id: number;
  event_id: number;
  photo_id: number;
  amount_cents: number;
  created_at: string;
  /** The guest's paid order; null for rows written by tools. */
  order_id: number | null;
};

export type OutboxTable = {
  id: Generated<number>;
  /** Photographer the message belongs to, if any (removed with the account). */
  user_id: number | null;
  channel: 'email' | 'sms';
  recipient: string;
  subject: string;
  body: string;
  state: 'pending' | 'sent' | 'failed';
  attempts: number;
  last_error: string | null;
  created_at: string;
  sent_at: string | null;
  /** The guest's order a receipt is for; null for every other message. */
  order_id: number | null;
};

export type SupportRequestTable = {
  id: Generated<number>;
  user_id: number;
  fname: string;
  lname: string;
  email: string;
  phone_number: string;
  comunication_method: string;
  urgency_leval: string;
  message: string;
  created_at: string;
};

export type Database = {
  users: UserTable;
  tokens: TokenTable;
  password_resets: PasswordResetTable;
  social_links: SocialLinkTable;
  events: EventTable;
  event_files: EventFileTable;
  photos: PhotoTable;
  client_contacts: ClientContactTable;
  purchases: PurchaseTable;
  outbox: OutboxTable;
  support_requests: SupportRequestTable;
  event_list_counts: EventListCountTable;
} & GuestTables;

export type Db = Kysely<Database>;

// Migrations use only portable column types; the key column is the one place where
// SQLite and PostgreSQL differ, so it is built by one helper.
const keyed = (db: Kysely<unknown>, name: string) =>
  db.schema.createTable(name).addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());

async function accountTables(db: Kysely<unknown>) {
  const table = (name: string) => keyed(db, name);
  await table('users')
    .addColumn('unique_id', 'text', (c) => c.notNull().unique())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text', (c) => c.notNull())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('about_me', 'text', (c) => c.notNull())
    .addColumn('avatar_name', 'text')
    .addColumn('stripe_account_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await table('tokens')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await table('password_resets')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await table('social_links')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('link', 'text', (c) => c.notNull())
    .addUniqueConstraint('social_links_user_name', ['user_id', 'name'])
    .execute();
}

async function eventTables(db: Kysely<unknown>) {
  const table = (name: string) => keyed(db, name);
  await table('events')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('price_type', 'integer', (c) => c.notNull())
    .addColumn('donation_cents', 'integer')
    .addColumn('file_counter', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await table('event_files')
    .addColumn('event_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('file_number', 'integer', (c) => c.notNull())
    .addColumn('all_photo', 'integer', (c) => c.notNull())
    .addColumn('is_edit', 'integer', (c) => c.notNull())
    .addColumn('access_code', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await table('photos')
    .addColumn('event_id', 'integer', (c) => c.notNull())
    .addColumn('event_file_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('stored_name', 'text', (c) => c.notNull().unique())
    .addColumn('media_type', 'text', (c) => c.notNull())
    .addColumn('byte_size', 'integer', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await table('client_contacts')
    .addColumn('event_file_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('contact', 'text', (c) => c.notNull())
    .execute();
}

async function ledgerTables(db: Kysely<unknown>) {
  const table = (name: string) => keyed(db, name);
  await table('purchases')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('event_id', 'integer', (c) => c.notNull())
    .addColumn('photo_id', 'integer', (c) => c.notNull())
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await table('outbox')
    .addColumn('user_id', 'integer')
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('recipient', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_error', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text')
    .execute();
  await table('support_requests')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('fname', 'text', (c) => c.notNull())
    .addColumn('lname', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('comunication_method', 'text', (c) => c.notNull())
    .addColumn('urgency_leval', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

async function initialIndexes(db: Kysely<unknown>) {
  for (const [name, tableName, column] of [
    ['tokens_user', 'tokens', 'user_id'],
    ['events_user_created', 'events', 'user_id'],
    ['event_files_event', 'event_files', 'event_id'],
    ['photos_event', 'photos', 'event_id'],
    ['photos_user', 'photos', 'user_id'],
    ['contacts_file', 'client_contacts', 'event_file_id'],
    ['purchases_user_created', 'purchases', 'user_id'],
    ['outbox_state', 'outbox', 'state'],
  ] as const) {
    await db.schema.createIndex(name).on(tableName).column(column).execute();
  }
}

const migrations: Record<string, Migration> = {
  '0001_initial': {
    async up(db: Kysely<unknown>) {
      await accountTables(db);
      await eventTables(db);
      await ledgerTables(db);
      await initialIndexes(db);
    },
  },
  ...guestMigrations,
  '0003_event_list_order': {
    // The event list pages through a photographer's events by last activity; this index gives
    // them in that order, so a page reads only its own rows.
    async up(db: Kysely<unknown>) {
      await db.schema
        .createIndex('events_user_updated')
        .on('events')
        .columns(['user_id', 'updated_at', 'id'])
        .execute();
    },
  },
  '0004_outbox_order': {
    // A receipt names its order, so it goes when the order's guest contacts do.
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('outbox').addColumn('order_id', 'integer').execute();
      await db.schema.createIndex('outbox_order').on('outbox').column('order_id').execute();
    },
  },
  ...eventListMigrations,
};

/** How long a statement waits for another process (a tool on the same file) to let go. */
const BUSY_TIMEOUT_MS = 5000;

/** Opens (creating when needed) the SQLite database file. Run `migrate` before use. */
export function createDatabase(file: string): Db {
  const sqlite = new SqliteDatabase(path.resolve(file));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  // Deleted rows (guests' contacts above all) are overwritten, not left in free space.
  sqlite.pragma('secure_delete = ON');
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
}

/**
 * The database with its prepared statements kept for reuse, the most recently used first: the
 * same queries run on every request, and preparing one costs more than running it. Queries
 * run one at a time on the single connection, so a statement is never in use twice at once.
 */
export function withStatementCache(sqlite: SqliteDatabase.Database, size = 256) {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => {
      statements.clear();
      sqlite.close();
    },
    prepare(sql: string): SqliteDatabase.Statement {
      let statement = statements.get(sql);
      if (statement) statements.delete(sql);
      else {
        statement = sqlite.prepare(sql);
        if (statements.size >= size) {
          const oldest = statements.keys().next();
          if (!oldest.done) statements.delete(oldest.value);
        }
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}

/**
 * Copies the write-ahead log into the database file and empties the log, which otherwise keeps
 * the pages of deleted rows as they were before. Run after removing what must not be kept.
 */
export async function checkpoint(db: Db): Promise<void> {
  // The statement would otherwise wait, holding the whole service, for another process's reader
  // to finish; a checkpoint it cannot make now is made after the next removal or sweep.
  await db.connection().execute(async (connection) => {
    await sql`pragma busy_timeout = 0`.execute(connection);
    try {
      await sql`pragma wal_checkpoint(TRUNCATE)`.execute(connection);
    } finally {
      await sql`pragma busy_timeout = ${sql.raw(String(BUSY_TIMEOUT_MS))}`.execute(connection);
    }
  });
}

/** Brings the schema up to date. */
export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error('Database migration failed');
}
