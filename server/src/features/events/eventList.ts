import { CompiledQuery, sql, type QueryExecutorProvider, type Transaction } from 'kysely';

import type { CoverPhoto, ListedEvent } from '../../context';
import type { Database, Db } from '../../db';
import { isPostgres, sharedRead } from '../../db/dialect';

/**
 * A photographer's event list, last worked on first, paged at a cost that does not grow with the
 * history.
 *
 * Each event keeps its place in its photographer's list (`list_position`: 1 for the event worked
 * on longest ago, the photographer's number of events for the latest), and `event_list_counts`
 * keeps each photographer's number of events. Every write of a photographer's events keeps both
 * in the same transaction, so a page is the count read by key and a range of places read on an
 * index: nothing is counted, no earlier page is scanned past.
 *
 * New events and uploads to the latest event (the common writes) move no other event. An upload
 * to an older event, or deleting one, moves the events after it by one place.
 *
 * Whatever writes events without these functions (a tool on the same database) calls
 * `renumberEventLists` afterwards; a page that finds places missing numbers them afresh itself.
 */

type Trx = Transaction<Database>;

/**
 * Takes the photographer's list for the transaction (its count row, created when missing): every
 * writer of their events calls this first, so writers of one list follow one another and the
 * places they read are the ones committed last.
 */
export async function holdEventList(trx: Trx, userId: number): Promise<void> {
  await trx
    .insertInto('event_list_counts')
    .values({ user_id: userId, events: 0 })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({ events: eb.ref('event_list_counts.events') })),
    )
    .execute();
}

/** The place after the events that come before `key` in the list's order (the event itself left out). */
async function placeFor(trx: Trx, userId: number, key: { id: number; updated_at: string }) {
  const before = await trx
    .selectFrom('events')
    .select('list_position')
    .where('user_id', '=', userId)
    .where('id', '!=', key.id)
    .where((eb) => eb(eb.refTuple('updated_at', 'id'), '<', eb.tuple(key.updated_at, key.id)))
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return (before?.list_position ?? 0) + 1;
}

async function changeCount(trx: Trx, userId: number, by: number) {
  await trx
    .updateTable('event_list_counts')
    .set((eb) => ({ events: eb('events', '+', by) }))
    .where('user_id', '=', userId)
    .execute();
}

/** Closes the gap an event leaves at `place`. */
async function closeGap(trx: Trx, userId: number, place: number, eventId: number) {
  await trx
    .updateTable('events')
    .set((eb) => ({ list_position: eb('list_position', '-', 1) }))
    .where('user_id', '=', userId)
    .where('list_position', '>', place)
    .where('id', '!=', eventId)
    .execute();
}

/**
 * Puts the event at its place by its (new) last activity: a new event, or one an upload brought
 * forward. Call after `holdEventList`, once the event's row holds its `updated_at`.
 */
export async function placeEvent(trx: Trx, userId: number, eventId: number): Promise<void> {
  const event = await trx
    .selectFrom('events')
    .select(['id', 'updated_at', 'list_position'])
    .where('id', '=', eventId)
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  if (event.list_position !== null) await closeGap(trx, userId, event.list_position, eventId);
  else await changeCount(trx, userId, 1);
  const place = await placeFor(trx, userId, event);
  await trx
    .updateTable('events')
    .set((eb) => ({ list_position: eb('list_position', '+', 1) }))
    .where('user_id', '=', userId)
    .where('list_position', '>=', place)
    .where('id', '!=', eventId)
    .execute();
  await trx.updateTable('events').set({ list_position: place }).where('id', '=', eventId).execute();
}

/** Takes the event out of the list before its row is deleted. Call after `holdEventList`. */
export async function unplaceEvent(trx: Trx, userId: number, eventId: number): Promise<void> {
  const event = await trx
    .selectFrom('events')
    .select('list_position')
    .where('id', '=', eventId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!event || event.list_position === null) return;
  await closeGap(trx, userId, event.list_position, eventId);
  await trx.updateTable('events').set({ list_position: null }).where('id', '=', eventId).execute();
  await changeCount(trx, userId, -1);
}

