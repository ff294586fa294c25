import type { Static } from '@sinclair/typebox';

import { storage } from '@/platform/storage';
import type {
  BareAnswer,
  LinksAnswer,
  LoginAnswer,
  LogoutAnswer,
  ProfileAnswer,
  RegistrationAnswer,
  StripeStatusAnswer,
  SupportAnswer,
} from '@/protocol';
import { UNAUTHORIZED_STATUS } from '@/protocol/statuses';
import type { Routine } from '@/store';
import * as types from '@/store/actionTypes';
import type { GoogleRecord, ImageRecord } from '@/store/types';

import { buildForm } from './forms';
import { request } from './http';
import { failed, type Outcome, type Refusal } from './outcome';
import type { Schemas } from './schemas';
import { tokenFromStorage, tokenOfStore } from './tokens';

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

/** The envelope of a refusal, as the store keeps it in place of an answer. */
const refusalRecord = ({ status, message, errors }: Refusal): BareAnswer => ({
  status,
  message,
  ...(errors ? { errors } : {}),
});

/** Puts a login record (or no record) into the store. Used by the restore at start-up. */
export function addUserLoginInfoAction(record: LoginAnswer | null): Routine<void> {
  return (dispatch) => {
    dispatch({ type: types.USER_LOGIN, payload: record });
  };
}

/** Writes the Google account record (JSON null for none) to storage, then puts it in the store. */
export function userGoogleDataAction(record: GoogleRecord | null): Routine<void> {
  return async (dispatch) => {
    await storage.setItem('userGoogleInfo', JSON.stringify(record ?? null));
    dispatch({ type: types.GOOGLE_INFO, payload: record });
  };
}

/**
 * Signs in. An accepted sign-in, or the service's refusal, is stored under `userInfo` (awaited)
 * before it goes into the store; the completion yields the outcome.
 */
export function userLoginAction(
  emailOrPhone: string,
  password: string,
): Routine<Outcome<Static<Schemas['AcceptedLoginSchema']>>> {
  return async (dispatch) => {
    const outcome = await request(
      { method: 'POST', path: '/api/login', json: { email_or_phone: emailOrPhone, password } },
      (schemas) => schemas.AcceptedLoginSchema,
    );
    if (outcome.kind === 'failed') return outcome;
    const record: LoginAnswer =
      outcome.kind === 'accepted' ? outcome.record : refusalRecord(outcome);
    await storage.setItem('userInfo', JSON.stringify(record));
    dispatch({ type: types.USER_LOGIN, payload: record });
    return outcome;
  };
}

/**
 * Ends the sign-in on the service (token from the store, read at once, so a store cleared right
 * after does not stop it); yields the outcome and stores nothing. The sign-out on the device
 * never waits on it.
 */
export function userLogoutAction(): Routine<Outcome<LogoutAnswer>> {
  return async (_dispatch, getState) => {
    const token = tokenOfStore(getState);
    if (!token) return failed('no-sign-in');
    return request(
      { method: 'POST', path: '/api/logout', token },
      (schemas) => schemas.LogoutAnswerSchema,
    );
  };
}

/** Asks for a password-reset link; the answer (or refusal) is stored and yielded. */
export function sendVerificationLinkAction(emailOrPhone: string): Routine<Outcome<BareAnswer>> {
  return async (dispatch) => {
    const outcome = await request(
      { method: 'POST', path: '/api/forgot-password', json: { email_or_phone: emailOrPhone } },
      (schemas) => schemas.BareAnswerSchema,
    );
    if (outcome.kind !== 'failed') {
      const record = outcome.kind === 'accepted' ? outcome.record : refusalRecord(outcome);
      dispatch({ type: types.FORGOT_USER_LOGIN, payload: record });
    }
    return outcome;
  };
}

/** Registers a new account (multipart form, the picture as a file part). */
export function userRegisterAction(form: RegistrationForm): Routine<Outcome<RegistrationAnswer>> {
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
    const outcome = await request(
      { method: 'POST', path: '/api/register', form: body },
      (schemas) => schemas.RegistrationAnswerSchema,
    );
    if (outcome.kind !== 'failed') {
      const record = outcome.kind === 'accepted' ? outcome.record : refusalRecord(outcome);
      dispatch({ type: types.USER_REGISTER, payload: record });
    }
    return outcome;
  };
}

/** Asks for the Stripe payout status (token from the store); an accepted answer is stored. */
export function getStripeStatusAction(): Routine<Outcome<StripeStatusAnswer>> {
  return async (dispatch, getState) => {
    const token = tokenOfStore(getState);
    if (!token) return failed('no-sign-in');
    const outcome = await request(
      { method: 'GET', path: '/api/get-stripe-status', token },
      (schemas) => schemas.StripeStatusAnswerSchema,
    );
    if (outcome.kind === 'accepted') {
      dispatch({ type: types.GET_STRIPE_CONNECT_STATUS, payload: outcome.record });
    }
    return outcome;
  };
}

