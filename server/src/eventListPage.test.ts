/*
 * Holds the event list's paging by stored places to a plain reference: sorting by date and
 * skipping rows with an offset. Scenarios change the events table directly, so the triggers have
 * to keep the counts and places, and after each step every page is compared for two photographers.
 * Further tests spoil the places on purpose and read the kept count on its own. The last group
 * compares whole HTTP answers, as text, with ones built from the reference.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { eventRecords } from './context';
import { createDatabase, migrate, type Db } from './db';
import { eventListPage } from './eventListPage';
import { success } from './http';
import { addEvent, signUp, startService, upload, type TestService } from './test/helpers';

/** A page as the list was first paged: every event counted, earlier pages scanned past. */
async function pageByOffset(db: Db, userId: number, page: number, perPage: number) {
  // The id settles ties between equal dates, as it does when the places are numbered; without it
  // the two orders could differ.
  const events = await db
    .selectFrom('events')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .limit(perPage)
    .offset((page - 1) * perPage)
    .execute();
  const { count } = await db
    .selectFrom('events')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return { total: Number(count), events };
}

const idsOf = (page: { events: { id: number }[] }) => page.events.map((event) => event.id);

/**
 * Makes a migrated database in a temporary folder of its own; the caller must call `close`, which
 * ends the connection before deleting the folder.
 */
