import * as ExpoImagePicker from 'expo-image-picker';

import { resizeWithManipulator } from './resize';
import { libraryOptions, pickWith } from './shared';
import type { ImagePicker, PickerOptions } from './types';

export type { ImagePicker, PickedAsset, PickerAnswer, PickerOptions } from './types';

/**
 * expo-image-picker in the browser: a hidden file input (with the camera hint for a shot). The
 * browser asks for no permission, ignores `quality` and keeps nothing in backups; there is no
 * picker title. Addresses are `blob:` URLs.
 */
export const imagePicker = {
  launchCamera: (options: PickerOptions = {}) =>
    pickWith(
      () => ExpoImagePicker.launchCameraAsync(libraryOptions(options)),
      options,
      resizeWithManipulator,
    ),
  launchLibrary: (options: PickerOptions = {}) =>
    pickWith(
      () => ExpoImagePicker.launchImageLibraryAsync(libraryOptions(options)),
      options,
      resizeWithManipulator,
    ),
} satisfies ImagePicker;
