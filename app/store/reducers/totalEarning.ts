import { MONTH_EARNING, TODAY_EARNING, WEEK_EARNING } from '../actionTypes';
import type { StoreAction } from '../types';

export type TotalEarningState = {
  readonly weekGraphData: unknown;
  readonly todayGraphData: unknown;
  readonly monthGraphData: unknown;
};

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
      return { ...state, weekGraphData: action.payload };
    case TODAY_EARNING:
      return { ...state, todayGraphData: action.payload };
    case MONTH_EARNING:
      return { ...state, monthGraphData: action.payload };
    default:
      return state;
  }
}
