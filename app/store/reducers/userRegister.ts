import { CLEAR_STORE, USER_REGISTER } from '../actionTypes';
import type { StoreAction } from '../types';

export type UserRegisterState = {
  /** The registration answer. */
  readonly userRegisterData: unknown;
};

export const userRegisterInitial: UserRegisterState = { userRegisterData: {} };

export function userRegister(
  state: UserRegisterState = userRegisterInitial,
  action: StoreAction,
): UserRegisterState {
  switch (action.type) {
    case USER_REGISTER:
      return { ...state, userRegisterData: action.payload };
    case CLEAR_STORE:
      return userRegisterInitial;
    default:
      return state;
  }
}
