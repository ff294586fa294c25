/* Decodes HEIC files and encodes them as JPEG off the interface thread. */
import libheif from 'libheif-js/wasm-bundle';

import { decodeHeic } from './decode';
import type { WorkerAnswer, WorkerRequest } from './workerMessages';

/**
 * Names just the two worker members used here, so that messages are typed both ways.
 */
type WorkerScope = {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerAnswer): void;
};

const scope = globalThis as unknown as WorkerScope;

/**
 * The canvas takes the image's exact size, so the pixels land unscaled at its origin before
 * encoding.
 */
async function convert({ bytes, quality }: WorkerRequest): Promise<Blob> {
  const image = await decodeHeic(libheif, new Uint8Array(bytes));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas in this browser');
  context.putImageData(new ImageData(image.data, image.width, image.height), 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

// Conversions are not queued here: a second message can start before the first ends, so each
// answer carries its request's id. Failures go back as text.
scope.onmessage = (event) => {
  const { id } = event.data;
  convert(event.data).then(
    (jpeg) => scope.postMessage({ id, jpeg }),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
