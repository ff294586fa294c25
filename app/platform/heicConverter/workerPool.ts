import type { WorkerAnswer, WorkerRequest } from './workerMessages';

/** The part of a Web Worker the pool uses (so tests can stand in for one). */
export type ConversionWorker = {
  onmessage: ((event: MessageEvent<WorkerAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: WorkerRequest, transfer: Transferable[]): void;
  terminate(): void;
};

export type PoolOptions = {
  size: number;
  /** A conversion still running after this fails, and its worker is replaced. */
  timeLimitMs: number;
  startWorker: () => ConversionWorker;
};

type Job = {
  bytes: ArrayBuffer;
  quality: number;
  resolve: (jpeg: Blob) => void;
  reject: (error: Error) => void;
};

type Slot = {
  worker: ConversionWorker;
  job?: { id: number; timer: ReturnType<typeof setTimeout> };
};

/**
 * Up to `size` conversion workers, each converting one photo at a time; further photos wait for a
 * free worker. A worker that reports an error, fails or runs past the time limit is terminated
 * (whatever it was holding goes with it) and a fresh one takes its place for the next photo.
 */
export class ConversionPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private readonly jobs = new Map<number, { job: Job; slot: Slot }>();
  private nextId = 1;

  constructor(private readonly options: PoolOptions) {}

  convert(bytes: ArrayBuffer, quality: number): Promise<Blob> {
    return new Promise<Blob>((resolve, reject) => {
      this.waiting.push({ bytes, quality, resolve, reject });
      this.pump();
    });
  }

  /** Workers running now (started on demand, never more than the size). */
  get workers(): number {
    return this.slots.length;
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      let slot = this.slots.find((each) => !each.job);
      if (!slot && this.slots.length < this.options.size) slot = this.startSlot();
      if (!slot) return;
      this.run(slot, this.waiting.shift() as Job);
    }
  }

  private startSlot(): Slot {
    const slot: Slot = { worker: this.options.startWorker() };
    slot.worker.onmessage = ({ data }) => this.answered(slot, data);
    slot.worker.onerror = (event) => this.failed(slot, new Error(event.message || 'worker failed'));
    this.slots.push(slot);
    return slot;
  }

  private run(slot: Slot, job: Job): void {
    const id = this.nextId++;
    const timer = setTimeout(
      () => this.failed(slot, new Error('the photo took too long to convert')),
      this.options.timeLimitMs,
    );
    slot.job = { id, timer };
    this.jobs.set(id, { job, slot });
    try {
      slot.worker.postMessage({ id, bytes: job.bytes, quality: job.quality }, [job.bytes]);
    } catch (error) {
      this.failed(slot, error instanceof Error ? error : new Error(String(error)));
    }
  }

  private answered(slot: Slot, answer: WorkerAnswer): void {
    const entry = this.jobs.get(answer.id);
    if (!entry || entry.slot !== slot) return;
    this.finish(slot);
    if ('jpeg' in answer) entry.job.resolve(answer.jpeg);
    else {
      entry.job.reject(new Error(answer.error));
      // A worker that could not convert may be left in a bad state: start afresh.
      this.retire(slot);
    }
    this.pump();
  }

  private failed(slot: Slot, error: Error): void {
    const id = slot.job?.id;
    const entry = id === undefined ? undefined : this.jobs.get(id);
    this.finish(slot);
    this.retire(slot);
    entry?.job.reject(error);
    this.pump();
  }

  private finish(slot: Slot): void {
    if (!slot.job) return;
    clearTimeout(slot.job.timer);
    this.jobs.delete(slot.job.id);
    slot.job = undefined;
  }

  private retire(slot: Slot): void {
    const at = this.slots.indexOf(slot);
    if (at === -1) return;
    this.slots.splice(at, 1);
    slot.worker.onmessage = null;
    slot.worker.onerror = null;
    slot.worker.terminate();
  }
}

/** One worker per core, two to four: each libheif decode runs on one thread. */
export function poolSizeFor(cores: number | undefined): number {
  return Math.max(2, Math.min(4, cores ?? 2));
}
