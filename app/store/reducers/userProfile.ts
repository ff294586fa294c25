/*
 * Holds the state behind the profile, account settings and support form. Payloads are stored as
 * they come, since the casts check nothing at run time, so the senders must supply the right
 * shape. Clearing the store and resetting the support form leave different empty values.
 */
import type { ProfileAnswer, SupportAnswer } from '@/protocol';

import {
  CLEAR_STORE,
  CONTACT_USER_SUPPORT,
  GET_PROFILE_IMAGE_RESPONSE,
  GET_USER_PROFILE,
  IS_UPDATE_PROFILE,
  RESET_CONTACT_STATE,
  UPDATE_USER_PROFILE,
} from '../actionTypes';
import type { EmptyRecord, ImageRecord, Stored, StoreAction } from '../types';

export type UserProfileState = {
  /** The profile answer (show-profile or update-profile). */
  readonly getUserProfileInfo: Stored<ProfileAnswer>;
  /** The picture picked for the profile: a local image record. */
  readonly getImageProfileResponse: ImageRecord | EmptyRecord;
  /** Whether the account settings screen shows its saved notice. */
  readonly isUpdateProfile: boolean;
  /** The support-form answer. */
  readonly contactUserSupport: Stored<SupportAnswer> | null;
};

export const userProfileInitial: UserProfileState = {
  getUserProfileInfo: {},
  getImageProfileResponse: {},
  isUpdateProfile: false,
  contactUserSupport: {},
};

/**
 * Differs from the initial state in one member: the support answer is null here and an empty
 * record there, so readers must cope with both.
 */
const userProfileCleared: UserProfileState = { ...userProfileInitial, contactUserSupport: null };

export function userProfile(
  state: UserProfileState = userProfileInitial,
  action: StoreAction,
): UserProfileState {
  switch (action.type) {
    case GET_USER_PROFILE:
    // Both answers share one member, so readers see whichever arrived last.
    case UPDATE_USER_PROFILE:
      return { ...state, getUserProfileInfo: action.payload as Stored<ProfileAnswer> };
    case IS_UPDATE_PROFILE:
      return { ...state, isUpdateProfile: action.payload as boolean };
    case GET_PROFILE_IMAGE_RESPONSE:
      return { ...state, getImageProfileResponse: action.payload as ImageRecord };
    case CONTACT_USER_SUPPORT:
      return { ...state, contactUserSupport: action.payload as Stored<SupportAnswer> };
    case RESET_CONTACT_STATE:
      // Only the support answer is emptied; the profile and its picture stay.
      return { ...state, contactUserSupport: {} };
    case CLEAR_STORE:
      return userProfileCleared;
    default:
      return state;
  }
}
