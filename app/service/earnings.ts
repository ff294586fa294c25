import type { Routine } from '@/store';
import * as types from '@/store/actionTypes';
import { asRecord } from '@/store/readers';

import { buildForm } from './forms';
import { call, send } from './http';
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
 * Asks for one period's earnings with the given token (none: sent without one). Every failure is
 * absorbed: the store keeps what it showed. An unknown period is asked for and not stored.
 */
export function totalEarningAction(token: string | undefined, period: string): Routine<void> {
  return async (dispatch) => {
    try {
      const form = await buildForm([['type', period]]);
      const answer = await call({ method: 'POST', path: '/api/total-earning', token, form });
      const type = actionTypeOf(period);
      if (type) dispatch({ type, payload: answer });
    } catch {
      // No earnings this time: the screens keep the last answer, and nothing is shown.
    }
  };
}

/** The answer's `data` when the service answered with status 200, else false. */
async function dataIf200(request: Parameters<typeof send>[0]): Promise<unknown> {
  try {
    const answer = await send(request);
    return answer.httpStatus === 200 ? asRecord(answer.body).data : false;
  } catch {
    return false;
  }
}

/** The photographer's photo and event totals, or false. */
export function getPhotoStats(): Routine<unknown> {
  return (_dispatch, getState) =>
    dataIf200({ method: 'GET', path: '/api/photo-statics', token: tokenOfStore(getState) });
}

/** Per-event figures for a range of days (texts passed through unchanged), or false. */
export function getEventInfo(dateFrom: string, dateTo: string): Routine<unknown> {
  return (_dispatch, getState) =>
    dataIf200({
      method: 'POST',
      path: '/api/show-event-info',
      token: tokenOfStore(getState),
      json: { dateFrom, dateTo },
    });
}
