/*
 * Checks event-list paging by kept places against a plain offset query over the same rows.
 * Scenarios are lists of steps that add, upload to, delete or back-date events through the service
 * or straight in the database; after each step assertSamePages compares the kept count, the kept
 * places, the pages read directly and the pages answered over the API. Further tests cover the
 * retention sweep, writes made around the list functions and a deleted account. One service is
 * shared by the whole suite, so each test signs up its own two photographers, the second showing
 * that one list's writes leave the other alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventListPage, renumberEventLists } from './eventList';
import { insertEvent } from './queries';
import { eventRecord, eventRecords } from '../../context';
import type { Db } from '../../db';
import { sweepExpired } from '../../retention';
import { addEvent, api, signUp, startService, upload, type TestService } from '../../test/helpers';

/**
 * Small enough that a handful of events fills several pages. The service is started with the same
 * size, so its pages line up with those read directly.
 */
const PER_PAGE = 3;
const ORIGIN = 'http://kivaro.test';

/** A page the straightforward way: every event counted, the earlier pages scanned past. */
async function pageByOffset(db: Db, userId: number, page: number, perPage = PER_PAGE) {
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

const idsOf = (events: { id: number }[]) => events.map((event) => event.id);

type Photographer = { id: number; token: string };

/**
 * The steps need both halves: the token for requests, and the id, looked up by email, for reading
 * and writing rows directly.
 */
async function photographer(service: TestService): Promise<Photographer> {
  const account = await signUp(service.app);
  const { id } = await service.app.kivaro.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', account.email)
    .executeTakeFirstOrThrow();
  return { id, token: account.token };
}

/**
 * Every page, and the one past the last, against paging by offset: the rows read by place, and
 * the answer the service sends. The places must already be whole (1 to the count, in the
 * list's order) and the count right, before any page could number them afresh.
 */
async function assertSamePages(service: TestService, who: Photographer, step: string) {
  const db = service.app.kivaro.db;
  // One page with a huge limit is the whole list at offset 0, read without the kept places.
  const all = await pageByOffset(db, who.id, 1, 1_000_000);
  const kept = await db
    .selectFrom('event_list_counts')
    .select('events')
    .where('user_id', '=', who.id)
    .executeTakeFirst();
  // A photographer who has no count row yet passes as 0. The places are then expected to fall from
  // the total to 1, so three events read 3, 2, 1 from the latest down. eventListPage repairs a
  // page that comes up short, which would hide a write that left the numbering wrong; that is why
  // these checks precede the loop.
  assert.equal(kept?.events ?? 0, all.total, `${step}: kept count`);
  assert.deepEqual(
    all.events.map((event) => event.list_position),
    all.events.map((_, at) => all.total - at),
    `${step}: kept places`,
  );
  // Eight events at 3 to a page make 3 pages, so pages 1 to 4 are read and the fourth must be
  // empty. With no events the loop still reads pages 1 and 2.
  const pages = Math.max(1, Math.ceil(all.total / PER_PAGE)) + 1;
  const ctx = service.app.kivaro;
  for (let page = 1; page <= pages; page += 1) {
    const scan = await pageByOffset(db, who.id, page);
    // eventRecords gets the bare event rows, while eventRecord below is handed the cover that the
    // page's own statement joined in; equal records therefore also prove that the right first
    // photo was joined.
    const records = await eventRecords(ctx, ORIGIN, scan.events);
    const seek = await eventListPage(db, who.id, page, PER_PAGE);
    assert.deepEqual(
      [seek.total, seek.events.map((event) => eventRecord(ctx, ORIGIN, event, event.cover))],
      [scan.total, records],
      `${step}: page ${page} read by place`,
    );
    // The page past the last is answered too: currentPage repeats the number asked for, and
    // lastPage never falls below 1, even for an empty list.
    const answer = await api(service.app, `/api/event-list-v2?page=${page}`, { token: who.token });
    assert.deepEqual(
      [answer.data, answer.total, answer.lastPage, answer.currentPage],
      [records, scan.total, Math.max(1, Math.ceil(scan.total / PER_PAGE)), page],
      `${step}: page ${page} as answered`,
    );
  }
}

type World = { service: TestService; me: Photographer; other: Photographer };
/**
 * Functions such as uploadTo(4) do nothing until the step runs, and they look the list up at that
 * moment, so a place refers to the list as the earlier steps left it.
 */
type Step = (world: World) => Promise<unknown>;

/** The photographer's event ids, last worked on first. */
const listed = async ({ service, me }: World) =>
  idsOf((await pageByOffset(service.app.kivaro.db, me.id, 1, 1_000_000)).events);
const add =
  (count: number, who: 'me' | 'other' = 'me'): Step =>
  async (world) => {
    // One after another, so the events are created in a known order; events at the same moment are
    // ordered by id.
    for (let at = 0; at < count; at += 1) await addEvent(world.service.app, world[who].token);
  };
/** An upload to the event at this place of the list (0 the latest, -1 the oldest). */
const uploadTo =
  (at: number): Step =>
  async (world) => {
    const answer = await upload(
      world.service.app,
      world.me.token,
      (await listed(world)).at(at) ?? -1,
    );
    assert.equal(answer.status, 200);
  };
const remove =
  (at: number): Step =>
  async (world) => {
    const answer = await api(world.service.app, '/api/delete-event', {
      token: world.me.token,
      json: { event_id: (await listed(world)).at(at) },
    });
    assert.equal(answer.status, 200);
  };
/** Deletes the first photo (the cover) of the event at this place of the list. */
const removeFirstPhoto =
  (at: number): Step =>
  async (world) => {
    // The lowest photo id is the one the page statement takes as cover (`min(f.id)`), so deleting
    // it makes the page find the next photo, or none. For a place outside the list the id is -1,
    // and the photo query throws.
    const event = (await listed(world)).at(at) ?? -1;
    const photo = await world.service.app.kivaro.db
      .selectFrom('photos')
      .select('id')
      .where('event_id', '=', event)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const answer = await api(world.service.app, '/api/delete-photo', {
      token: world.me.token,
      json: { photo_id: photo.id },
    });
    assert.equal(answer.status, 200);
  };
/** An event whose last activity lies `minutesAgo` back (an import of older events, say). */
const addDated =
  (minutesAgo: number, count = 1): Step =>
  async ({ service, me }) => {
    // Taken once for the whole batch: addDated(30, 3) writes three events with the same time,
    // which leaves their order to the id.
    const at = new Date(Date.now() - minutesAgo * 60_000).toISOString();
    for (let n = 0; n < count; n += 1)
      await insertEvent(service.app.kivaro.db, me.id, 'Old', 0, at);
    // Written beside the routes: answers kept for a moment would not show it yet.
    service.app.kivaro.answers.clear();
  };

// Each scenario runs its steps in order for a new pair of photographers, every page checked
// after each step.
const scenarios: Record<string, Step[]> = {
  'new events, more than a page at a time, beside another photographer’s': [
    add(7),
    add(2, 'other'),
    add(2),
  ],
  'uploads to the latest, a middle and the oldest event, then a new event': [
    add(8),
    uploadTo(0),
    uploadTo(4),
    uploadTo(-1),
    uploadTo(-1),
    removeFirstPhoto(0),
    add(1),
  ],
  'deleting the latest, a middle and the oldest event, then adding and uploading': [
    add(8),
    remove(0),
    remove(3),
    remove(-1),
    add(4),
    uploadTo(5),
  ],
  'events dated earlier than the latest, some at the same moment, then uploads to them': [
    add(4),
    addDated(60),
    addDated(30, 3),
    addDated(24 * 60),
    uploadTo(-1),
    uploadTo(3),
    remove(2),
  ],
  'every event deleted, then new ones': [add(2), remove(0), remove(0), add(1)],
  'writes at once: new events and uploads to several events': [
    add(6),
    async (world) => {
      // The ids are read before any write starts. Uploads move events while the others are still
      // running, so looking places up inside the batch could hit the same event twice.
      const ids = await listed(world);
      await Promise.all([
        ...[5, 2, 0, 3].map((at) => upload(world.service.app, world.me.token, ids[at])),
        addEvent(world.service.app, world.me.token),
        addEvent(world.service.app, world.other.token),
        addEvent(world.service.app, world.me.token),
      ]);
    },
  ],
};

describe('event-list pages by kept places and a kept count', () => {
  let service: TestService;
  before(async () => {
    // ORIGIN is also what the expected records are built with, so the answers can be compared with
    // them whole.
    service = await startService({ eventsPerPage: PER_PAGE, publicUrl: ORIGIN });
  });
  after(() => service.close());

  for (const [name, steps] of Object.entries(scenarios)) {
    it(`gives the pages paging by offset gives: ${name}`, async () => {
      const world = {
        service,
        me: await photographer(service),
        other: await photographer(service),
      };
      // Covers the state before any write of events, where the count row may not exist.
      await assertSamePages(service, world.me, 'no events yet');
      for (const [at, step] of steps.entries()) {
        await step(world);
        await assertSamePages(service, world.me, `after step ${at + 1}`);
        await assertSamePages(service, world.other, `the other photographer after step ${at + 1}`);
      }
    });
  }

  it('keeps the lists right when the retention sweep removes old events', async () => {
    const world = { service, me: await photographer(service), other: await photographer(service) };
    await add(3)(world);
    await addDated(10 * 24 * 60, 4)(world);
    await add(2, 'other')(world);
    const db = service.app.kivaro.db;
    // The update moves created_at back and leaves updated_at alone, so these two events are old by
    // creation yet recent by last activity.
    const longAgo = new Date(Date.now() - 10 * 24 * 3600 * 1000).toISOString();
    await db
      .updateTable('events')
      .set({ created_at: longAgo })
      .where('user_id', '=', world.other.id)
      .execute();
    const swept = await sweepExpired(service.app.kivaro);
    // Four back-dated events of one photographer and two of the other make 6; more is allowed
    // because the service also holds events of the earlier tests.
    assert.ok(swept.events >= 6, `swept ${swept.events} events`);
    await assertSamePages(service, world.me, 'after the sweep');
    await assertSamePages(service, world.other, 'the other photographer after the sweep');
    assert.equal((await pageByOffset(db, world.me.id, 1)).total, 3);
  });

  it('numbers the places afresh when a tool wrote events around them', async () => {
    const world = { service, me: await photographer(service), other: await photographer(service) };
    await add(7)(world);
    const db = service.app.kivaro.db;
    // Rows deleted by hand leave holes in the places: the next page read fills them.
    const [, second, third] = await listed(world);
    await db.deleteFrom('events').where('id', 'in', [second, third]).execute();
    // Deleting places 6 and 5 of 7 leaves 7, 4, 3, 2, 1, and the count is set to match the five
    // rows. Page 1 then asks for places 3 to 5 and finds two events where three are due, which
    // makes eventListPage number the list afresh.
    await db
      .updateTable('event_list_counts')
      .set({ events: 5 })
      .where('user_id', '=', world.me.id)
      .execute();
    service.app.kivaro.answers.clear();
    // This read has to come before assertSamePages, which expects whole places before it reads any
    // page.
    const healed = await eventListPage(db, world.me.id, 1, PER_PAGE);
    assert.deepEqual(idsOf(healed.events), idsOf((await pageByOffset(db, world.me.id, 1)).events));
    await assertSamePages(service, world.me, 'after the holes were filled');

    // Rows written in bulk by a tool, then numbered as tools are told to.
    const at = new Date().toISOString();
    // The rows carry no list_position and share one updated_at, so renumbering has to place them
    // by id. Both photographers receive some, so both ids are passed to renumberEventLists.
    const rows = [world.me.id, world.other.id, world.me.id].map((user_id, n) => ({
      user_id,
      title: `Imported ${n}`,
      price_type: 0,
      file_counter: 0,
      created_at: at,
      updated_at: at,
    }));
    await db.insertInto('events').values(rows).execute();
    await renumberEventLists(db, [world.me.id, world.other.id]);
    service.app.kivaro.answers.clear();
    await assertSamePages(service, world.me, 'after a bulk import');
    await assertSamePages(service, world.other, 'the other photographer after a bulk import');
  });

  it('drops a deleted account’s count and leaves the other photographers’ lists as they were', async () => {
    const world = { service, me: await photographer(service), other: await photographer(service) };
    await add(4)(world);
    await add(5, 'other')(world);
    const db = service.app.kivaro.db;
    const deleted = await api(service.app, '/api/delete-profile', {
      method: 'POST',
      token: world.me.token,
    });
    assert.equal(deleted.status, 200);
    const counts = await db
      .selectFrom('event_list_counts')
      .select('events')
      .where('user_id', '=', world.me.id)
      .execute();
    // The row itself must be gone. assertSamePages treats an absent row and a count of 0 alike, so
    // it could not tell the two apart.
    assert.deepEqual(counts, []);
    assert.deepEqual(await pageByOffset(db, world.me.id, 1), { total: 0, events: [] });
    await assertSamePages(service, world.other, 'the other photographer after the deletion');
  });
});
