/** Tile-sized previews of photos, made in the browser when they are brought in. */

/** The preview's shorter side in pixels: a tile is about 170 points wide, on screens up to 2x. */
export const PREVIEW_SIDE = 400;

/** A JPEG whose shorter side is at most `PREVIEW_SIDE`; undefined when the browser cannot decode the photo. */
export async function makePreview(file: Blob): Promise<Blob | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') {
    return undefined;
  }
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, PREVIEW_SIDE / Math.min(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  } finally {
    bitmap.close();
  }
}
