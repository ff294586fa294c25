import type { HeicConverter } from './types';
import type { WorkerAnswer } from './workerMessages';

export type { HeicConverter } from './types';

type Pending = { resolve: (jpeg: Blob) => void; reject: (error: Error) => void };

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

/** One worker for the page, started on the first conversion. */
function heicWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./heic.worker', import.meta.url));
  started.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    if (!waiting) return;
    pending.delete(answer.id);
    if ('jpeg' in answer) waiting.resolve(answer.jpeg);
    else waiting.reject(new Error(answer.error));
  };
  started.onerror = (event) => {
    // A worker that fails to start fails every conversion under way; the next one starts afresh.
    worker = undefined;
    for (const waiting of pending.values())
      waiting.reject(new Error(event.message || 'worker failed'));
    pending.clear();
  };
  worker = started;
  return started;
}

function convertInWorker(bytes: ArrayBuffer, quality: number): Promise<Blob> {
  const id = nextId++;
  return new Promise<Blob>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    heicWorker().postMessage({ id, bytes, quality }, [bytes]);
  });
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
    const jpeg = await convertInWorker(await response.arrayBuffer(), quality);
    return { path: jpegPath(URL.createObjectURL(jpeg)) };
  },
} satisfies HeicConverter;