/** Disconnects the Stripe payout account; the stored status is left for the screen to refresh. */
export function disconnectStripeAction(): Routine<Outcome<StripeStatusAnswer>> {
  return async (_dispatch, getState) => {
    const token = tokenOfStore(getState);
    if (!token) return failed('no-sign-in');
    return request(
      { method: 'GET', path: '/api/deactivate-stripe-account', token },
      (schemas) => schemas.StripeStatusAnswerSchema,
    );
  };
}

/**
 * Asks for the profile (token from the stored sign-in). An accepted answer is stored, and so is
 * a 401, which the signed-in screens answer with a sign-out.
 */
export function getUserProfileAction(): Routine<Outcome<ProfileAnswer>> {
  return async (dispatch) => {
    const token = await tokenFromStorage();
    if (!token) return failed('no-sign-in');
    const outcome = await request(
      { method: 'GET', path: '/api/show-profile', token },
      (schemas) => schemas.ProfileAnswerSchema,
    );
    if (outcome.kind === 'accepted') {
      dispatch({ type: types.GET_USER_PROFILE, payload: outcome.record });
    } else if (outcome.kind === 'refused' && outcome.status === UNAUTHORIZED_STATUS) {
      dispatch({ type: types.GET_USER_PROFILE, payload: refusalRecord(outcome) });
    }
    return outcome;
  };
}

/**
 * Saves the profile (multipart form; token from the stored sign-in); the completion yields the
 * outcome. An accepted save stores the updated profile, and so does a 401, which the signed-in
 * screens answer with a sign-out. Any other refusal is not stored: the service kept the profile
 * as it was, so the stored record still tells the truth, and the caller reports the refusal.
 */
export function updateUserProfileAction(form: ProfileForm): Routine<Outcome<ProfileAnswer>> {
  return async (dispatch) => {
    const token = await tokenFromStorage();
    if (!token) return failed('no-sign-in');
    const body = await buildForm([
      ['username', form.username],
      ['about_me', form.about_me],
      ['profile_pic', form.profile_pic],
    ]);
    const outcome = await request(
      { method: 'POST', path: '/api/update-profile', token, form: body },
      (schemas) => schemas.ProfileAnswerSchema,
    );
    if (outcome.kind === 'accepted') {
      dispatch({ type: types.UPDATE_USER_PROFILE, payload: outcome.record });
    } else if (outcome.kind === 'refused' && outcome.status === UNAUTHORIZED_STATUS) {
      dispatch({ type: types.UPDATE_USER_PROFILE, payload: refusalRecord(outcome) });
    }
    return outcome;
  };
}

/** Saves the three social links, each as passed (empty text included); yields the outcome. */
export function updatelinkAction(
  instagram: string,
  facebook: string,
  twitter: string,
): Routine<Outcome<LinksAnswer>> {
  return async () => {
    const token = await tokenFromStorage();
    if (!token) return failed('no-sign-in');
    return request(
      {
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
      },
      (schemas) => schemas.LinksAnswerSchema,
    );
  };
}

/** Asks for the social links; an accepted answer is stored, and the completion yields the outcome. */
export function getLinkAction(): Routine<Outcome<LinksAnswer>> {
  return async (dispatch) => {
    const token = await tokenFromStorage();
    if (!token) return failed('no-sign-in');
    const outcome = await request(
      { method: 'GET', path: '/api/social-link-list', token },
      (schemas) => schemas.LinksAnswerSchema,
    );
    if (outcome.kind === 'accepted') dispatch({ type: types.ADD_LINK, payload: outcome.record });
    return outcome;
  };
}

/** Deletes the profile with the given token; yields the outcome, which tells whether it went. */
export function deleteUserProfileAction(token: string | undefined): Routine<Outcome<BareAnswer>> {
  return async () =>
    request(
      { method: 'POST', path: '/api/delete-profile', token },
      (schemas) => schemas.BareAnswerSchema,
    );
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

/** Sends a support request (token from the store); the answer (or refusal) is stored and yielded. */
export function contactUserSupportAction(body: SupportRequest): Routine<Outcome<SupportAnswer>> {
  return async (dispatch, getState) => {
    const token = tokenOfStore(getState);
    if (!token) return failed('no-sign-in');
    const outcome = await request(
      { method: 'POST', path: '/api/user-support', token, json: body },
      (schemas) => schemas.BareAnswerSchema,
    );
    if (outcome.kind !== 'failed') {
      const record = outcome.kind === 'accepted' ? outcome.record : refusalRecord(outcome);
      dispatch({ type: types.CONTACT_USER_SUPPORT, payload: record });
    }
    return outcome;
  };
}

/** Sets the top-level user name of the stored login record after a profile edit. */
export function updateUserLoginInfoAction(username: string): Routine<void> {
  return (dispatch) => {
    dispatch({ type: types.UPDATE_USER_LOGIN, payload: username });
  };
}

/** Keeps the picture picked for the profile. */
export function saveImageProfileResponse(picture: ImageRecord): Routine<void> {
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