async function openDatabase() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-event-list-'));
  const db = createDatabase(path.join(dir, 'kivaro.sqlite'));
  await migrate(db);
  return {
    db,
    close: async () => {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Small enough that a few events fill several pages: 8 events make pages of 3, 3 and 2.
 */
const PER_PAGE = 3;

/**
 * Every page, and the one past the last, against paging by offset. Unless the triggers marked
 * them stale, the places must already be right, before any page numbers them afresh.
 */
async function assertSamePages(db: Db, userId: number, step: string, placesKept = true) {
  // One page of 1000 stands for the whole list, so a scenario must stay below that many events.
  const { total, events } = await pageByOffset(db, userId, 1, 1000);
  const counted = await db
    .selectFrom('event_list_counts')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // A photographer who never had an event has no count row, which counts as zero.
  assert.equal(counted?.events ?? 0, total, `${step}: kept count`);
  if (placesKept && !counted?.stale) {
    // The list runs latest first, so places count down: 4 events must hold 4, 3, 2, 1.
    assert.deepEqual(
      events.map((event) => event.list_position),
      events.map((_, at) => total - at),
      `${step}: places kept by the triggers`,
    );
  }
  // With 7 events this is 3 pages plus one past the end, 4 in all; with none it is still 2, both
  // empty.
  const pages = Math.max(1, Math.ceil(total / PER_PAGE)) + 1;
  for (let page = 1; page <= pages; page += 1) {
    // The page by place has to be read first. It may number stale places afresh, and the records
    // compared below include `list_position`, so a scan made earlier could still carry the old
    // places.
    const seek = await eventListPage(db, userId, page, PER_PAGE);
    const scan = await pageByOffset(db, userId, page, PER_PAGE);
    assert.equal(seek.total, scan.total, `${step}: total`);
    assert.deepEqual(idsOf(seek), idsOf(scan), `${step}: page ${page}`);
    assert.deepEqual(seek.events, scan.events, `${step}: records of page ${page}`);
  }
}

type Step = (db: Db, user: number, other: number) => Promise<unknown>;

let clock = Date.parse('2026-12-01T00:00:00Z');
/**
 * Each call moves the clock on by one second, so default stamps are unique and rising. The offset
 * applies to that one stamp only: -10,000 minutes gives a date almost seven days back, and the
 * next call carries on from the clock.
 */
const stamp = (minutes = 0) => new Date((clock += 1000) + minutes * 60_000).toISOString();
/**
 * Leaves `list_position` out, so the place comes from the insert trigger.
 */
const insert = (db: Db, user: number, at = stamp()) =>
  db
    .insertInto('events')
    .values({
      user_id: user,
      title: `Event at ${at}`,
      price_type: 0,
      file_counter: 0,
      donation_cents: null,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
/**
 * Changes the date alone, which is what fires the trigger that moves an event to the front.
 */
const touch = (db: Db, id: number, at = stamp()) =>
  db.updateTable('events').set({ updated_at: at }).where('id', '=', id).execute();
/**
 * Latest first: index 0 is the front of the list and the last index the oldest event.
 */
const ids = async (db: Db, user: number) => idsOf(await pageByOffset(db, user, 1, 1000));
/**
 * An undefined id, as from an empty list, becomes -1 and matches no event.
 */
const remove = (db: Db, id: number | undefined) =>
  db
    .deleteFrom('events')
    .where('id', '=', id ?? -1)
    .execute();
/**
 * Inserts one after another, so dates and ids rise together and each new event is the latest.
 */
const many = async (db: Db, user: number, count: number) => {
  for (let at = 0; at < count; at += 1) await insert(db, user);
};

// Each scenario runs its steps in order on a fresh database, checking every page after each.
const scenarios: Record<string, Step[]> = {
  'new events, more than a page at a time': [
    (db, user) => many(db, user, 7),
    (db, user, other) => many(db, other, 2),
    (db, user) => many(db, user, 2),
  ],
  'uploads bringing the latest, an older and the oldest event to the front': [
    (db, user) => many(db, user, 8),
    async (db, user) => touch(db, (await ids(db, user))[0]),
    async (db, user) => touch(db, (await ids(db, user))[4]),
    async (db, user) => touch(db, (await ids(db, user)).at(-1) ?? -1),
    async (db, user) => insert(db, user),
  ],
  'deleting the latest, a middle and the oldest event, then adding more': [
    (db, user) => many(db, user, 8),
    async (db, user) => remove(db, (await ids(db, user))[0]),
    async (db, user) => remove(db, (await ids(db, user))[3]),
    async (db, user) => remove(db, (await ids(db, user)).at(-1)),
    (db, user) => many(db, user, 4),
    async (db, user) => touch(db, (await ids(db, user))[5]),
  ],
  'a tool writing older dates, moving events back and deleting in bulk': [
    (db, user) => many(db, user, 6),
    (db, user) => insert(db, user, stamp(-10_000)),
    async (db, user) => touch(db, (await ids(db, user))[0], stamp(-20_000)),
    (db, user) => db.deleteFrom('events').where('user_id', '=', user).where('id', '<', 4).execute(),
    (db, user) => many(db, user, 2),
  ],
  'every event deleted, then new ones': [
    (db, user) => many(db, user, 4),
    (db, user) => db.deleteFrom('events').where('user_id', '=', user).execute(),
    (db, user) => many(db, user, 1),
  ],
};

describe('event-list pages by place', () => {
  for (const [name, steps] of Object.entries(scenarios)) {
    it(`gives the pages paging by offset gives: ${name}`, async () => {
      const { db, close } = await openDatabase();
      try {
        const [user, other] = [7, 8];
        await assertSamePages(db, user, 'no events yet');
        for (const [at, step] of steps.entries()) {
          await step(db, user, other);
          await assertSamePages(db, user, `after step ${at + 1}`);
          // The steps mostly touch one photographer; the other's count and places must not move
          // with them.
          await assertSamePages(db, other, `the other photographer after step ${at + 1}`);
        }
      } finally {
        await close();
      }
    });
  }

  it('numbers the places afresh when something wrote them around the triggers', async () => {
    const { db, close } = await openDatabase();
    try {
      await many(db, 5, 7);
      // The update trigger watches `updated_at` only, so this leaves all 7 events at place 1 with
      // the stale mark still 0.
      await db.updateTable('events').set({ list_position: 1 }).where('user_id', '=', 5).execute();
      // Page 1 looks for places 5 to 7 and finds none where 3 events are due, and that shortfall
      // is what sets off the renumbering. The check of kept places is skipped here, since they are
      // known to be wrong.
      await assertSamePages(db, 5, 'places overwritten', false);
      await assertSamePages(db, 5, 'numbered afresh');
    } finally {
      await close();
    }
  });

  it('keeps the count up to date as events come and go, without counting', async () => {
    const { db, close } = await openDatabase();
    try {
      await many(db, 3, 5);
      // The middle event holds place 3 of 5, so deleting it marks the places stale as well as
      // lowering the count.
      await remove(db, (await ids(db, 3))[2]);
      // Read before any page is asked for, because renumbering counts the events again and would
      // hide a wrong count from the trigger.
      const counted = await db
        .selectFrom('event_list_counts')
        .selectAll()
        .where('user_id', '=', 3)
        .executeTakeFirstOrThrow();
      assert.equal(counted.events, 4);
      assert.equal((await eventListPage(db, 3, 1, 10)).total, 4);
    } finally {
      await close();
    }
  });
});

describe('GET /api/event-list-v2 over HTTP', () => {
  let service: TestService;
  let base: string;
  before(async () => {
    service = await startService({ eventsPerPage: 2 });
    // Port 0 lets the system pick a free port, so the base address can be built only after
    // listening.
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
  });
  after(() => service.close());

  const page = async (token: string, number: number) => {
    const response = await fetch(`${base}/api/event-list-v2?page=${number}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Kept as text, so that the order of keys and the formatting are compared too.
    return response.text();
  };

  /** The answer as it was built by paging with an offset, to the byte. */
  const byOffset = async (userId: number, number: number) => {
    const ctx = service.app.kivaro;
    // The page size of 2 here and in `lastPage` must match the `eventsPerPage` the service was
    // started with.
    const { total, events } = await pageByOffset(ctx.db, userId, number, 2);
    return JSON.stringify({
      ...success('Events.', await eventRecords(ctx, base, events)),
      currentPage: number,
      lastPage: Math.max(1, Math.ceil(total / 2)),
      total,
    });
  };

  it('answers every page as before: events added and deleted between pages, the last page, past it', async () => {
    const account = await signUp(service.app);
    const { id: userId } = await service.app.kivaro.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', account.email)
      .executeTakeFirstOrThrow();
    // Filled in order of creation: index 0 is "one", the oldest, and index 1 is "two".
    const created = [];
    for (const title of ['one', 'two', 'three', 'four', 'five']) {
      created.push(await addEvent(service.app, account.token, title));
    }
    const first = await page(account.token, 1);
    assert.equal(first, await byOffset(userId, 1));
    assert.deepEqual(
      JSON.parse(first).data.map((event: { title: string }) => event.title),
      ['five', 'four'],
    );
    // A new event between pages pushes the rest one place on: page 2 starts with "four" again.
    await addEvent(service.app, account.token, 'six');
    const second = await page(account.token, 2);
    assert.equal(second, await byOffset(userId, 2));
    assert.deepEqual(
      JSON.parse(second).data.map((event: { title: string }) => event.title),
      ['four', 'three'],
    );
    // An older event deleted, another brought to the front by an upload.
    const deleted = await fetch(`${base}/api/delete-event`, {
      method: 'POST',
      headers: { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ event_id: created[1].id }),
    });
    // Refusals under /api/ also come with HTTP 200, so success has to be read from the status in
    // the body.
    assert.equal((await deleted.json()).status, 200);
    assert.equal((await upload(service.app, account.token, created[0].id)).status, 200);
    // The list is now one, six, five, four, three, which makes pages of 2, 2 and 1, and page 4
    // lies past the end.
    for (const number of [1, 2, 3, 4]) {
      assert.equal(await page(account.token, number), await byOffset(userId, number));
    }
    const last = JSON.parse(await page(account.token, 3));
    assert.deepEqual(
      [last.lastPage, last.total, last.data.map((event: { title: string }) => event.title)],
      [3, 5, ['three']],
    );
    // Past the end the data is empty, but the last page is still worked out from the total of 5.
    const past = JSON.parse(await page(account.token, 4));
    assert.deepEqual([past.data, past.lastPage], [[], 3]);
  });
});
