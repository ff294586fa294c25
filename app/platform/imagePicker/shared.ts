import type { PickedAsset, PickerAnswer, PickerOptions } from './types';

/** What the picker library hands back, reduced to the members the app reads. */
export type LibraryAsset = {
  uri: string;
  width?: number;
  height?: number;
  fileName?: string | null;
  mimeType?: string | null;
  type?: string | null;
};
export type LibraryResult = { canceled: true } | { canceled: false; assets: LibraryAsset[] };

/** Scales a photo to the given pixel size; yields the new file's address. */
export type Resizer = (
  uri: string,
  size: { width: number; height: number },
  format: 'jpeg' | 'png',
) => Promise<string>;

/** Reads the first bytes of a picked file, enough to tell its format. */
export type HeadReader = (uri: string) => Promise<Uint8Array>;

/** The refusal of a file that no picture can be drawn from (shown after "ImagePicker Error: "). */
export const NOT_A_PICTURE =
  'This file is not a picture that can be opened. Please choose a photo.';

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/**
 * Whether the bytes open an ISO file-type box (`ftyp`) that names a HEIF brand, as HEIC photos
 * do. Browsers cannot draw those, so the picker reports no size for them; the upload converts them.
 */
export function looksLikeHeif(head: Uint8Array): boolean {
  const text = (from: number) => String.fromCharCode(...head.subarray(from, from + 4));
  if (head.length < 12 || text(4) !== 'ftyp') return false;
  const boxSize = ((head[0] << 24) | (head[1] << 16) | (head[2] << 8) | head[3]) >>> 0;
  const end = Math.min(head.length, boxSize);
  // The major brand, then the compatible brands after the minor version.
  for (let at = 8; at + 4 <= end; at += at === 8 ? 8 : 4) {
    if (HEIF_BRANDS.has(text(at))) return true;
  }
  return false;
}

/**
 * Whether a picture can be drawn from the picked file: the picker measured it, or it is a HEIF
 * photo, which is converted before it is sent. Anything else (a text file named .jpg, a broken
 * download) would show as a blank tile and be refused by the service.
 */
async function isDecodable(
  asset: LibraryAsset,
  type: string,
  readHead: HeadReader,
): Promise<boolean> {
  if (asset.width && asset.height) return true;
  if (type !== 'image/heic' && type !== 'image/heif') return false;
  return looksLikeHeif(await readHead(asset.uri));
}

/** The options the picker library itself understands. */
export function libraryOptions(options: PickerOptions) {
  return {
    mediaTypes: ['images' as const],
    allowsEditing: false,
    allowsMultipleSelection: false,
    selectionLimit: 1,
    base64: false,
    exif: false,
    quality: clampQuality(options.quality),
  };
}

function clampQuality(quality: number | undefined): number {
  if (quality === undefined || !Number.isFinite(quality)) return 1;
  return Math.min(1, Math.max(0, quality));
}

/**
 * The size that fits within the limits with the photo's proportions, or undefined when the photo
 * already fits (or its size is unknown, as for some web formats).
 */
export function fitWithin(
  width: number | undefined,
  height: number | undefined,
  options: PickerOptions,
): { width: number; height: number } | undefined {
  if (!width || !height) return undefined;
  const limitW = options.maxWidth && options.maxWidth > 0 ? options.maxWidth : Infinity;
  const limitH = options.maxHeight && options.maxHeight > 0 ? options.maxHeight : Infinity;
  const scale = Math.min(limitW / width, limitH / height);
  if (scale >= 1) return undefined;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const typeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The last path segment of a file address, for platforms that give no file name. */
function nameFromUri(uri: string): string | undefined {
  if (!/^file:|^\//.test(uri)) return undefined;
  const segment = uri.split(/[?#]/)[0].split('/').pop();
  return segment ? decodeURIComponent(segment) : undefined;
}

function extensionOf(name: string | undefined): string | undefined {
  const match = name ? /\.([A-Za-z0-9]+)$/.exec(name) : null;
  return match ? match[1].toLowerCase() : undefined;
}

function mediaType(asset: LibraryAsset, fileName: string | undefined): string {
  if (asset.mimeType) return asset.mimeType;
  const byName = typeByExtension[extensionOf(fileName) ?? ''];
  if (byName) return byName;
  return asset.type === 'image' || !asset.type ? 'image/jpeg' : asset.type;
}

function withExtension(name: string | undefined, extension: 'jpg' | 'png'): string | undefined {
  if (!name) return undefined;
  const base = name.replace(/\.[A-Za-z0-9]+$/, '');
  return `${base}.${extension}`;
}

async function toAsset(
  asset: LibraryAsset,
  options: PickerOptions,
  resize: Resizer,
  readHead: HeadReader | undefined,
): Promise<PickedAsset> {
  const fileName = asset.fileName || nameFromUri(asset.uri);
  const type = mediaType(asset, fileName);
  if (readHead && !(await isDecodable(asset, type, readHead))) throw new Error(NOT_A_PICTURE);
  const size = fitWithin(asset.width, asset.height, options);
  if (!size) return { fileName, type, uri: asset.uri };
  // A scaled copy is written anew: PNG stays PNG, everything else becomes JPEG.
  const png = type === 'image/png';
  const uri = await resize(asset.uri, size, png ? 'png' : 'jpeg');
  return {
    fileName: withExtension(fileName, png ? 'png' : 'jpg'),
    type: png ? 'image/png' : 'image/jpeg',
    uri,
  };
}

function errorText(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'string' && failure) return failure;
  return 'The photo could not be opened';
}

/**
 * Runs one pick and turns its result, or its failure, into the app's answer. With `readHead` a
 * file that no picture can be drawn from is refused with `NOT_A_PICTURE`; platforms whose picker
 * only ever yields pictures leave it out.
 */
export async function pickWith(
  launch: () => Promise<LibraryResult>,
  options: PickerOptions,
  resize: Resizer,
  readHead?: HeadReader,
): Promise<PickerAnswer> {
  try {
    const result = await launch();
    if (result.canceled) return { cancelled: true };
    const first = result.assets[0];
    if (!first) return { cancelled: true };
    return { assets: [await toAsset(first, options, resize, readHead)] };
  } catch (failure) {
    return { error: errorText(failure) };
  }
}
