import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { HeicConverter } from './types';

export type { HeicConverter } from './types';

/** The system decodes HEIC; the manipulator re-encodes it as a JPEG in the app's cache. */
export const heicConverter = {
  async toJpeg(sourcePath: string, quality: number) {
    const image = await ImageManipulator.manipulate(sourcePath).renderAsync();
    try {
      const result = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      return { path: result.uri };
    } finally {
      image.release();
    }
  },
  // The manipulator's files live in the app's cache folder, which the system clears.
  release: (() => undefined) as HeicConverter['release'],
} satisfies HeicConverter;
