import {
  ADD_EVENT,
  ADD_EVENT_DETAILS,
  ADD_EVENT_LIST,
  ADD_EVENT_PHOTOS,
  CLEAR_STORE,
  DELETE_EVENT_FROM_STATE,
  DELETE_EVENT_SINGLE_PHOTOS,
  DELETE_EVENT_SINGLE_PHOTOS_FROM_STATE,
  RESET_EVENT_PHOTO_DELETE_RESPONSE,
} from '../actionTypes';
import { asRecord, isRecord } from '../readers';
import { flattenPhotos, mergeEventPage } from './eventListMerge';
import type { StoreAction } from '../types';

export type UserAddEventState = {
  /** The add-event answer, or an event record set by a screen: the current event. */
  readonly eventData: unknown;
  /** The event history, merged page by page, in key order of the events' ids. */
  readonly eventList: readonly unknown[];
  /** The number of the last page, from the latest event-list answer. */
  readonly lastPage: unknown;
  /** The event details record of the current capture. */
  readonly eventDetails: unknown;
  readonly deleteSinglePhotoResponse: unknown;
  /** The photos of the event being viewed, as one flat list. */
  readonly eventPhotos: readonly unknown[];
  readonly eventPhotosCount: unknown;
};

export const userAddEventInitial: UserAddEventState = {
  eventData: {},
  eventList: [],
  lastPage: undefined,
  eventDetails: {},
  deleteSinglePhotoResponse: {},
  eventPhotos: [],
  eventPhotosCount: '',
};

/** The list without the entries whose `id` is identical to the given one (same type and value). */
function withoutId(list: readonly unknown[], id: unknown): readonly unknown[] {
  return list.filter((entry) => {
    if (!isRecord(entry) || entry.id === undefined) return true;
    return entry.id !== id;
  });
}

export function userAddEvent(
  state: UserAddEventState = userAddEventInitial,
  action: StoreAction,
): UserAddEventState {
  switch (action.type) {
    case ADD_EVENT:
      return { ...state, eventData: action.payload };
    case ADD_EVENT_LIST: {
      const answer = asRecord(action.payload);
      if (!Array.isArray(answer.data)) return state;
      return {
        ...state,
        eventList: mergeEventPage(state.eventList, answer.data),
        lastPage: answer.lastPage,
      };
    }
    case ADD_EVENT_DETAILS:
      return { ...state, eventDetails: action.payload };
    case ADD_EVENT_PHOTOS: {
      const data = asRecord(action.payload);
      return { ...state, eventPhotos: flattenPhotos(data.photos), eventPhotosCount: data.count };
    }
    case DELETE_EVENT_FROM_STATE:
      return { ...state, eventList: withoutId(state.eventList, action.payload) };
    case DELETE_EVENT_SINGLE_PHOTOS:
      return { ...state, deleteSinglePhotoResponse: action.payload };
    case DELETE_EVENT_SINGLE_PHOTOS_FROM_STATE:
      return { ...state, eventPhotos: withoutId(state.eventPhotos, action.payload) };
    case RESET_EVENT_PHOTO_DELETE_RESPONSE:
      return { ...state, deleteSinglePhotoResponse: {} };
    case CLEAR_STORE:
      return userAddEventInitial;
    default:
      return state;
  }
}
