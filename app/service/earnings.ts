import type { Routine } from '@/store';
import * as types from '@/store/actionTypes';
import { asRecord, readStatus } from '@/store/readers';

import { buildForm } from './forms';
import { call, send } from './http';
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
export function totalEarningAction(token: string | undefined, period: string): Routine<void> {
  return async (dispatch) => {
    try {
      const form = await buildForm([
        ['type', period],
        ['time_zone', deviceTimeZone()],
      ]);
      const answer = await call({ method: 'POST', path: '/api/total-earning', token, form });
      const type = actionTypeOf(period);
      if (type) dispatch({ type, payload: answer });
    } catch {
      // No earnings this time: the screens keep the last answer, and nothing is shown.
    }
  };
}

/**
 * The answer's `data` when the service answered with status 200, both on the wire and in the
 * answer's own `status` (a refusal can come inside a 200 answer), else false.
 */
async function dataIf200(request: Parameters<typeof send>[0]): Promise<unknown> {
  try {
    const answer = await send(request);
    const accepted = answer.httpStatus === 200 && readStatus(answer.body) === 200;
    return accepted ? asRecord(answer.body).data : false;
  } catch {
    return false;
  }
}

/** The photographer's photo and event totals, or false. */
export function getPhotoStats(): Routine<unknown> {
  return (_dispatch, getState) =>
    dataIf200({ method: 'GET', path: '/api/photo-statics', token: tokenOfStore(getState) });
}

/**
 * Per-event figures for a range of days (texts passed through unchanged, read as days of the
 * device's time zone), or false.
 */
export function getEventInfo(dateFrom: string, dateTo: string): Routine<unknown> {
  return (_dispatch, getState) =>
    dataIf200({
      method: 'POST',
      path: '/api/show-event-info',
      token: tokenOfStore(getState),
      json: { dateFrom, dateTo, time_zone: deviceTimeZone() },
    });
}
