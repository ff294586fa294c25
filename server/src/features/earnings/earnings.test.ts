/*
 * Checks the earnings figures and the statistics routes against a running service. The two period
 * tests call the earnings function directly with a fixed clock and purchases at chosen instants,
 * each in a service of its own. The route tests share one account, whose purchases build up from
 * test to test, so their order matters. The last tests cover the reading of day texts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { earnings, parseDay } from './figures';
import { recordPurchase } from '../../purchases';
import {
  addEvent,
  api,
  multipart,
  signUp,
  startService,
  upload,
  type Account,
  type TestService,
} from '../../test/helpers';
import { zoneNamed } from '../../zonedDays';

describe('earnings and statistics', () => {
  let service: TestService;
  let account: Account;
  let photoIds: number[];
  let eventId: number;

  before(async () => {
    service = await startService();
    account = await signUp(service.app);
    eventId = (await addEvent(service.app, account.token, 'Prom')).id;
    // Uploads two photos; the first one's price of 4 is what later tests expect a purchase without
    // a stated amount to bring in.
    const answer = await upload(service.app, account.token, eventId, { fields: { price: '4,6' } });
    photoIds = answer.data.photos.map((p: { id: number }) => p.id);
    await addEvent(service.app, account.token, 'Empty event');
  });
  after(() => service.close());

  it('splits purchases into today, the Sunday-to-Saturday week and four parts of the month (UTC)', async () => {
    // Wednesday 2026-12-16 at noon UTC.
    const now = new Date('2026-12-16T12:00:00Z');
    // Amounts are in cents. The times sit on or next to the edges of the day, week and month, so a
    // boundary that is off by a second changes a total.
    const paid: [string, number][] = [
      ['2026-12-16T01:00:00Z', 400], // today (Wed)
      ['2026-12-16T23:59:59Z', 150], // today, late
      ['2026-12-13T00:00:00Z', 200], // Sunday of this week
      ['2026-12-12T23:59:59Z', 700], // Saturday of last week, still this month (part 2)
      ['2026-12-01T00:00:00Z', 1000], // first day of the month (part 1)
      ['2026-12-31T10:00:00Z', 50], // last day of the month (part 4)
      ['2026-11-30T23:00:00Z', 9999], // last month: counted nowhere
    ];
    // A separate service keeps these purchases out of the shared account's totals.
    const scratch = await startService();
    try {
      const someone = await signUp(scratch.app);
      const event = await addEvent(scratch.app, someone.token, 'Fixed dates');
      const uploaded = await upload(scratch.app, someone.token, event.id);
      // Every purchase is of the same photo: earnings add up each sale, however often a photo is
      // sold.
      for (const [at, cents] of paid) {
        await recordPurchase(scratch.app.kivaro.db, {
          photoId: uploaded.data.photos[0].id,
          amountCents: cents,
          at: new Date(at),
        });
      }
      const row = await scratch.app.kivaro.db
        .selectFrom('users')
        .selectAll()
        .where('email', '=', someone.email)
        .executeTakeFirstOrThrow();
      const ctx = scratch.app.kivaro;
      // 400 + 150 cents make 5.5. The purchase at 23:59:59 lies after the noon clock but still
      // counts, as the period is the whole day.
      assert.deepEqual(await earnings(ctx, row, 'today', now), {
        today: 5.5,
        'total-payment': 5.5,
      });
      const week = await earnings(ctx, row, 'week', now);
      // Sunday's 200 cents open the week at exactly midnight, while the 700 cents from one second
      // earlier stay out, so the total is 2 + 5.5 = 7.5.
      assert.deepEqual(week.week, { Sun: 2, Mon: 0, Tue: 0, Wed: 5.5, Thu: 0, Fri: 0, Sat: 0 });
      assert.equal(week['today-payment'], 5.5);
      assert.equal(week['total-payment'], 7.5);
      // Only the type is checked, because this test fixes the purchase times but not the time the
      // event was created.
      assert.equal(typeof week['today-total-event'], 'number');
      const month = await earnings(ctx, row, 'month', now);
      // Part 2 joins the 700 cents of the 12th and the 200 of the 13th into 9. The parts add up to
      // 10 + 9 + 5.5 + 0.5 = 25, without the 9999 cents from November.
      assert.deepEqual(month.month, {
        1: { from_date: '12/01', to_date: '12/07', payment: 10 },
        2: { from_date: '12/08', to_date: '12/14', payment: 9 },
        3: { from_date: '12/15', to_date: '12/21', payment: 5.5 },
        4: { from_date: '12/22', to_date: '12/31', payment: 0.5 },
      });
      assert.equal(month['total-payment'], 25);
    } finally {
      await scratch.close();
    }
  });

  it('reckons today, the week and the month in the time zone the app sends', async () => {
    // Wednesday 2026-12-16 at 20:00 in Los Angeles, already Thursday in UTC.
    const now = new Date('2026-12-17T04:00:00Z');
    // Los Angeles is eight hours behind UTC in December, so a local day runs from 08:00 UTC to
    // 08:00 UTC of the next day.
    const paid: [string, number][] = [
      ['2026-12-17T02:00:00Z', 300], // Wed 18:00 local: today
      ['2026-12-16T07:00:00Z', 100], // Tue 23:00 local
      ['2026-12-13T09:00:00Z', 200], // Sun 01:00 local: the week's first day
      ['2026-12-13T07:00:00Z', 50], // Sat 23:00 local: last week, month part 2
      ['2026-12-01T07:59:00Z', 9999], // 30 November local: counted nowhere
      ['2026-12-01T08:00:00Z', 1000], // 1 December 00:00 local: month part 1
    ];
    const scratch = await startService();
    try {
      const someone = await signUp(scratch.app);
      const event = await addEvent(scratch.app, someone.token, 'Evening shoot');
      const uploaded = await upload(scratch.app, someone.token, event.id);
      for (const [at, cents] of paid) {
        await recordPurchase(scratch.app.kivaro.db, {
          photoId: uploaded.data.photos[0].id,
          amountCents: cents,
          at: new Date(at),
        });
      }
      const ctx = scratch.app.kivaro;
      const row = await ctx.db
        .selectFrom('users')
        .selectAll()
        .where('email', '=', someone.email)
        .executeTakeFirstOrThrow();
      const zone = zoneNamed('America/Los_Angeles');
      // The local 16 December ends at 08:00 UTC on the 17th, so the 300 cents paid at 02:00 UTC on
      // the 17th are today's.
      assert.deepEqual(await earnings(ctx, row, 'today', now, zone), {
        today: 3,
        'total-payment': 3,
      });
      const week = await earnings(ctx, row, 'week', now, zone);
      // The 50 cents paid at 23:00 local on Saturday fall outside, which leaves 2 + 1 + 3 = 6 for
      // the week.
      assert.deepEqual(week.week, { Sun: 2, Mon: 0, Tue: 1, Wed: 3, Thu: 0, Fri: 0, Sat: 0 });
      assert.equal(week['today-payment'], 3);
      assert.equal(week['total-payment'], 6);
      const month = await earnings(ctx, row, 'month', now, zone);
      // Part 2 takes the 200 and 50 cents of the 12th and 13th, and part 3 the 100 and 300 of the
      // 15th and 16th. The 9999 cents were paid one minute before the local month began.
      assert.deepEqual(month.month, {
        1: { from_date: '12/01', to_date: '12/07', payment: 10 },
        2: { from_date: '12/08', to_date: '12/14', payment: 2.5 },
        3: { from_date: '12/15', to_date: '12/21', payment: 4 },
        4: { from_date: '12/22', to_date: '12/31', payment: 0 },
      });
      // Reckoned in UTC, the Tuesday-evening purchase falls on Wednesday and today's on Thursday.
      const utcWeek = await earnings(ctx, row, 'week', now);
      const { week: utcDays } = utcWeek;
      // Narrows the type as well: the result differs by period, so week may be undefined to the
      // compiler.
      assert.ok(utcDays);
      assert.deepEqual([utcDays.Tue, utcDays.Wed, utcDays.Thu], [0, 1, 3]);

      // Through the routes: the zone is an optional field, and unknown zones are refused.
      await ctx.db
        .updateTable('events')
        .set({ created_at: '2026-12-17T02:00:00.000Z' })
        .where('id', '=', event.id)
        .execute();
      // Each call asks for the same single day, so a different answer can only come from the zone.
      // The event's new time is 18:00 on the 16th in Los Angeles but already the 17th in UTC.
      const inZone = (time_zone?: string) =>
        api(scratch.app, '/api/show-event-info', {
          token: someone.token,
          json: { dateFrom: '16-12-2026', dateTo: '16-12-2026', time_zone },
        });
      const local = await inZone('America/Los_Angeles');
      assert.deepEqual(
        local.data.events.map((e: { title: string }) => e.title),
        ['Evening shoot'],
      );
      // Without a zone the day is reckoned in UTC, and the event falls outside it.
      assert.deepEqual((await inZone()).data.events, []);
      assert.equal((await inZone('Mars/Olympus')).status, 400);
      // This request passes no fixed clock, so its figures would depend on the day of the run; the
      // test checks only that the zone is accepted.
      const zoned = await api(scratch.app, '/api/total-earning', {
        token: someone.token,
        form: multipart({ type: 'week', time_zone: 'Asia/Tokyo' }),
      });
      assert.equal(zoned.status, 200);
      const refused = await api(scratch.app, '/api/total-earning', {
        token: someone.token,
        form: multipart({ type: 'week', time_zone: 'Nowhere/Land' }),
      });
      assert.equal(refused.status, 400);
      // The refusal must name the zone field and no other.
      assert.deepEqual(Object.keys(refused.errors ?? {}), ['time_zone']);
    } finally {
      await scratch.close();
    }
  });

  it('answers total-earning for each period key from multipart and refuses other keys', async () => {
    // Neither amount nor time is given. The totals of 4 below hold only while this is the
    // account's sole purchase, so it has to run before the test that records another.
    await recordPurchase(service.app.kivaro.db, { photoId: photoIds[0] });
    const today = await api(service.app, '/api/total-earning', {
      token: account.token,
      form: multipart({ type: 'today' }),
    });
    assert.equal(today.status, 200);
    assert.equal(today.data.today, 4);
    assert.equal(today.data['total-payment'], 4);
    const week = await api(service.app, '/api/total-earning', {
      token: account.token,
      form: multipart({ type: 'week' }),
    });
    // Compares order as well as names: the days must arrive from Sunday to Saturday.
    assert.deepEqual(Object.keys(week.data.week), [
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    assert.equal(week.data['today-payment'], 4);
    // Both events made in the setup count, including the one without photos.
    assert.equal(week.data['today-total-event'], 2);
    const month = await api(service.app, '/api/total-earning', {
      token: account.token,
      form: multipart({ type: 'month' }),
    });
    // JavaScript lists integer-like keys in ascending order, so this proves which parts are
    // present, not the order they were added in.
    assert.deepEqual(Object.keys(month.data.month), ['1', '2', '3', '4']);
    assert.equal(month.data['total-payment'], 4);
  });

  // The request options are functions because this table is built before the setup hook has
  // assigned account; reading the token here directly would fail.
  const refusedEarnings: [string, () => Parameters<typeof api>[2], number][] = [
    [
      'a period not offered',
      () => ({ token: account.token, form: multipart({ type: 'year' }) }),
      400,
    ],
    ['no period', () => ({ token: account.token, form: multipart({}) }), 400],
    ['a JSON body', () => ({ token: account.token, json: { type: 'today' } }), 400],
    ['no sign-in', () => ({ form: multipart({ type: 'today' }) }), 401],
  ];
  for (const [name, call, status] of refusedEarnings) {
    it(`refuses earnings for ${name} with status ${status}`, async () => {
      assert.equal((await api(service.app, '/api/total-earning', call())).status, status);
    });
  }

  it('counts photos and events for photo-statics', async () => {
    const answer = await api(service.app, '/api/photo-statics', { token: account.token });
    assert.equal(answer.status, 200);
    // Both photos belong to one event, and the empty event still counts.
    assert.deepEqual(answer.data, { total_event_photoes: 2, total_event: 2 });
  });

  it('reports per-event figures for both date forms and refuses impossible dates', async () => {
    // One of the event's two photos is sold, so purchased stays 1 and the percentage 50.
    await recordPurchase(service.app.kivaro.db, { photoId: photoIds[0] }); // the same photo twice counts once
    const now = new Date();
    const iso = now.toISOString().slice(0, 10);
    const [y, m, d] = iso.split('-');
    // The same UTC day is sent in both forms, and as both start and end, so the end day has to be
    // included. The answer must repeat the dates in the form they were sent.
    for (const [from, to] of [
      [iso, iso],
      [`${d}-${m}-${y}`, `${d}-${m}-${y}`],
    ]) {
      const answer = await api(service.app, '/api/show-event-info', {
        token: account.token,
        json: { dateFrom: from, dateTo: to },
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.data.dateFrom, from);
      assert.equal(answer.data.dateTo, to);
      const prom = answer.data.events.find((e: { title: string }) => e.title === 'Prom');
      // Overwriting id and earning with undefined on both sides takes their values out of the
      // strict comparison.
      assert.deepEqual(
        { ...prom, id: undefined, earning: undefined },
        {
          id: undefined,
          title: 'Prom',
          event_photo_count: 2,
          purchased: 1,
          purchased_percentage: 50,
          earning: undefined,
        },
      );
      // With no photos the share would be 0 divided by 0, so the answer must be a plain 0 and not
      // NaN.
      const empty = answer.data.events.find((e: { title: string }) => e.title === 'Empty event');
      assert.equal(empty.purchased_percentage, 0);
    }
    // A valid range with no events in it is an empty list, not an error.
    const past = await api(service.app, '/api/show-event-info', {
      token: account.token,
      json: { dateFrom: '01-01-2020', dateTo: '02-01-2020' },
    });
    assert.deepEqual(past.data.events, []);
  });

  // In turn: a day February never has, a missing end, a word instead of a date, and an object
  // where text belongs.
  for (const body of [
    { dateFrom: '2026-02-30', dateTo: '2026-03-01' },
    { dateFrom: '2026-03-01' },
    { dateFrom: 'today', dateTo: '2026-03-01' },
    { dateFrom: { $gt: '' }, dateTo: '2026-03-01' },
  ]) {
    it(`refuses per-event figures for ${JSON.stringify(body)}`, async () => {
      const answer = await api(service.app, '/api/show-event-info', {
        token: account.token,
        json: body,
      });
      assert.equal(answer.status, 400);
    });
  }

  it('reads both day forms', () => {
    assert.equal(parseDay('2026-12-23')?.toISOString(), '2026-12-23T00:00:00.000Z');
    assert.equal(parseDay('23-12-2026')?.toISOString(), '2026-12-23T00:00:00.000Z');
  });

  // In turn: month 13, a 31st of April, slashes, empty text and a two-digit year.
  for (const bad of ['2026-13-01', '31-04-2026', '2026/12/23', '', '23-12-26']) {
    it(`reads ${JSON.stringify(bad)} as no day`, () => {
      assert.equal(parseDay(bad), undefined);
    });
  }
});
