import type {
  AddEventAnswer,
  BareAnswer,
  EventListPage,
  EventPhotosAnswer,
  EventRecord,
  PhotoRecord,
  PricingRule,
} from '@/protocol';
import type { Routine } from '@/store';
import * as types from '@/store/actionTypes';
import type { EventDetails, GallerySelection, ImageRecord, StoreAction } from '@/store/types';

import { request } from './http';
import type { Outcome } from './outcome';
import { tokenOfStore } from './tokens';

/**
 * Creates an event with the given token. The accepted answer becomes the current event; the
 * completion yields the outcome, whose record carries the new event under `data`. With an
 * idempotency key, a repeat of the call (the first answer lost) gets the event made the first
 * time rather than a second one.
 */
export function userEventAction(
  title: string,
  priceType: PricingRule | undefined,
  token: string | undefined,
  idempotencyKey?: string,
): Routine<Outcome<AddEventAnswer & { data: EventRecord }>> {
  return async (dispatch) => {
    const outcome = await createEvent(title, priceType, token, idempotencyKey);
    if (outcome.kind === 'accepted') dispatch({ type: types.ADD_EVENT, payload: outcome.record });
    return outcome;
  };
}

/** Creates an event and yields the outcome; stores nothing. */
export function createEvent(
  title: string,
  priceType: PricingRule | undefined,
  token: string | undefined,
  idempotencyKey?: string,
) {
  return request(
    {
      method: 'POST',
      path: '/api/add-event',
      token,
      json: { title, price_type: priceType },
      ...(idempotencyKey !== undefined ? { idempotencyKey } : {}),
    },
    (schemas) => schemas.CreatedEventSchema,
  );
}

/** Asks for one page of the event history; an accepted page is merged into the stored list. */
export function getEventList(page: number): Routine<Outcome<EventListPage>> {
  return async (dispatch, getState) => {
    const outcome = await request(
      {
        method: 'GET',
        path: `/api/event-list-v2?page=${encodeURIComponent(String(page))}`,
        token: tokenOfStore(getState),
      },
      (schemas) => schemas.EventListPageSchema,
    );
    if (outcome.kind === 'accepted') {
      dispatch({ type: types.ADD_EVENT_LIST, payload: outcome.record });
    }
    return outcome;
  };
}

/** Asks for an event's photos; the accepted answer's `data` is stored as the photo list. */
export function getEventPhotoList(eventId: number): Routine<Outcome<EventPhotosAnswer>> {
  return async (dispatch, getState) => {
    const outcome = await request(
      {
        method: 'POST',
        path: '/api/event-photo-list',
        token: tokenOfStore(getState),
        json: { event_id: eventId },
      },
      (schemas) => schemas.EventPhotosAnswerSchema,
    );
    if (outcome.kind === 'accepted') {
      dispatch({ type: types.ADD_EVENT_PHOTOS, payload: outcome.record.data ?? {} });
    }
    return outcome;
  };
}

/** Deletes an event on the service; the completion tells whether the service did. */
export function deleteEventListPhotos(eventId: number): Routine<Outcome<BareAnswer>> {
  return async (dispatch, getState) => {
    const outcome = await request(
      {
        method: 'POST',
        path: '/api/delete-event',
        token: tokenOfStore(getState),
        json: { event_id: eventId },
      },
      (schemas) => schemas.BareAnswerSchema,
    );
    if (outcome.kind === 'accepted') {
      dispatch({ type: types.DELETE_EVENT_PHOTOS, payload: outcome.record });
    }
    return outcome;
  };
}

/** Deletes one photo on the service; the accepted answer is stored, and the outcome yielded. */
export function deleteEventSinglePhotos(photoId: number): Routine<Outcome<BareAnswer>> {
  return async (dispatch, getState) => {
    const outcome = await request(
      {
        method: 'POST',
        path: '/api/delete-photo',
        token: tokenOfStore(getState),
        json: { photo_id: photoId },
      },
      (schemas) => schemas.BareAnswerSchema,
    );
    if (outcome.kind === 'accepted') {
      dispatch({ type: types.DELETE_EVENT_SINGLE_PHOTOS, payload: outcome.record });
    }
    return outcome;
  };
}

