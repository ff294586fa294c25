import { storage } from '@/platform/storage';
import type { Routine } from '@/store';
import * as types from '@/store/actionTypes';
import { hasData, readData, readStatus } from '@/store/readers';
import type { ImageRecord } from '@/store/types';

import { buildForm } from './forms';
import { call, ServiceError } from './http';
import { tokenFromStorage, tokenFromStore } from './tokens';

/** The status of an answer the service accepted. */
const ACCEPTED = 200;
/** The status of an answer refusing the sign-in. */
const UNAUTHORIZED_STATUS = 401;

/** The registration form; `picture` is the picked picture, when one was picked. */
export type RegistrationForm = {
  first_name: string;
  last_name: string;
  email_or_phone: string;
  about_me: string;
  password: string;
  picture?: ImageRecord;
};

/** The profile form; `profile_pic` is the newly picked picture, when one was picked. */
export type ProfileForm = {
  username: string;
  about_me: string;
  profile_pic?: ImageRecord;
};

/** Puts a login record (or no record) into the store. Used by the restore at start-up. */
export function addUserLoginInfoAction(record: unknown): Routine<void> {
  return (dispatch) => {
    dispatch({ type: types.USER_LOGIN, payload: record });
  };
}

/** Writes the Google account record (JSON null for none) to storage, then puts it in the store. */
export function userGoogleDataAction(record: unknown): Routine<void> {
  return async (dispatch) => {
    await storage.setItem('userGoogleInfo', JSON.stringify(record ?? null));
    dispatch({ type: types.GOOGLE_INFO, payload: record });
  };
}

/**
 * Signs in. The answer, whatever it holds, is stored under `userInfo` (awaited) before it goes
 * into the store; the completion yields it.
 */
export function userLoginAction(emailOrPhone: string, password: string): Routine<unknown> {
  return async (dispatch) => {
    const answer = await call({
      method: 'POST',
      path: '/api/login',
      json: { email_or_phone: emailOrPhone, password },
    });
    // A sign-in without a token would open the shell to a session whose every call fails, and
    // a restart would restore it: it counts as no answer, and nothing is stored.
    if (hasData(answer) && !hasUsableToken(answer)) {
      throw new ServiceError('bad-answer', 'POST /api/login: the sign-in carries no token');
    }
    await storage.setItem('userInfo', JSON.stringify(answer ?? null));
    dispatch({ type: types.USER_LOGIN, payload: answer });
    return answer;
  };
}

/** Whether a login answer's `data` carries a token that later calls can send: a non-empty text. */
function hasUsableToken(answer: unknown): boolean {
  const token = readData(answer).token;
  return typeof token === 'string' && token.trim() !== '';
}

/** Asks for a password-reset link. */
export function sendVerificationLinkAction(emailOrPhone: string): Routine<void> {
  return async (dispatch) => {
    const answer = await call({
      method: 'POST',
      path: '/api/forgot-password',
      json: { email_or_phone: emailOrPhone },
    });
    dispatch({ type: types.FORGOT_USER_LOGIN, payload: answer });
  };
}

/** Registers a new account (multipart form, the picture as a file part). */
export function userRegisterAction(form: RegistrationForm): Routine<void> {
  return async (dispatch) => {
    const body = await buildForm([
      ['first_name', form.first_name],
      ['last_name', form.last_name],
      ['email_or_phone', form.email_or_phone],
      ['about_me', form.about_me],
      ['password', form.password],
      ['file_type', form.picture ? 'AVATAR_LOGO' : undefined],
      ['file', form.picture],
    ]);
    const answer = await call({ method: 'POST', path: '/api/register', form: body });
    dispatch({ type: types.USER_REGISTER, payload: answer });
  };
}

/** Asks for the Stripe payout status (token from the store). */
export function getStripeStatusAction(): Routine<void> {
  return async (dispatch, getState) => {
    const token = tokenFromStore(getState);
    const answer = await call({ method: 'GET', path: '/api/get-stripe-status', token });
    dispatch({ type: types.GET_STRIPE_CONNECT_STATUS, payload: answer });
  };
}

/** Disconnects the Stripe payout account; the stored status is left for the screen to refresh. */
export function disconnectStripeAction(): Routine<void> {
  return async (_dispatch, getState) => {
    const token = tokenFromStore(getState);
    await call({ method: 'GET', path: '/api/deactivate-stripe-account', token });
  };
}

