import type { Resizer } from './shared';

/**
 * Scales a photo (a blob address) with the image manipulator, which loads with the first photo to
 * scale rather than with the app.
 */
export const resizeWithManipulator: Resizer = async (uri, size, format) => {
  const { manipulateAsync, SaveFormat } = await import('expo-image-manipulator');
  const saved = await manipulateAsync(uri, [{ resize: size }], {
    format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: 1,
  });
  return saved.uri;
};
