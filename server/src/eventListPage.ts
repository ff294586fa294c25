import { sql, type Kysely, type Migration } from 'kysely';

import type { EventRow } from './context';
import type { Db } from './db';

/**
 * One page of a photographer's event list, last worked on first, at a cost that does not grow
 * with the history.
 *
 * Each event carries its place in its photographer's list (`list_position`: 1 for the event worked
 * on longest ago, the photographer's number of events for the latest), and `event_list_counts`
 * holds each photographer's number of events. Triggers keep both up to date for every writer of
 * the database, so a page is a count read by key and a range of places read on an index: no
 * counting, no scanning past the earlier pages.
 *
 * The common changes keep the places in order at once: a new event, an upload (which brings its
 * event to the front) and deleting the latest event. Any other change (deleting an older event,
 * the retention sweep, a tool writing older dates) marks the photographer's places stale, and the
 * next page numbers them afresh once.
 */

export type EventListCountTable = {
  user_id: number;
  events: number;
  /** 1 when the places of the photographer's events must be numbered afresh. */
  stale: number;
};

/** Whether another event of the same photographer comes after NEW in the list's order. */
const newerThanNew = `EXISTS (SELECT 1 FROM events AS later WHERE later.user_id = NEW.user_id
  AND later.id <> NEW.id AND (later.updated_at, later.id) > (NEW.updated_at, NEW.id))`;

export const eventListMigrations: Record<string, Migration> = {
  '0005_event_list_positions': {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('events').addColumn('list_position', 'integer').execute();
      await db.schema
        .createTable('event_list_counts')
        .addColumn('user_id', 'integer', (c) => c.primaryKey())
        .addColumn('events', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('stale', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('events_user_position')
        .on('events')
        .columns(['user_id', 'list_position'])
        .execute();
      await sql`INSERT INTO event_list_counts (user_id, events, stale)
        SELECT user_id, count(*), 1 FROM events GROUP BY user_id`.execute(db);
      await sql
        .raw(
          `CREATE TRIGGER events_list_insert AFTER INSERT ON events BEGIN
        INSERT OR IGNORE INTO event_list_counts (user_id) VALUES (NEW.user_id);
        UPDATE event_list_counts SET events = events + 1, stale = stale OR ${newerThanNew}
          WHERE user_id = NEW.user_id;
        UPDATE events SET list_position =
          (SELECT events FROM event_list_counts WHERE user_id = NEW.user_id) WHERE id = NEW.id;
      END`,
        )
        .execute(db);
      // An upload brings its event to the front: the events after it move down one place.
      await sql
        .raw(
          `CREATE TRIGGER events_list_touch AFTER UPDATE OF updated_at ON events
        WHEN NEW.updated_at IS NOT OLD.updated_at BEGIN
        UPDATE event_list_counts SET stale = 1 WHERE user_id = NEW.user_id AND ${newerThanNew};
        UPDATE events SET list_position = list_position - 1
          WHERE user_id = NEW.user_id AND list_position > OLD.list_position
          AND (SELECT stale FROM event_list_counts WHERE user_id = NEW.user_id) = 0;
        UPDATE events SET list_position =
          (SELECT events FROM event_list_counts WHERE user_id = NEW.user_id) WHERE id = NEW.id;
      END`,
        )
        .execute(db);
      // Only the latest event leaves the places of the others as they are.
      await sql
        .raw(
          `CREATE TRIGGER events_list_delete AFTER DELETE ON events BEGIN
        UPDATE event_list_counts
          SET events = events - 1, stale = stale OR OLD.list_position IS NOT events
          WHERE user_id = OLD.user_id;
      END`,
        )
        .execute(db);
    },
  },
};

/** Numbers the photographer's events afresh, in the list's order, and clears the stale mark. */
async function renumber(db: Db, userId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await sql`UPDATE events SET list_position = ordered.place
      FROM (SELECT id, row_number() OVER (ORDER BY updated_at, id) AS place
            FROM events WHERE user_id = ${userId}) AS ordered
      WHERE events.id = ordered.id`.execute(trx);
    await sql`INSERT INTO event_list_counts (user_id, events, stale)
      VALUES (${userId}, (SELECT count(*) FROM events WHERE user_id = ${userId}), 0)
      ON CONFLICT (user_id) DO UPDATE SET events = excluded.events, stale = 0`.execute(trx);
  });
}

type PageRow = EventRow & { total: number; stale: number };

/**
 * The photographer's count and the events at the page's places, in one statement; a photographer
 * without a count row gets no row, one whose page is empty gets one row without an event.
 */
async function pageRows(db: Db, userId: number, page: number, perPage: number) {
  const skipped = (page - 1) * perPage;
  const { rows } = await sql<PageRow>`SELECT events.*, counts.events AS total, counts.stale
    FROM event_list_counts AS counts
    LEFT JOIN events ON events.user_id = counts.user_id
      AND events.list_position BETWEEN counts.events - ${skipped + perPage - 1}
      AND counts.events - ${skipped}
    WHERE counts.user_id = ${userId}
    ORDER BY events.list_position DESC`.execute(db);
  return rows;
}

/**
 * The events of page `page` (from 1) with `perPage` to a page, last worked on first, and the
 * photographer's number of events.
 */
export async function eventListPage(
  db: Db,
  userId: number,
  page: number,
  perPage: number,
): Promise<{ total: number; events: EventRow[] }> {
  for (let attempt = 0; ; attempt += 1) {
    let rows = await pageRows(db, userId, page, perPage);
    if (rows[0]?.stale) {
      await renumber(db, userId);
      rows = await pageRows(db, userId, page, perPage);
    }
    const total = rows[0]?.total ?? 0;
    const events: EventRow[] = rows
      .filter((row) => row.id !== null)
      .map(({ total: _total, stale: _stale, ...event }) => event);
    const expected = Math.max(0, Math.min(perPage, total - (page - 1) * perPage));
    // Places are whole and unique unless something wrote around the triggers: number afresh.
    if (events.length === expected || attempt > 0) return { total, events };
    await renumber(db, userId);
  }
}
