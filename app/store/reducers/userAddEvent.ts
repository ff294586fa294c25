import type {
  DeletePhotoAnswer,
  EventListPage,
  EventPhotosRecord,
  EventRecord,
  Figure,
  PhotoRecord,
} from '@/protocol';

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
import { flattenPhotos, mergeEventPage } from './eventListMerge';
import type { CurrentEvent, EventDetails, Stored, StoreAction } from '../types';

export type UserAddEventState = {
  /** The add-event answer, or an event record set by a screen: the current event. */
  readonly eventData: CurrentEvent;
  /** The event history, merged page by page, in key order of the events' ids. */
  readonly eventList: readonly EventRecord[];
  /** The number of the last page, from the latest event-list answer. */
  readonly lastPage: number | undefined;
  /** The event details record of the current capture. */
  readonly eventDetails: EventDetails;
  readonly deleteSinglePhotoResponse: Stored<DeletePhotoAnswer>;
  /** The photos of the event being viewed, as one flat list. */
  readonly eventPhotos: readonly PhotoRecord[];
  /** The photo count that came with them (empty text before the first). */
  readonly eventPhotosCount: Figure | undefined;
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
function withoutId<T extends { readonly id?: unknown }>(list: readonly T[], id: unknown): T[] {
  return list.filter((entry) => entry.id === undefined || entry.id !== id);
}

export function userAddEvent(
  state: UserAddEventState = userAddEventInitial,
  action: StoreAction,
): UserAddEventState {
  switch (action.type) {
    case ADD_EVENT:
      return { ...state, eventData: action.payload as CurrentEvent };
    case ADD_EVENT_LIST: {
      const page = action.payload as Stored<EventListPage> | undefined;
      if (!Array.isArray(page?.data)) return state;
      return {
        ...state,
        eventList: mergeEventPage(state.eventList, page.data),
        lastPage: page.lastPage,
      };
    }
    case ADD_EVENT_DETAILS:
      return { ...state, eventDetails: action.payload as EventDetails };
    case ADD_EVENT_PHOTOS: {
      const data = (action.payload ?? {}) as EventPhotosRecord;
      return { ...state, eventPhotos: flattenPhotos(data.photos), eventPhotosCount: data.count };
    }
    case DELETE_EVENT_FROM_STATE:
      return { ...state, eventList: withoutId(state.eventList, action.payload) };
    case DELETE_EVENT_SINGLE_PHOTOS:
      return { ...state, deleteSinglePhotoResponse: action.payload as Stored<DeletePhotoAnswer> };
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
