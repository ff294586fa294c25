import type { ForgotPasswordAnswer, StripeStatusAnswer } from '@/protocol';

import {
  CLEAR_STORE,
  FORGOT_USER_LOGIN,
  GET_STRIPE_CONNECT_STATUS,
  GOOGLE_INFO,
  UPDATE_USER_LOGIN,
  USER_LOGIN,
} from '../actionTypes';
import type { GoogleRecord, Stored, StoredLogin, StoreAction } from '../types';

export type UserLoginState = {
  /** The login record: the login answer or the restored sign-in. */
  readonly userLoginData: StoredLogin | null;
  /** The Google account record restored at start-up. */
  readonly userGoogleData: GoogleRecord | null;
  /** The forgot-password answer. */
  readonly forgotUserLogin: Stored<ForgotPasswordAnswer>;
  /** The Stripe status answer (read it with `readStripeFlag`). */
  readonly stripeStatus: Stored<StripeStatusAnswer> | null;
};

export const userLoginInitial: UserLoginState = {
  userLoginData: {},
  userGoogleData: {},
  forgotUserLogin: {},
  stripeStatus: {},
};

/** After a sign-out: the Google record and the Stripe status hold no record at all. */
const userLoginCleared: UserLoginState = {
  userLoginData: {},
  userGoogleData: null,
  forgotUserLogin: {},
  stripeStatus: null,
};

export function userLogin(
  state: UserLoginState = userLoginInitial,
  action: StoreAction,
): UserLoginState {
  switch (action.type) {
    case USER_LOGIN:
      return { ...state, userLoginData: action.payload as StoredLogin | null };
    case GOOGLE_INFO:
      return { ...state, userGoogleData: action.payload as GoogleRecord | null };
    case UPDATE_USER_LOGIN:
      // A copy with the new top-level name; `data` (and its token) is carried over untouched.
      return {
        ...state,
        userLoginData: { ...state.userLoginData, username: action.payload as string },
      };
    case FORGOT_USER_LOGIN:
      return { ...state, forgotUserLogin: action.payload as Stored<ForgotPasswordAnswer> };
    case GET_STRIPE_CONNECT_STATUS:
      return { ...state, stripeStatus: action.payload as Stored<StripeStatusAnswer> };
    case CLEAR_STORE:
      return userLoginCleared;
    default:
      return state;
  }
}
