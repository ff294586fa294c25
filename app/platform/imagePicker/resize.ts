import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { Resizer } from './shared';

/**
 * Scales a photo with the image manipulator (a file on a device, a blob address on the web). The
 * one-call form is used because its typing is the same on both platforms.
 */
export const resizeWithManipulator: Resizer = async (uri, size, format) => {
  const saved = await manipulateAsync(uri, [{ resize: size }], {
    format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: 1,
  });
  return saved.uri;
};
