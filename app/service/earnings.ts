import type { TSchema } from '@sinclair/typebox';

import type { EarningsAnswer, EventInfoRecord, PhotoStatsRecord } from '@/protocol';
import type { Routine } from '@/store';
import * as types from '@/store/actionTypes';

import { buildForm } from './forms';
import { request, type ServiceRequest } from './http';
import type { Outcome } from './outcome';
import type { SchemaPick } from './schemas';
import { deviceTimeZone } from './timeZone';
import { tokenOfStore } from './tokens';

/** The earnings periods and the action type that carries each answer into the store. */
export const EARNING_PERIODS = {
  today: types.TODAY_EARNING,
  week: types.WEEK_EARNING,
  month: types.MONTH_EARNING,
} as const;

export type EarningPeriod = keyof typeof EARNING_PERIODS;

function actionTypeOf(period: string): string | undefined {
  return Object.hasOwn(EARNING_PERIODS, period)
    ? EARNING_PERIODS[period as EarningPeriod]
    : undefined;
}

/**
 * Asks for one period's earnings with the given token (none: sent without one), reckoned in the
 * device's time zone. Every failure is absorbed: the store keeps what it showed. An unknown period
 * is asked for and not stored.
 */
export function totalEarningAction(
  token: string | undefined,
  period: string,
): Routine<Outcome<EarningsAnswer>> {
  return async (dispatch) => {
    const form = await buildForm([
      ['type', period],
      ['time_zone', deviceTimeZone()],
    ]);
    const outcome = await request(
      { method: 'POST', path: '/api/total-earning', token, form },
      (schemas) => schemas.EarningsAnswerSchema,
    );
    const type = actionTypeOf(period);
    // Anything but an accepted answer: the screens keep the last answer, and nothing is shown.
    if (type && outcome.kind === 'accepted') dispatch({ type, payload: outcome.record });
    return outcome;
  };
}

/**
 * The accepted answer's `data` (an empty record when it has none), else false: a refusal (which
 * can come inside a 200 answer) or a failure.
 */
async function dataIfAccepted<D>(
  call: ServiceRequest,
  pick: SchemaPick<TSchema & { static: { data?: D } }>,
): Promise<D | Record<string, never> | false> {
  const outcome: Outcome<{ data?: D }> = await request(call, pick);
  return outcome.kind === 'accepted' ? (outcome.record.data ?? {}) : false;
}

/** The photographer's photo and event totals, or false. */
export function getPhotoStats(): Routine<PhotoStatsRecord | false> {
  return (_dispatch, getState) =>
    dataIfAccepted(
      { method: 'GET', path: '/api/photo-statics', token: tokenOfStore(getState) },
      (schemas) => schemas.PhotoStatsAnswerSchema,
    );
}

/**
 * Per-event figures for a range of days (texts passed through unchanged, read as days of the
 * device's time zone), or false.
 */
export function getEventInfo(dateFrom: string, dateTo: string): Routine<EventInfoRecord | false> {
  return (_dispatch, getState) =>
    dataIfAccepted(
      {
        method: 'POST',
        path: '/api/show-event-info',
        token: tokenOfStore(getState),
        json: { dateFrom, dateTo, time_zone: deviceTimeZone() },
      },
      (schemas) => schemas.EventInfoAnswerSchema,
    );
}