/** Asks for the profile (token from the stored sign-in). */
export function getUserProfileAction(): Routine<void> {
  return async (dispatch) => {
    const token = await tokenFromStorage();
    const answer = await call({ method: 'GET', path: '/api/show-profile', token });
    dispatch({ type: types.GET_USER_PROFILE, payload: answer });
  };
}

/**
 * Saves the profile (multipart form; token from the stored sign-in); the completion yields the
 * answer. An accepted save stores the updated profile, and so does a 401, which the signed-in
 * screens answer with a sign-out. Any other refusal is not stored: the service kept the profile
 * as it was, so the stored record still tells the truth, and the caller reports the refusal.
 */
export function updateUserProfileAction(form: ProfileForm): Routine<unknown> {
  return async (dispatch) => {
    const token = await tokenFromStorage();
    const body = await buildForm([
      ['username', form.username],
      ['about_me', form.about_me],
      ['profile_pic', form.profile_pic],
    ]);
    const answer = await call({ method: 'POST', path: '/api/update-profile', token, form: body });
    const status = readStatus(answer);
    if (status === ACCEPTED || status === UNAUTHORIZED_STATUS) {
      dispatch({ type: types.UPDATE_USER_PROFILE, payload: answer });
    }
    return answer;
  };
}

/** Saves the three social links, each as passed (empty text included); yields the answer. */
export function updatelinkAction(
  instagram: string,
  facebook: string,
  twitter: string,
): Routine<unknown> {
  return async () => {
    const token = await tokenFromStorage();
    return call({
      method: 'POST',
      path: '/api/social-link-add',
      token,
      json: {
        social_links_details: [
          { name: 'instagram', link: instagram },
          { name: 'facebook', link: facebook },
          { name: 'twitter', link: twitter },
        ],
      },
    });
  };
}

/** Asks for the social links; the completion yields the answer. */
export function getLinkAction(): Routine<unknown> {
  return async (dispatch) => {
    const token = await tokenFromStorage();
    const answer = await call({ method: 'GET', path: '/api/social-link-list', token });
    dispatch({ type: types.ADD_LINK, payload: answer });
    return answer;
  };
}

/** Deletes the profile with the given token; yields the answer, which tells whether it went. */
export function deleteUserProfileAction(token: string | undefined): Routine<unknown> {
  return async () => call({ method: 'POST', path: '/api/delete-profile', token });
}

/** The support form as the service takes it. */
export type SupportRequest = {
  fname: string;
  lname: string;
  email: string;
  phone_number: string;
  comunication_method: string;
  urgency_leval: string;
  message: string;
};

/** Sends a support request (token from the store). */
export function contactUserSupportAction(body: SupportRequest): Routine<void> {
  return async (dispatch, getState) => {
    const token = tokenFromStore(getState);
    const answer = await call({ method: 'POST', path: '/api/user-support', token, json: body });
    dispatch({ type: types.CONTACT_USER_SUPPORT, payload: answer });
  };
}

/** Sets the top-level user name of the stored login record after a profile edit. */
export function updateUserLoginInfoAction(username: string): Routine<void> {
  return (dispatch) => {
    dispatch({ type: types.UPDATE_USER_LOGIN, payload: username });
  };
}

/** Keeps the picture picked for the profile. */
export function saveImageProfileResponse(picture: unknown): Routine<void> {
  return (dispatch) => {
    dispatch({ type: types.GET_PROFILE_IMAGE_RESPONSE, payload: picture });
  };
}

/** Sets whether the account settings screen shows its saved notice. */
export function isUpdateProfileAction(flag: boolean): Routine<void> {
  return (dispatch) => {
    dispatch({ type: types.IS_UPDATE_PROFILE, payload: flag });
  };
}

/** Empties the stored support answer. */
export function resetContactSupportState(): Routine<void> {
  return (dispatch) => {
    dispatch({ type: types.RESET_CONTACT_STATE });
  };
}

/** Clears the signed-in state of the store, at once, within the caller's dispatch. */
export function resetAction(): Routine<void> {
  return (dispatch) => {
    dispatch({ type: types.CLEAR_STORE });
  };
}
