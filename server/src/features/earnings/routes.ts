import type { FastifyInstance } from 'fastify';

import { requireUser, type Context, type User } from '../../context';
import { readMultipart } from '../../files';
import { dollars, fieldError, jsonBody, readText, success } from '../../http';
import { addDays, utcZone, weekdayOf, zoneNamed, type Day, type Zone } from '../../zonedDays';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

function monthDay(day: Day): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.month)}/${two(day.day)}`;
}

async function purchasesBetween(ctx: Context, user: User, from: Date, to: Date) {
  return ctx.db
    .selectFrom('purchases')
    .select(['amount_cents', 'created_at'])
    .where('user_id', '=', user.id)
    .where('created_at', '>=', from.toISOString())
    .where('created_at', '<', to.toISOString())
    .execute();
}

const sum = (rows: { amount_cents: number }[]) =>
  rows.reduce((total, row) => total + row.amount_cents, 0);

/**
 * Earnings figures for one period, in the shapes the financial account screen reads. Days, the
 * Sunday-to-Saturday week and the month are those of `zone` (the photographer's, UTC by default).
 */
export async function earnings(
  ctx: Context,
  user: User,
  period: 'today' | 'week' | 'month',
  now = new Date(),
  zone: Zone = utcZone,
) {
  const today = zone.dayOf(now);
  const todayStart = zone.startOf(today);
  const tomorrowStart = zone.startOf(addDays(today, 1));
  if (period === 'today') {
    const total = dollars(sum(await purchasesBetween(ctx, user, todayStart, tomorrowStart)));
    return { today: total, 'total-payment': total };
  }
  if (period === 'week') {
    const sunday = addDays(today, -weekdayOf(today));
    const rows = await purchasesBetween(
      ctx,
      user,
      zone.startOf(sunday),
      zone.startOf(addDays(sunday, 7)),
    );
    const perDay = [0, 0, 0, 0, 0, 0, 0];
    for (const row of rows) {
      perDay[weekdayOf(zone.dayOf(new Date(row.created_at)))] += row.amount_cents;
    }
    const { count } = await ctx.db
      .selectFrom('events')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', user.id)
      .where('created_at', '>=', todayStart.toISOString())
      .where('created_at', '<', tomorrowStart.toISOString())
      .executeTakeFirstOrThrow();
    return {
      week: Object.fromEntries(WEEKDAYS.map((day, i) => [day, dollars(perDay[i])])),
      'today-payment': dollars(perDay[weekdayOf(today)]),
      'today-total-event': Number(count),
      'total-payment': dollars(sum(rows)),
    };
  }
  // The month in four parts: days 1-7, 8-14, 15-21 and 22 to the month's end.
  const first: Day = { year: today.year, month: today.month, day: 1 };
  // 31 days after the first always lands in the next month.
  const nextFirst: Day = { ...addDays(first, 31), day: 1 };
  const rows = await purchasesBetween(ctx, user, zone.startOf(first), zone.startOf(nextFirst));
  const month: Record<string, { from_date: string; to_date: string; payment: number }> = {};
  for (let part = 0; part < 4; part++) {
    const fromDay = addDays(first, part * 7);
    const toDay = part === 3 ? nextFirst : addDays(fromDay, 7);
    const from = zone.startOf(fromDay).toISOString();
    const to = zone.startOf(toDay).toISOString();
    const inPart = rows.filter((r) => r.created_at >= from && r.created_at < to);
    month[String(part + 1)] = {
      from_date: monthDay(fromDay),
      to_date: monthDay(addDays(toDay, -1)),
      payment: dollars(sum(inPart)),
    };
  }
  return { month, 'total-payment': dollars(sum(rows)) };
}

/** Reads "2026-12-23" or "23-12-2026" as midnight UTC of that day. */
export function parseDay(text: string): Date | undefined {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const reverse = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  const [year, month, day] = iso
    ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
    : reverse
      ? [Number(reverse[3]), Number(reverse[2]), Number(reverse[1])]
      : [NaN, NaN, NaN];
  if (!Number.isInteger(year)) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? date : undefined;
}

export function earningsRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/total-earning', async (request) => {
    const user = await requireUser(ctx, request);
    const form = await readMultipart(request, ctx.files, {
      acceptsFile: () => false,
      maxFileBytes: 1,
      maxFiles: 0,
      fileLabel: 'file',
    });
    const type = readText(form.fields, 'type', { label: 'type', required: true });
    if (type !== 'today' && type !== 'week' && type !== 'month') {
      throw fieldError('type', 'The type must be today, week or month.');
    }
    const zone = zoneNamed(readText(form.fields, 'time_zone', { label: 'time zone', max: 64 }));
    return success('Earnings.', await earnings(ctx, user, type, new Date(), zone));
  });

  app.get('/api/photo-statics', async (request) => {
    const user = await requireUser(ctx, request);
    const count = (table: 'photos' | 'events') =>
      ctx.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('user_id', '=', user.id)
        .executeTakeFirstOrThrow();
    const [photos, events] = await Promise.all([count('photos'), count('events')]);
    return success('Photo statistics.', {
      total_event_photoes: Number(photos.count),
      total_event: Number(events.count),
    });
  });

  app.post('/api/show-event-info', async (request) => {
    const user = await requireUser(ctx, request);
    const body = jsonBody(request.body, request.isMultipart());
    const dateFrom = readText(body, 'dateFrom', { label: 'start date', required: true, max: 20 });
    const dateTo = readText(body, 'dateTo', { label: 'end date', required: true, max: 20 });
    const from = parseDay(dateFrom);
    const to = parseDay(dateTo);
    if (!from)
      throw fieldError(
        'dateFrom',
        'The start date must be a date such as 2026-12-23 or 23-12-2026.',
      );
    if (!to)
      throw fieldError('dateTo', 'The end date must be a date such as 2026-12-23 or 23-12-2026.');
    const zone = zoneNamed(readText(body, 'time_zone', { label: 'time zone', max: 64 }));
    const [first, last] = (from <= to ? [from, to] : [to, from]).map(utcZone.dayOf);
    // The range covers whole days of the photographer's time zone.
    const start = zone.startOf(first);
    const end = zone.startOf(addDays(last, 1));
    const events = await ctx.db
      .selectFrom('events')
      .select(['id', 'title'])
      .where('user_id', '=', user.id)
      .where('created_at', '>=', start.toISOString())
      .where('created_at', '<', end.toISOString())
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const ids = events.map((e) => e.id);
    const photoCounts = new Map<number, number>();
    const bought = new Map<number, number>();
    const earned = new Map<number, number>();
    if (ids.length > 0) {
      const counts = await ctx.db
        .selectFrom('photos')
        .select((eb) => ['event_id', eb.fn.countAll<number>().as('count')])
        .where('event_id', 'in', ids)
        .groupBy('event_id')
        .execute();
      for (const row of counts) photoCounts.set(row.event_id, Number(row.count));
      // A photo counts as bought once, however many guests bought it, and only while it exists.
      const purchased = await ctx.db
        .selectFrom('purchases')
        .innerJoin('photos', 'photos.id', 'purchases.photo_id')
        .select((eb) => [
          'purchases.event_id',
          eb.fn.count<number>('purchases.photo_id').distinct().as('count'),
        ])
        .where('purchases.event_id', 'in', ids)
        .groupBy('purchases.event_id')
        .execute();
      for (const row of purchased) bought.set(row.event_id, Number(row.count));
      const amounts = await ctx.db
        .selectFrom('purchases')
        .select((eb) => ['event_id', eb.fn.sum<number>('amount_cents').as('cents')])
        .where('event_id', 'in', ids)
        .groupBy('event_id')
        .execute();
      for (const row of amounts) earned.set(row.event_id, Number(row.cents));
    }
    return success('Event figures.', {
      events: events.map((event) => {
        const photos = photoCounts.get(event.id) ?? 0;
        const purchased = bought.get(event.id) ?? 0;
        return {
          id: event.id,
          title: event.title,
          event_photo_count: photos,
          purchased,
          purchased_percentage: photos === 0 ? 0 : Math.round((purchased * 100) / photos),
          earning: dollars(earned.get(event.id) ?? 0),
        };
      }),
      dateFrom,
      dateTo,
    });
  });
}
