/*
 * Keeps the latest answer to the photo upload, stored as it was received; a newer answer replaces
 * it whole.
 */
import type { UploadAnswer } from '@/protocol';

import { CLEAR_IMAGE_DATA, SAVE_IMAGE_NOTI } from '../actionTypes';
import type { Stored, StoreAction } from '../types';

export type SaveImageState = {
  /** The answer to the photo upload. */
  readonly saveImageNoti: Stored<UploadAnswer>;
};

export const saveImageInitial: SaveImageState = { saveImageNoti: {} };

export function saveImage(
  state: SaveImageState = saveImageInitial,
  action: StoreAction,
): SaveImageState {
  switch (action.type) {
    case SAVE_IMAGE_NOTI:
      return { ...state, saveImageNoti: action.payload as Stored<UploadAnswer> };
    case CLEAR_IMAGE_DATA:
      // `addImage` handles this same action, so the answer goes together with the gathered photos.
      return { ...state, saveImageNoti: {} };
    default:
      return state;
  }
}
