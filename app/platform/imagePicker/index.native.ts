import * as ExpoImagePicker from 'expo-image-picker';

import { resizeWithManipulator } from './resize';
import { libraryOptions, pickWith } from './shared';
import type { ImagePicker, PickerOptions } from './types';

export type { ImagePicker, PickedAsset, PickerAnswer, PickerOptions } from './types';

/**
 * expo-image-picker on the device. Its files live in the app's cache folder, which device backups
 * leave out, so `skipBackup` always holds; it has no picker title.
 */
export const imagePicker = {
  launchCamera: (options: PickerOptions = {}) =>
    pickWith(
      async () => {
        const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) throw new Error('Camera permission not granted');
        return ExpoImagePicker.launchCameraAsync(libraryOptions(options));
      },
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
