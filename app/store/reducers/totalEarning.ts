/*
 * Keeps the earnings answers for three periods side by side. An action replaces the answer of its
 * own period and carries the other two over, so they may arrive in any order.
 */
import type { EarningsAnswer } from '@/protocol';

import { MONTH_EARNING, TODAY_EARNING, WEEK_EARNING } from '../actionTypes';
import type { Stored, StoreAction } from '../types';

export type TotalEarningState = {
  readonly weekGraphData: Stored<EarningsAnswer>;
  readonly todayGraphData: Stored<EarningsAnswer>;
  readonly monthGraphData: Stored<EarningsAnswer>;
};

/**
 * An empty record means that no answer has come for that period yet.
 */
export const totalEarningInitial: TotalEarningState = {
  weekGraphData: {},
  todayGraphData: {},
  monthGraphData: {},
};

export function totalEarning(
  state: TotalEarningState = totalEarningInitial,
  action: StoreAction,
): TotalEarningState {
  switch (action.type) {
    case WEEK_EARNING:
      return { ...state, weekGraphData: action.payload as Stored<EarningsAnswer> };
    case TODAY_EARNING:
      return { ...state, todayGraphData: action.payload as Stored<EarningsAnswer> };
    case MONTH_EARNING:
      return { ...state, monthGraphData: action.payload as Stored<EarningsAnswer> };
    default:
      return state;
  }
}
