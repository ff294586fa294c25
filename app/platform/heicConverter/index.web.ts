import type { HeicConverter } from './types';
import { ConversionPool, poolSizeFor } from './workerPool';

export type { HeicConverter } from './types';

/** A 12 MP photo takes about 1.5 s on a phone; a conversion far past that is stuck. */
export const CONVERSION_TIME_LIMIT_MS = 60_000;

let pool: ConversionPool | undefined;

/** The page's workers, started on the first conversion. */
function conversionPool(): ConversionPool {
  pool ??= new ConversionPool({
    size: poolSizeFor(globalThis.navigator?.hardwareConcurrency),
    timeLimitMs: CONVERSION_TIME_LIMIT_MS,
    startWorker: () => new Worker(new URL('./heic.worker', import.meta.url)),
  });
  return pool;
}

/**
 * The JPEG's address: its blob URL, with a fragment that gives the file a name ending in ".jpg"
 * (the fragment is not part of the blob's identity, so reading the address still works).
 */
function jpegPath(blobUrl: string): string {
  const id = blobUrl.slice(blobUrl.lastIndexOf('/') + 1);
  return `${blobUrl}#/${id}.jpg`;
}

/** Browsers cannot show HEIC, so it is decoded by libheif (WebAssembly) in a worker. */
export const heicConverter = {
  async toJpeg(sourcePath: string, quality: number) {
    const response = await fetch(sourcePath);
    if (!response.ok) throw new Error(`the photo could not be read (${response.status})`);
    const jpeg = await conversionPool().convert(await response.arrayBuffer(), quality);
    return { path: jpegPath(URL.createObjectURL(jpeg)) };
  },
  release(path: string) {
    // The blob stays in memory until its address is revoked; the fragment is not part of it.
    if (path.startsWith('blob:')) URL.revokeObjectURL(path.replace(/#.*$/, ''));
  },
} satisfies HeicConverter;
