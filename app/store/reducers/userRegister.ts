/*
 * Keeps the latest registration answer until another replaces it or the store is cleared.
 */
import type { RegistrationAnswer } from '@/protocol';

import { CLEAR_STORE, USER_REGISTER } from '../actionTypes';
import type { Stored, StoreAction } from '../types';

export type UserRegisterState = {
  /** The registration answer. */
  readonly userRegisterData: Stored<RegistrationAnswer>;
};

export const userRegisterInitial: UserRegisterState = { userRegisterData: {} };

export function userRegister(
  state: UserRegisterState = userRegisterInitial,
  action: StoreAction,
): UserRegisterState {
  switch (action.type) {
    case USER_REGISTER:
      return { ...state, userRegisterData: action.payload as Stored<RegistrationAnswer> };
    case CLEAR_STORE:
      // The shared initial object, not a copy: clearing a slice that is still in its initial state
      // counts as no change.
      return userRegisterInitial;
    default:
      return state;
  }
}
