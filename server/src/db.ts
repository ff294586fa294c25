import { Migrator, type Generated, type Kysely, type Migration } from 'kysely';

import { keyedTable, openDatabase, type DatabaseLocation } from './db/dialect';
import { renumberEventLists } from './features/events/eventList';
import { guestMigrations, type GuestTables } from './features/orders/schema';

export { checkpoint, inStatementSizedParts } from './db/dialect';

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
  /** The event's place in its photographer's list, 1 for the oldest (see eventList.ts). */
  list_position: number | null;
};

/** Each photographer's number of events, kept with every write of them (see eventList.ts). */
export type EventListCountTable = {
  user_id: number;
  events: number;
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
  /** 'sending' while one instance delivers it (since `claimed_at`). */
  state: 'pending' | 'sending' | 'sent' | 'failed';
  attempts: number;
  last_error: string | null;
  created_at: string;
  sent_at: string | null;
  claimed_at: string | null;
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

/** Requests counted against a limit, per key, in the window ending at `resets_at`. */
export type RateLimitTable = {
  key: string;
  hits: number;
  resets_at: string;
};

/**
 * The first outcome of a request sent with an `Idempotency-Key`, per account and kind of call:
 * a repeat is answered with it instead of being carried out again.
 */
export type IdempotencyKeyTable = {
  id: Generated<number>;
  user_id: number;
  /** The kind of call the key was used on ("event", "event-file"). */
  scope: string;
  key: string;
  /** Digest of the request's fields (and its photos' digests): a repeat must match it. */
  request_hash: string;
  /** The stored answer as JSON; null while the first request is still being handled. */
  answer: string | null;
  /** When the request that holds the key took it (a claim long left unfinished is taken over). */
  claimed_at: string;
  created_at: string;
};

/** A photo being sent in parts (resumable upload) and not yet made into an event file. */
export type ResumableUploadTable = {
  id: Generated<number>;
  /** The upload's id in its address, /api/uploads/<upload_id>. */
  upload_id: string;
  user_id: number;
  created_at: string;
  /** SHA-256 of the photo, hex, once it went into an event file (a repeat of that call needs it). */
  digest: string | null;
  /** When it went into an event file; its bytes are then in the store, not here. */
  committed_at: string | null;
};

export type Database = {
  users: UserTable;
  tokens: TokenTable;
  password_resets: PasswordResetTable;
  social_links: SocialLinkTable;
  events: EventTable;
  event_list_counts: EventListCountTable;
  event_files: EventFileTable;
  photos: PhotoTable;
  client_contacts: ClientContactTable;
  purchases: PurchaseTable;
  outbox: OutboxTable;
  support_requests: SupportRequestTable;
  rate_limits: RateLimitTable;
  idempotency_keys: IdempotencyKeyTable;
  resumable_uploads: ResumableUploadTable;
} & GuestTables;

export type Db = Kysely<Database>;

// Migrations use only portable column types; the key column is the one place where
// SQLite and PostgreSQL differ, so it is built by the dialect module.
const keyed = keyedTable;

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
  '0005_outbox_claims': {
    // Several instances deliver the same outbox: each message is claimed by one of them first.
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('outbox').addColumn('claimed_at', 'text').execute();
    },
  },
  '0006_rate_limits': {
    // Sign-in and reset limits counted in the database, so every instance counts the same.
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey().notNull())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('resets_at', 'text', (c) => c.notNull())
        .execute();
    },
  },
  '0007_event_list_keys': {
    // Each event's place in its photographer's list and each photographer's number of events,
    // kept up to date: a page of the list is read by place on an index, without counting.
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('events').addColumn('list_position', 'integer').execute();
      await db.schema
        .createTable('event_list_counts')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().notNull())
        .addColumn('events', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('events_user_position')
        .on('events')
        .columns(['user_id', 'list_position'])
        .execute();
      await renumberEventLists(db);
    },
  },
  '0008_idempotency': {
    // A request sent again with the same key is answered with its first outcome; the unique
    // key is what lets exactly one of two requests at once carry it out.
    async up(db: Kysely<unknown>) {
      await keyed(db, 'idempotency_keys')
        .addColumn('user_id', 'integer', (c) => c.notNull())
        .addColumn('scope', 'text', (c) => c.notNull())
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('request_hash', 'text', (c) => c.notNull())
        .addColumn('answer', 'text')
        .addColumn('claimed_at', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('idempotency_keys_user_scope_key', ['user_id', 'scope', 'key'])
        .execute();
      await db.schema
        .createIndex('idempotency_keys_created')
        .on('idempotency_keys')
        .column('created_at')
        .execute();
    },
  },
  '0009_resumable_uploads': {
    // Photos sent in parts belong to the account that started them until they are committed.
    async up(db: Kysely<unknown>) {
      await keyed(db, 'resumable_uploads')
        .addColumn('upload_id', 'text', (c) => c.notNull().unique())
        .addColumn('user_id', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('digest', 'text')
        .addColumn('committed_at', 'text')
        .execute();
      await db.schema
        .createIndex('resumable_uploads_created')
        .on('resumable_uploads')
        .column('created_at')
        .execute();
    },
  },
};

/**
 * Opens the database: a SQLite file (a path), or where `location` points. Run `migrate` before
 * use.
 */
export function createDatabase(location: string | DatabaseLocation): Db {
  return openDatabase<Database>(
    typeof location === 'string' ? { kind: 'sqlite', file: location } : location,
  );
}

/** Brings the schema up to date. */
export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error('Database migration failed');
}
