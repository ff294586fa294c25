/** What kind of picture a file holds, told by its first bytes rather than by its name or address. */
export type PictureType = { mimeType: string; extension: string };

const JPEG: PictureType = { mimeType: 'image/jpeg', extension: 'jpg' };
const PNG: PictureType = { mimeType: 'image/png', extension: 'png' };
const GIF: PictureType = { mimeType: 'image/gif', extension: 'gif' };
const WEBP: PictureType = { mimeType: 'image/webp', extension: 'webp' };
const HEIC: PictureType = { mimeType: 'image/heic', extension: 'heic' };

/** How many leading bytes `pictureTypeOf` looks at. */
export const SIGNATURE_LENGTH = 16;

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** The picture type of a file from its first bytes, or undefined when it is no known picture. */
export function pictureTypeOf(head: Uint8Array): PictureType | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return JPEG;
  if (head.length >= 8 && ascii(head, 1, 4) === 'PNG' && head[0] === 0x89) return PNG;
  if (head.length >= 6 && ascii(head, 0, 4) === 'GIF8') return GIF;
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') {
    return WEBP;
  }
  if (
    head.length >= 12 &&
    ascii(head, 4, 8) === 'ftyp' &&
    /^(hei|hev|mif1|msf1)/.test(ascii(head, 8, 12))
  ) {
    return HEIC;
  }
  return undefined;
}

/** Characters that have a meaning in paths or are not allowed in file names on some system. */
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;
const MAX_BASE_LENGTH = 80;

/**
 * A file name base from free text (an event's title): no path separators, reserved or control
 * characters, no leading dots, not empty, and short enough for every file system.
 */
export function safeBaseName(text: string): string {
  const cleaned = text
    .replace(UNSAFE, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s]+/, '')
    .slice(0, MAX_BASE_LENGTH)
    .trim();
  return cleaned === '' ? 'photo' : cleaned;
}

/** The file name for a picture of the given type. */
export function fileNameFor(baseName: string, type: PictureType): string {
  return `${safeBaseName(baseName)}.${type.extension}`;
}
