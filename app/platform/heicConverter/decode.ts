import type { Libheif } from 'libheif-js/wasm-bundle';

/** RGBA pixels, four bytes per pixel, row by row. */
export type DecodedImage = { width: number; height: number; data: Uint8ClampedArray<ArrayBuffer> };

/**
 * Decodes the primary (first) image of a HEIC file into RGBA pixels. Kept apart from the worker
 * so that it runs anywhere libheif does (the worker in the browser, Node in tests).
 */
export async function decodeHeic(libheif: Libheif, bytes: Uint8Array): Promise<DecodedImage> {
  const images = new libheif.HeifDecoder().decode(bytes);
  const image = images[0];
  if (!image) throw new Error('not a HEIC image');
  const width = image.get_width();
  const height = image.get_height();
  return new Promise<DecodedImage>((resolve, reject) => {
    image.display({ data: new Uint8ClampedArray(width * height * 4), width, height }, (result) => {
      if (result) resolve({ width, height, data: result.data });
      else reject(new Error('the HEIC image could not be decoded'));
    });
  }).finally(() => images.forEach((each) => each.free()));
}
