import * as ExpoImagePicker from 'expo-image-picker';

import { resizeWithManipulator } from './resize';
import { libraryOptions, pickWith, type HeadReader } from './shared';
import type { ImagePicker, PickerOptions } from './types';

export type { ImagePicker, PickedAsset, PickerAnswer, PickerOptions } from './types';

/** The first bytes of a picked file (a `blob:` address), without reading the rest. */
const readHead: HeadReader = async (uri) => {
  const blob = await (await fetch(uri)).blob();
  return new Uint8Array(await blob.slice(0, 64).arrayBuffer());
};

/**
 * The library's options for the browser. Asked for `['images']` it writes the file input's
 * `accept` as ",image/*"; an empty list gives the plain "image/*" (and still only pictures).
 */
const webOptions = (options: PickerOptions) => ({ ...libraryOptions(options), mediaTypes: [] });

/**
 * expo-image-picker in the browser: a hidden file input (with the camera hint for a shot). The
 * browser asks for no permission, ignores `quality` and keeps nothing in backups; there is no
 * picker title. Addresses are `blob:` URLs.
 */
export const imagePicker = {
  launchCamera: (options: PickerOptions = {}) =>
    pickWith(
      () => ExpoImagePicker.launchCameraAsync(webOptions(options)),
      options,
      resizeWithManipulator,
      readHead,
    ),
  launchLibrary: (options: PickerOptions = {}) =>
    pickWith(
      () => ExpoImagePicker.launchImageLibraryAsync(webOptions(options)),
      options,
      resizeWithManipulator,
      readHead,
    ),
} satisfies ImagePicker;
