import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { eventListPage, renumberEventLists } from './eventList';
import { eventRecord, type EventRow } from '../../context';
import { tokenHash } from '../../security';
import { addEvent, api, signUp, startService, type TestService } from '../../test/helpers';

// On a shared database the event list checks the token in the statement that reads the page;
// these hold whichever way the token is checked.
describe('the event list refuses what any signed-in call refuses', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ eventsPerPage: 2 });
  });
  after(() => service.close());

  /** A photographer with one event, and a token of theirs that `spoil` may change behind the service's back. */
  async function tokenFor(spoil?: (hash: string) => Promise<unknown>) {
    const account = await signUp(service.app);
    await addEvent(service.app, account.token, 'Gala');
    const hash = tokenHash(account.token);
    if (spoil) {
      await spoil(hash);
      service.app.kivaro.tokens.forgetToken(hash);
    }
    return account.token;
  }

  const db = () => service.app.kivaro.db;
  const expire = (hash: string) =>
    db()
      .updateTable('tokens')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', hash)
      .execute();
  // A tool that removed the account row and left its sign-ins.
  const dropAccount = async (hash: string) => {
    const { user_id: userId } = await db()
      .selectFrom('tokens')
      .select('user_id')
      .where('token_hash', '=', hash)
      .executeTakeFirstOrThrow();
    await db().deleteFrom('users').where('id', '=', userId).execute();
  };
  type Case = {
    what: string;
    token: () => Promise<string | undefined>;
    query: string;
    status: number;
  };
  const cases: Case[] = [
    { what: 'no token', token: async () => undefined, query: 'page=1', status: 401 },
    { what: 'an unknown token', token: async () => 'made-up-token', query: 'page=1', status: 401 },
    { what: 'an expired token', token: () => tokenFor(expire), query: 'page=1', status: 401 },
    {
      what: 'a token whose account is gone',
      token: () => tokenFor(dropAccount),
      query: 'page=1',
      status: 401,
    },
    {
      what: 'a signed-out token',
      token: async () => {
        const token = await tokenFor();
        await api(service.app, '/api/logout', { method: 'POST', token });
        return token;
      },
      query: 'page=2',
      status: 401,
    },
    {
      what: 'an unknown token and a page that is no number',
      token: async () => 'made-up-token',
      query: 'page=x',
      status: 401,
    },
    {
      what: 'an unknown token and the page given twice',
      token: async () => 'made-up-token',
      query: 'page=1&page=2',
      status: 401,
    },
    { what: 'a valid token and page 0', token: () => tokenFor(), query: 'page=0', status: 400 },
    { what: 'a valid token and page x', token: () => tokenFor(), query: 'page=x', status: 400 },
    { what: 'a valid token and no page', token: () => tokenFor(), query: '', status: 200 },
  ];
  for (const { what, token, query, status } of cases) {
    it(`answers ${status} to ${what}`, async () => {
      const answer = await api(service.app, `/api/event-list-v2?${query}`, {
        token: await token(),
      });
      assert.equal(answer.status, status, answer.message);
      if (status === 200) assert.deepEqual([answer.total, answer.currentPage], [1, 1]);
      else assert.equal(answer.data, undefined);
    });
  }

  it('lists the pages of the token’s own photographer', async () => {
    const other = await signUp(service.app);
    await addEvent(service.app, other.token, 'Not theirs');
    const account = await signUp(service.app);
    // A title with quotes, a backslash and letters outside ASCII comes back as it was written.
    const odd = 'Ada’s "Gala" \\ ünïcødé 🎉';
    for (const title of ['One', 'Two', odd]) await addEvent(service.app, account.token, title);
    const pages = await Promise.all(
      [1, 2, 3].map((page) =>
        api(service.app, `/api/event-list-v2?page=${page}`, { token: account.token }),
      ),
    );
    assert.deepEqual(
      pages.map((page) => [page.data.map((event: { title: string }) => event.title), page.total]),
      [
        [[odd, 'Two'], 3],
        [['One'], 3],
        [[], 3],
      ],
    );
  });
});

