import type { EarningsAnswer, EarningsRecord, MonthRange, Weekday } from '@/protocol';
import type { Stored } from '@/store/types';

/** The chart selector: empty until the picker reports, then "0" today, "1" week, "2" month. */
export type ChartSelector = '' | '0' | '1' | '2';

export type ChartBar = { label: string; value: number };

type StoredEarnings = Stored<EarningsAnswer>;

export type EarningsAnswers = {
  today: StoredEarnings;
  week: StoredEarnings;
  month: StoredEarnings;
};

const WEEKDAYS: readonly Weekday[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_PARTS = ['1', '2', '3', '4'] as const;

/**
 * An amount as a number for a bar; missing or unreadable amounts are drawn as 0, and so are
 * amounts below 0: the bars stand on the axis, and the chart library lays out room below it in
 * proportion to the lowest value (an answer of -1e308 exhausted the memory).
 */
function amount(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : 0;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const earningsOf = (answer: StoredEarnings): EarningsRecord => answer.data ?? {};

/** The answer the selector picks: today's when empty or "0". */
export function selectedAnswer(selector: ChartSelector, answers: EarningsAnswers): StoredEarnings {
  if (selector === '1') return answers.week;
  if (selector === '2') return answers.month;
  return answers.today;
}

/** The bars of the selected period. */
export function chartBars(selector: ChartSelector, answers: EarningsAnswers): ChartBar[] {
  if (selector === '1') {
    const week = earningsOf(answers.week).week ?? {};
    return WEEKDAYS.map((day) => ({ label: day, value: amount(week[day]) }));
  }
  if (selector === '2') {
    const month = earningsOf(answers.month).month ?? {};
    return MONTH_PARTS.map((part) => {
      const entry: MonthRange | undefined = month[part];
      return {
        label: entry ? `${text(entry.from_date)}- ${text(entry.to_date)}` : '',
        value: amount(entry?.payment),
      };
    });
  }
  return [{ label: 'Today', value: amount(earningsOf(answers.today).today) }];
}

/** The `total-payment` of the selected period, as it came. */
export function selectedTotal(selector: ChartSelector, answers: EarningsAnswers): string {
  return text(earningsOf(selectedAnswer(selector, answers))['total-payment']);
}

/** Today's earnings and events, read from the week answer. */
export function todayFigures(week: StoredEarnings): { payment: string; events: string } {
  const data = earningsOf(week);
  return { payment: text(data['today-payment']), events: text(data['today-total-event']) };
}
