/** Pieces both variants of the photo library use. */

/** The album that lists every photo (the browser's library; phones name their own). */
export const ALL_PHOTOS = 'All Photos';

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The media type of a file by its own type, else by its name; undefined for non-photos. */
export function photoTypeOf(name: string, type: string): string | undefined {
  if (type.startsWith('image/')) return type;
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return EXTENSION_TYPES[extension];
}
