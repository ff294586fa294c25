import type { PeriodKey } from '@/protocol';

/** The periods of the picker in list order: label, key sent, and days the range reaches back. */
export const PERIODS = [
  { label: 'Today', key: 'today', daysBack: 0 },
  { label: 'Weekly', key: 'week', daysBack: 7 },
  { label: 'Monthly', key: 'month', daysBack: 30 },
] as const satisfies readonly { label: string; key: PeriodKey; daysBack: number }[];

export type PeriodIndex = 0 | 1 | 2;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The calendar day of `at` on the device's own calendar, as "YYYY-MM-DD". Local, not UTC: in the
 * evening in the Americas the UTC date is already tomorrow.
 */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The local calendar day `count` days before `at` (calendar days, whatever the clock change). */
export function localDayBefore(at: Date, count: number): string {
  return localDay(new Date(at.getFullYear(), at.getMonth(), at.getDate() - count));
}

/** The range of a period, first day to last, ending today. */
export function periodRange(index: PeriodIndex, now = new Date()): [string, string] {
  return [localDayBefore(now, PERIODS[index].daysBack), localDay(now)];
}

/** "2026-12-23" turned into "23-12-2026": the hyphen-separated parts in reverse order. */
export function dayMonthYear(day: string): string {
  return day.split('-').reverse().join('-');
}
