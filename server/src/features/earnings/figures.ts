/*
 * Turns purchase rows into earnings for a day, a week or a month, and reads day texts into dates.
 * Each period is worked out in calendar days first; the zone then gives the instants where those
 * days start, and these bound a single purchase query whose rows are divided up in memory. Sums
 * stay in cents until the result is built.
 */
import { countEventsBetween, purchaseRows } from './queries';
import type { Context, User } from '../../context';
import { dollars } from '../../http';
import { addDays, utcZone, weekdayOf, type Day, type Zone } from '../../zonedDays';

/**
 * The order must match weekdayOf, where Sunday is 0, because positions here index the daily
 * totals.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

function monthDay(day: Day): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.month)}/${two(day.day)}`;
}

const purchasesBetween = (ctx: Context, user: User, from: Date, to: Date) =>
  purchaseRows(ctx.db, user.id, from, to);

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
  // Found through the calendar, not by adding 24 hours, since a day on which the clocks change is
  // shorter or longer.
  const tomorrowStart = zone.startOf(addDays(today, 1));
  if (period === 'today') {
    const total = dollars(sum(await purchasesBetween(ctx, user, todayStart, tomorrowStart)));
    return { today: total, 'total-payment': total };
  }
  if (period === 'week') {
    // Wednesday the 16th has weekday 3, so the week starts on the 13th.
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
    const count = await countEventsBetween(ctx.db, user.id, todayStart, tomorrowStart);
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
    // The end day is exclusive. The last part runs to the next month's first day, so it takes in
    // whatever follows day 21.
    const toDay = part === 3 ? nextFirst : addDays(fromDay, 7);
    const from = zone.startOf(fromDay).toISOString();
    const to = zone.startOf(toDay).toISOString();
    // These are string comparisons, which follow time order only while created_at has the same UTC
    // form as toISOString.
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
  // Date.UTC rolls impossible days over: 2026-02-30 becomes 2 March, so the month no longer
  // matches and the text is refused.
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? date : undefined;
}