/** Ids per statement, well under every database's limit of bound values. */
const CHUNK = 500;

/**
 * Numbers the lists of these photographers afresh (every photographer's when no ids are given)
 * and counts their events again. For writes that change many events at once and for tools; a
 * deleted account's events, kept for guests' orders, get places but no count.
 */
export async function renumberEventLists(
  db: QueryExecutorProvider,
  userIds?: number[],
): Promise<void> {
  const parts: (number[] | undefined)[] = userIds === undefined ? [undefined] : [];
  for (let at = 0; userIds && at < userIds.length; at += CHUNK)
    parts.push(userIds.slice(at, at + CHUNK));
  for (const part of parts) {
    const theirs = (and: 'where' | 'and') =>
      part ? sql`${sql.raw(and)} user_id in (${sql.join(part)})` : sql``;
    await sql`update events set list_position = ordered.place
      from (select id, row_number() over (partition by user_id order by updated_at, id) as place
            from events ${theirs('where')}) as ordered
      where events.id = ordered.id`.execute(db);
    await sql`delete from event_list_counts ${theirs('where')}`.execute(db);
    await sql`insert into event_list_counts (user_id, events)
      select user_id, count(*) from events
      where user_id in (select id from users) ${theirs('and')}
      group by user_id`.execute(db);
  }
}

/** An event of a page, with its first photo when it has one. */
export type PagedEvent = ListedEvent & { cover?: CoverPhoto };

/** An event of a page as the statements below send it, with its first photo's fields. */
type EventTuple = [
  id: number,
  title: string,
  priceType: number,
  fileCounter: number,
  donationCents: number | null,
  createdAt: string,
  coverId: number | null,
  coverStoredName: string | null,
  coverPriceCents: number | null,
];

function pagedEvent(tuple: EventTuple): PagedEvent {
  const [id, title, priceType, fileCounter, donationCents, createdAt] = tuple;
  const [, , , , , , coverId, storedName, priceCents] = tuple;
  const event: PagedEvent = {
    id,
    title,
    price_type: priceType,
    file_counter: fileCounter,
    donation_cents: donationCents,
    created_at: createdAt,
  };
  if (coverId !== null && storedName !== null && priceCents !== null)
    event.cover = { id: coverId, stored_name: storedName, price_cents: priceCents };
  return event;
}

/**
 * The events at the page's places (counted back from the photographer's count `counts.events`,
 * by the statement's values `last` and `first`), each with its first photo (found on the photos'
 * event index), as one JSON array built by the database's `array` and `tuple` functions: either
 * database builds it far faster than its driver turns rows into objects.
 */
const pageEventsJson = (array: string, tuple: string, last: string, first: string) =>
  `(select ${array}(${tuple}(e.id, e.title, e.price_type, e.file_counter, e.donation_cents,
          e.created_at, p.id, p.stored_name, p.price_cents)
        order by e.list_position desc)
     from events as e
     left join photos as p
       on p.id = (select min(f.id) from photos as f where f.event_id = e.id)
     where e.user_id = counts.user_id
       and e.list_position between counts.events - ${last} and counts.events - ${first})`;

/**
 * The photographer's count and the page's events, in one statement: no row for a photographer
 * without a count. Values: the page's last place counted from the end of the list, its first,
 * the photographer. SQLite sends the array as text; PostgreSQL's driver reads it.
 */
const PAGE = {
  sqlite: `select counts.events as total,
    ${pageEventsJson('json_group_array', 'json_array', '?', '?')} as events
  from event_list_counts as counts where counts.user_id = ?`,
  postgres: `select counts.events as total,
    ${pageEventsJson('json_agg', 'json_build_array', '$1', '$2')} as events
  from event_list_counts as counts where counts.user_id = $3`,
};

