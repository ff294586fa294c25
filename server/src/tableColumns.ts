/*
 * Turns the row types of `Database` into short strings such as 'integer' or 'text?', and writes
 * the same strings out as a plain object. Types are erased when the program runs, so the object is
 * what gives a running test something to compare with a real database. `ColumnDeclaration` works
 * out the string for one column, `TableDeclarations` applies it to each column of each table, and
 * `TABLE_COLUMNS` has to match the result literally. Adding or changing a column therefore means
 * changing the row type, the migration and the list together. Both imports are type-only, so
 * loading this module does not load the database code.
 */
import type { ColumnType } from 'kysely';

import type { Database } from './db';

/** A column as the migrations must create it: its SQL type, and "?" when it may be null. */
type Base<V> = [V] extends [number] ? 'integer' : [V] extends [string] ? 'text' : never;
/**
 * A `ColumnType` is first unwrapped to the type it has when selected, since insert and update
 * types may differ from what the column holds. The one-element tuples stop the conditional from
 * splitting unions: `string | null` is judged whole and gives 'text?', where splitting would judge
 * `null` by itself. A union of string literals likewise gives a single 'text'. A type that is
 * neither number nor string, such as boolean, ends as `never`, so no entry in the list could
 * satisfy it.
 */
type ColumnDeclaration<V> = [V] extends [ColumnType<infer Selected, unknown, unknown>]
  ? ColumnDeclaration<Selected>
  : null extends V
    ? `${Base<NonNullable<V>>}?`
    : Base<V>;

/**
 * Mapping over `keyof Database` makes a new table or column in the row types a compile error until
 * it is listed.
 */
export type TableDeclarations = {
  /**
   * `-?` keeps the key required even if the row type marks the column optional, so it cannot be
   * left out unnoticed.
   */
  [T in keyof Database]: { [C in keyof Database[T]]-?: ColumnDeclaration<Database[T][C]> };
};

/**
 * Every table's columns as the row types declare them. The type checker holds this list to the
 * row types (a column missing, extra or of another type does not compile) and a test holds the
 * migrated database to this list, so the two cannot drift apart.
 */
export const TABLE_COLUMNS: TableDeclarations = {
  users: {
    id: 'integer',
    unique_id: 'text',
    email: 'text',
    password_hash: 'text',
    first_name: 'text',
    last_name: 'text',
    username: 'text',
    about_me: 'text',
    avatar_name: 'text?',
    stripe_account_id: 'text?',
    created_at: 'text',
  },
  tokens: {
    id: 'integer',
    user_id: 'integer',
    token_hash: 'text',
    created_at: 'text',
    expires_at: 'text',
  },
  password_resets: {
    id: 'integer',
    user_id: 'integer',
    token_hash: 'text',
    expires_at: 'text',
    used_at: 'text?',
  },
  social_links: { id: 'integer', user_id: 'integer', name: 'text', link: 'text' },
  events: {
    id: 'integer',
    user_id: 'integer',
    title: 'text',
    price_type: 'integer',
    donation_cents: 'integer?',
    file_counter: 'integer',
    created_at: 'text',
    updated_at: 'text',
    list_position: 'integer?',
  },
  event_list_counts: { user_id: 'integer', events: 'integer' },
  event_files: {
    id: 'integer',
    event_id: 'integer',
    user_id: 'integer',
    title: 'text',
    file_number: 'integer',
    all_photo: 'integer',
    is_edit: 'integer',
    access_code: 'text',
    created_at: 'text',
    photos_removed_at: 'text?',
  },
  photos: {
    id: 'integer',
    event_id: 'integer',
    event_file_id: 'integer',
    user_id: 'integer',
    stored_name: 'text',
    media_type: 'text',
    byte_size: 'integer',
    price_cents: 'integer',
    created_at: 'text',
  },
  client_contacts: {
    id: 'integer',
    event_file_id: 'integer',
    user_id: 'integer',
    kind: 'text',
    contact: 'text',
  },
  purchases: {
    id: 'integer',
    user_id: 'integer',
    event_id: 'integer',
    photo_id: 'integer',
    amount_cents: 'integer',
    created_at: 'text',
    order_id: 'integer?',
  },
  outbox: {
    id: 'integer',
    user_id: 'integer?',
    channel: 'text',
    recipient: 'text',
    subject: 'text',
    body: 'text',
    state: 'text',
    attempts: 'integer',
    last_error: 'text?',
    created_at: 'text',
    sent_at: 'text?',
    claimed_at: 'text?',
    order_id: 'integer?',
  },
  support_requests: {
    id: 'integer',
    user_id: 'integer',
    fname: 'text',
    lname: 'text',
    email: 'text',
    phone_number: 'text',
    comunication_method: 'text',
    urgency_leval: 'text',
    message: 'text',
    created_at: 'text',
  },
  rate_limits: { key: 'text', hits: 'integer', resets_at: 'text' },
  idempotency_keys: {
    id: 'integer',
    user_id: 'integer',
    scope: 'text',
    key: 'text',
    request_hash: 'text',
    answer: 'text?',
    claimed_at: 'text',
    created_at: 'text',
  },
  resumable_uploads: {
    id: 'integer',
    upload_id: 'text',
    user_id: 'integer',
    created_at: 'text',
    digest: 'text?',
    committed_at: 'text?',
  },
  orders: {
    id: 'integer',
    code: 'text',
    user_id: 'integer',
    event_id: 'integer',
    event_file_id: 'integer',
    kind: 'text',
    amount_cents: 'integer',
    fee_cents: 'integer',
    currency: 'text',
    state: 'text',
    provider: 'text',
    provider_ref: 'text?',
    provider_account: 'text?',
    guest_email: 'text?',
    created_at: 'text',
    paid_at: 'text?',
  },
  order_items: {
    id: 'integer',
    order_id: 'integer',
    user_id: 'integer',
    photo_id: 'integer',
    amount_cents: 'integer',
  },
};
