import type { Routine } from '@/store';
import * as types from '@/store/actionTypes';
import { asRecord } from '@/store/readers';
import type { GallerySelection, ImageRecord, StoreAction } from '@/store/types';

import { call } from './http';
import { tokenOfStore } from './tokens';

/** Creates an event with the given token; the completion yields the new event record. */
export function userEventAction(
  title: string,
  priceType: unknown,
  token: string | undefined,
): Routine<unknown> {
  return async (dispatch) => {
    const answer = await call({
      method: 'POST',
      path: '/api/add-event',
      token,
      json: { title, price_type: priceType },
    });
    dispatch({ type: types.ADD_EVENT, payload: answer });
    return asRecord(answer).data;
  };
}

/** Asks for one page of the event history; the completion yields the page's events. */
export function getEventList(page: number): Routine<unknown> {
  return async (dispatch, getState) => {
    const answer = await call({
      method: 'GET',
      path: `/api/event-list-v2?page=${encodeURIComponent(String(page))}`,
      token: tokenOfStore(getState),
    });
    dispatch({ type: types.ADD_EVENT_LIST, payload: answer });
    return answer === undefined ? undefined : asRecord(answer).data;
  };
}

/** Asks for an event's photos; the completion yields the whole answer. */
export function getEventPhotoList(eventId: unknown): Routine<unknown> {
  return async (dispatch, getState) => {
    const answer = await call({
      method: 'POST',
      path: '/api/event-photo-list',
      token: tokenOfStore(getState),
      json: { event_id: eventId },
    });
    dispatch({ type: types.ADD_EVENT_PHOTOS, payload: asRecord(answer).data });
    return answer;
  };
}

/** Deletes an event on the service. */
export function deleteEventListPhotos(eventId: unknown): Routine<void> {
  return async (dispatch, getState) => {
    const answer = await call({
      method: 'POST',
      path: '/api/delete-event',
      token: tokenOfStore(getState),
      json: { event_id: eventId },
    });
    dispatch({ type: types.DELETE_EVENT_PHOTOS, payload: answer });
  };
}

/** Deletes one photo on the service. */
export function deleteEventSinglePhotos(photoId: unknown): Routine<void> {
  return async (dispatch, getState) => {
    const answer = await call({
      method: 'POST',
      path: '/api/delete-photo',
      token: tokenOfStore(getState),
      json: { photo_id: photoId },
    });
    dispatch({ type: types.DELETE_EVENT_SINGLE_PHOTOS, payload: answer });
  };
}

// Store-only actions of the capture flow and the history: plain records, applied at once.

/** Makes an event record the current event. */
export const addUserEvent = (event: unknown): StoreAction => ({
  type: types.ADD_EVENT,
  payload: event,
});

/** No current event. */
export const resetUserEvent = (): StoreAction => ({ type: types.ADD_EVENT, payload: {} });

/** Keeps the event details of the current capture. */
export const setEventDetails = (details: unknown): StoreAction => ({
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
export const deleteEventPhotosFrmState = (eventId: unknown): StoreAction => ({
  type: types.DELETE_EVENT_FROM_STATE,
  payload: eventId,
});

/** Takes a photo out of the event photo list (by identical id). */
export const deleteEventSinglePhotoFrmState = (photoId: unknown): StoreAction => ({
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
export function restoreEventInList(event: unknown): Routine<void> {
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
export function restoreEventSinglePhoto(photo: unknown, before: readonly unknown[]): Routine<void> {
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