// On a shared PostgreSQL database the page's records are written as JSON text by the database;
// they must be the records the service builds itself, to the byte, whatever the events hold.
describe('the event list’s records, however they are read', () => {
  let service: TestService;
  const PER_PAGE = 4;
  before(async () => {
    service = await startService({ eventsPerPage: PER_PAGE, publicUrl: 'https://photos.test' });
  });
  after(() => service.close());

  type Odd = Pick<EventRow, 'title' | 'price_type' | 'donation_cents' | 'file_counter'> & {
    created_at: string;
    /** Prices of its photos, the first being its cover. */
    photos?: number[];
  };
  const plain = '2026-12-23T10:00:00.000Z';
  const event = (odd: Partial<Odd>): Odd => ({
    title: 'Gala',
    price_type: 0,
    donation_cents: null,
    file_counter: 0,
    created_at: plain,
    ...odd,
  });
  // Each list is one page, its events in order (the last listed first).
  const lists: { what: string; events: Odd[] }[] = [
    {
      what: 'titles JSON must escape',
      events: [
        event({ title: 'Quotes " and \\ backslash, \u0001\u001f\b\f\n\r\t controls' }),
        event({ title: 'Ünïcødé 🎉, \u2028 and \u007f, $& and $1 and "data":[]' }),
        event({ title: '' }),
      ],
    },
    {
      what: 'donations, price types and counters',
      events: [
        event({ donation_cents: 0, price_type: 1, file_counter: 7 }),
        event({ donation_cents: 5, price_type: 2 }),
        event({ donation_cents: 1230 }),
        event({ donation_cents: 2147483647 }),
      ],
    },
    {
      what: 'more donations',
      events: [
        event({ donation_cents: 1234 }),
        event({ donation_cents: 1200 }),
        event({ donation_cents: -250 }),
      ],
    },
    {
      what: 'covers and their prices',
      events: [
        event({ photos: [0] }),
        event({ photos: [1999, 5] }),
        event({ photos: [500], donation_cents: 100 }),
        event({}),
      ],
    },
    {
      what: 'creation times in the form the service writes',
      events: [
        event({ created_at: '2024-02-29T23:59:59.999Z' }),
        event({ created_at: '2026-01-31T00:00:00Z' }),
        event({ created_at: '1000-12-01T12:30:45.5Z' }),
      ],
    },
    {
      what: 'a creation time in another form',
      events: [event({ created_at: '2026-12-23 10:00:00+02:00' }), event({ photos: [5] })],
    },
    { what: 'a day its month has not', events: [event({ created_at: '2023-02-29T10:00:00Z' })] },
    { what: 'no events', events: [] },
  ];

  /** A photographer with these events, written around the service as a tool would. */
  async function photographerWith(events: Odd[]) {
    const account = await signUp(service.app);
    const db = service.app.kivaro.db;
    const { id: userId } = await db
      .selectFrom('users')
      .select('id')
      .where('unique_id', '=', account.uniqueId)
      .executeTakeFirstOrThrow();
    for (const [at, { photos = [], ...odd }] of events.entries()) {
      const when = new Date(Date.UTC(2026, 0, 1, 0, 0, at)).toISOString();
      const { id: eventId } = await db
        .insertInto('events')
        .values({ ...odd, user_id: userId, updated_at: when })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const price of photos)
        await db
          .insertInto('photos')
          .values({
            event_id: eventId,
            event_file_id: 0,
            user_id: userId,
            stored_name: `${randomBytes(8).toString('hex')}.jpg`,
            media_type: 'image/jpeg',
            byte_size: 1000,
            price_cents: price,
            created_at: when,
          })
          .execute();
    }
    await renumberEventLists(db, [userId]);
    return { token: account.token, userId };
  }

  for (const { what, events } of lists) {
    it(`are the service’s own with ${what}`, async () => {
      const { token, userId } = await photographerWith(events);
      const ctx = service.app.kivaro;
      const page = await eventListPage(ctx.db, userId, 1, PER_PAGE);
      const expected = JSON.stringify({
        status: 200,
        message: 'Events.',
        data: page.events.map((e) => eventRecord(ctx, 'https://photos.test', e, e.cover)),
        currentPage: 1,
        lastPage: 1,
        total: events.length,
      });
      const response = await service.app.inject({
        url: '/api/event-list-v2?page=1',
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(response.body, expected);
      assert.equal(
        (response.json() as { data: unknown[] }).data.length,
        events.length,
        'every event listed',
      );
    });
  }
});