// Store-only actions of the capture flow and the history: plain records, applied at once.

/** Makes an event record the current event. */
export const addUserEvent = (event: EventRecord): StoreAction => ({
  type: types.ADD_EVENT,
  payload: event,
});

/** No current event. */
export const resetUserEvent = (): StoreAction => ({ type: types.ADD_EVENT, payload: {} });

/** Keeps the event details of the current capture. */
export const setEventDetails = (details: EventDetails): StoreAction => ({
  type: types.ADD_EVENT_DETAILS,
  payload: details,
});

export const resetEventDetails = (): StoreAction => ({
  type: types.ADD_EVENT_DETAILS,
  payload: {},
});

/** Empties the event photo list. */
export const resetEventPhotos = (): StoreAction => ({ type: types.ADD_EVENT_PHOTOS, payload: {} });

/** Takes an event out of the history list (by identical id). */
export const deleteEventPhotosFrmState = (eventId: number): StoreAction => ({
  type: types.DELETE_EVENT_FROM_STATE,
  payload: eventId,
});

/** Takes a photo out of the event photo list (by identical id). */
export const deleteEventSinglePhotoFrmState = (photoId: number): StoreAction => ({
  type: types.DELETE_EVENT_SINGLE_PHOTOS_FROM_STATE,
  payload: photoId,
});

export const resetEventPhotoDeleteResponse = (): StoreAction => ({
  type: types.RESET_EVENT_PHOTO_DELETE_RESPONSE,
});

/** Keeps the photo just taken with the camera. */
export const addSingleImageAction = (image: ImageRecord): StoreAction => ({
  type: types.ADD_SINGLE_IMAGE,
  payload: image,
});

/** Appends a photo to the gathered photos (once per record). */
export const addImageAction = (image: ImageRecord): StoreAction => ({
  type: types.ADD_IMAGE,
  payload: image,
});

/** Appends photos to the gathered photos. */
export const addMultiImageAction = (images: readonly ImageRecord[]): StoreAction => ({
  type: types.ADD_MULTI_IMAGES,
  payload: images,
});

/** Drops the gathered photo at a position (from 0). */
export const removeImageAction = (position: number): StoreAction => ({
  type: types.REMOVE_SINGLE_IMAGE,
  payload: position,
});

/** Empties the gathered photos, the photo just taken and the stored upload answer. */
export const resetImageAction = (): StoreAction => ({ type: types.CLEAR_IMAGE_DATA });

/** Replaces the gallery selection. */
export const toggleGalleryImageAction = (selection: GallerySelection): StoreAction => ({
  type: types.TOGGLE_GALLERY_IMAGE,
  payload: selection,
});

export const clearGalleryImageAction = (): StoreAction => ({
  type: types.CLEAR_GALLERY_IMAGE,
  payload: {},
});

/**
 * Puts an event back into the history list after its deletion failed. The list keeps its id
 * order, so the event returns to its place; the stored last page stays as it is.
 */
export function restoreEventInList(event: EventRecord): Routine<void> {
  return (dispatch, getState) => {
    dispatch({
      type: types.ADD_EVENT_LIST,
      payload: { data: [event], lastPage: getState().userAddEvent.lastPage },
    });
  };
}

/**
 * Puts a photo back into the event photo list after its deletion failed: before the first photo
 * that followed it in `before` (the list as it was when it was deleted) and is still there, else
 * at the end. The stored count stays as it is.
 */
export function restoreEventSinglePhoto(
  photo: PhotoRecord,
  before: readonly PhotoRecord[],
): Routine<void> {
  return (dispatch, getState) => {
    const { eventPhotos, eventPhotosCount } = getState().userAddEvent;
    if (eventPhotos.includes(photo)) return;
    const followers = before.slice(before.indexOf(photo) + 1);
    const at = eventPhotos.findIndex((entry) => followers.includes(entry));
    const restored =
      at === -1
        ? [...eventPhotos, photo]
        : [...eventPhotos.slice(0, at), photo, ...eventPhotos.slice(at)];
    dispatch({
      type: types.ADD_EVENT_PHOTOS,
      payload: { photos: { 0: restored }, count: eventPhotosCount },
    });
  };
}
