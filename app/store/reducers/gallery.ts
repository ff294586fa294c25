/*
 * Holds the gallery selection as one record that is replaced whole, so a sender must pass the
 * complete next selection and not just the toggled position; clearing ignores its payload.
 */
import { CLEAR_GALLERY_IMAGE, TOGGLE_GALLERY_IMAGE } from '../actionTypes';
import type { GallerySelection, StoreAction } from '../types';

export type GalleryState = {
  /** The gallery selection: grid positions to image records. */
  readonly selectedImages: GallerySelection;
};

export const galleryInitial: GalleryState = { selectedImages: {} };

export function gallery(state: GalleryState = galleryInitial, action: StoreAction): GalleryState {
  switch (action.type) {
    case TOGGLE_GALLERY_IMAGE:
      return { ...state, selectedImages: action.payload as GallerySelection };
    case CLEAR_GALLERY_IMAGE:
      return galleryInitial;
    default:
      return state;
  }
}
