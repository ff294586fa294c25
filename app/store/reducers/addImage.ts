import {
  ADD_IMAGE,
  ADD_MULTI_IMAGES,
  ADD_SINGLE_IMAGE,
  CLEAR_IMAGE_DATA,
  REMOVE_SINGLE_IMAGE,
} from '../actionTypes';
import type { EmptyRecord, ImageRecord, StoreAction } from '../types';

export type AddImageState = {
  /** The image records gathered for the current upload. */
  readonly imageData: readonly ImageRecord[];
  /** The image record just taken with the camera (empty record before the first). */
  readonly imageSingleData: ImageRecord | EmptyRecord;
};

export const addImageInitial: AddImageState = { imageData: [], imageSingleData: {} };

/** Keeps the first of entries that are the very same instance; equal but distinct records stay. */
function firstInstances(list: readonly ImageRecord[]): ImageRecord[] {
  return list.filter((entry, position) => list.indexOf(entry) === position);
}

export function addImage(
  state: AddImageState = addImageInitial,
  action: StoreAction,
): AddImageState {
  switch (action.type) {
    case ADD_MULTI_IMAGES: {
      if (!Array.isArray(action.payload)) return state;
      return { ...state, imageData: [...state.imageData, ...(action.payload as ImageRecord[])] };
    }
    case ADD_IMAGE:
      return {
        ...state,
        imageData: firstInstances([...state.imageData, action.payload as ImageRecord]),
      };
    case ADD_SINGLE_IMAGE:
      return { ...state, imageSingleData: action.payload as ImageRecord };
    case REMOVE_SINGLE_IMAGE: {
      const position = action.payload;
      if (
        typeof position !== 'number' ||
        !Number.isInteger(position) ||
        position < 0 ||
        position >= state.imageData.length
      ) {
        return state;
      }
      return { ...state, imageData: state.imageData.filter((_, index) => index !== position) };
    }
    case CLEAR_IMAGE_DATA:
      return addImageInitial;
    default:
      return state;
  }
}
