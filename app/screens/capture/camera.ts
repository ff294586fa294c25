/** The camera as the capture screens use it: the two kinds of shot and their reports. */
import { useCallback, useEffect, useRef } from 'react';

import { systemAlert } from '@/platform/alert';
import type { PickerAnswer, PickerOptions } from '@/platform/imagePicker';
import { imagePicker } from '@/platform/imagePicker';
import type { ImageRecord } from '@/store/types';

const PICKER_TITLE = 'You can choose one image';

/** The first photo of a file and a retake: full size. */
export const FULL_SIZE_SHOT: PickerOptions = { title: PICKER_TITLE, quality: 1 };

/** Further photos from the file created screen: at most 256 pixels each way, kept out of backups. */
export const SMALL_SHOT: PickerOptions = {
  title: PICKER_TITLE,
  maxWidth: 256,
  maxHeight: 256,
  skipBackup: true,
};

export const CANCELLED_TEXT = 'User cancelled image picker';
export const ERROR_PREFIX = 'ImagePicker Error: ';
/** The name of a photo the camera gives none. */
export const UNNAMED_PHOTO = 'photo.jpg';

/** The image record of a camera answer, or undefined after reporting a cancel or an error. */
export function imageOfAnswer(answer: PickerAnswer): ImageRecord | undefined {
  if ('cancelled' in answer) {
    systemAlert.show(CANCELLED_TEXT);
    return undefined;
  }
  if ('error' in answer) {
    systemAlert.show(ERROR_PREFIX + answer.error);
    return undefined;
  }
  const [first] = answer.assets;
  return { name: first.fileName || UNNAMED_PHOTO, type: first.type, uri: first.uri };
}

/**
 * Starts the camera; the completion yields the photo's image record, or undefined when the shot
 * was cancelled or failed (already reported) or the screen left while the camera was open.
 */
export function useTakePhoto(): (options: PickerOptions) => Promise<ImageRecord | undefined> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(async (options: PickerOptions) => {
    const answer = await imagePicker.launchCamera(options);
    if (!mounted.current) return undefined;
    return imageOfAnswer(answer);
  }, []);
}