type PageRow = { total: number; events: string | EventTuple[] | null };

function tuplesOf(events: string | EventTuple[] | null): EventTuple[] {
  if (events === null) return [];
  return typeof events === 'string' ? (JSON.parse(events) as EventTuple[]) : events;
}

async function pageRow(db: Db, userId: number, page: number, perPage: number) {
  const skipped = (page - 1) * perPage;
  const text = isPostgres(db) ? PAGE.postgres : PAGE.sqlite;
  const values = [skipped + perPage - 1, skipped, userId];
  const { rows } = await db.executeQuery<PageRow>(CompiledQuery.raw(text, values));
  return rows[0];
}

/** How many events page `page` holds of a list of `total`. */
const eventsOnPage = (page: number, perPage: number, total: number) =>
  Math.max(0, Math.min(perPage, total - (page - 1) * perPage));

/**
 * The events of page `page` (from 1) with `perPage` to a page, last worked on first, and the
 * photographer's number of events.
 */
export async function eventListPage(
  db: Db,
  userId: number,
  page: number,
  perPage: number,
): Promise<{ total: number; events: PagedEvent[] }> {
  for (let attempt = 0; ; attempt += 1) {
    const row = await pageRow(db, userId, page, perPage);
    const total = row?.total ?? 0;
    const events = tuplesOf(row?.events ?? null).map(pagedEvent);
    // Places are whole and unique unless something wrote events around this module.
    if (events.length === eventsOnPage(page, perPage, total) || attempt > 0)
      return { total, events };
    await db.transaction().execute(async (trx) => {
      await holdEventList(trx, userId);
      await renumberEventLists(trx, [userId]);
    });
  }
}

type SignedInRow = { user_id: number; total: number | null; events: EventTuple[] | null };

/**
 * The page and its sign-in, read together (see `signedInEventListPage`). Values: the token's
 * hash, now (ISO text), the page's first place counted from the end of the list, its last.
 */
const SIGNED_IN_PAGE = `select t.user_id, counts.events as total,
    ${pageEventsJson('json_agg', 'json_build_array', '$3', '$4')} as events
  from tokens as t
  join users as u on u.id = t.user_id
  left join event_list_counts as counts on counts.user_id = t.user_id
  where t.token_hash = $1 and t.expires_at > $2`;

/**
 * `eventListPage` for the photographer a bearer token (its hash) signs in, checked in the same
 * statement, with each event's first photo: one round trip where the token check, the page and
 * the covers would take three. For instances on PostgreSQL that keep no checked tokens (on a
 * shared database), so every request's token is read at the moment it is answered; run on the
 * connections requests share (`sharedRead`), prepared there. The page comes as one JSON array,
 * which the driver reads far faster than as rows. Undefined for a token that signs no one in
 * (unknown, expired, or its account gone).
 */
export async function signedInEventListPage(
  db: Db,
  tokenHash: string,
  nowIso: string,
  page: number,
  perPage: number,
): Promise<{ userId: number; total: number; events: PagedEvent[] } | undefined> {
  const skipped = (page - 1) * perPage;
  const values = [tokenHash, nowIso, skipped + perPage - 1, skipped];
  const read = sharedRead<Database, SignedInRow>(
    db,
    'kivaro_event_list_page',
    SIGNED_IN_PAGE,
    values,
  );
  if (!read) throw new Error('The page is read with its sign-in on PostgreSQL only');
  const rows = await read;
  const first = rows[0];
  if (!first) return undefined;
  const userId = first.user_id;
  const total = first.total ?? 0;
  const events = (first.events ?? []).map(pagedEvent);
  // Places left unnumbered by a write around this module: numbered afresh, and read again.
  if (events.length !== eventsOnPage(page, perPage, total))
    return { userId, ...(await eventListPage(db, userId, page, perPage)) };
  return { userId, total, events };
}
