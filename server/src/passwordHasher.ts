import os from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * scrypt on threads of its own. Node's asynchronous scrypt runs on the libuv pool, which file
 * reads and writes share: a burst of sign-ins would queue every upload's writes behind the hashes.
 * Here at most `size` hashes run at once, each on a dedicated worker thread; the rest wait in line.
 */

export type ScryptParams = { N: number; r: number; p: number; keyLength: number };

type Job = {
  password: string;
  salt: Buffer;
  params: ScryptParams;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
};

// Plain CommonJS evaluated in the worker, so it needs no loader for TypeScript.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, params }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), params.keyLength, {
      N: params.N, r: params.r, p: params.p, maxmem: 64 * 1024 * 1024,
    });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message || error) });
  }
});
`;

type Reply = { key?: Uint8Array; error?: string };

class HasherThread {
  private readonly worker = new Worker(WORKER_SOURCE, { eval: true });
  private job: Job | undefined;

  constructor(private readonly onFree: (thread: HasherThread, failed: boolean) => void) {
    this.worker.unref();
    this.worker.on('message', (reply: Reply) => this.settle(reply));
    this.worker.on('error', (error) => this.fail(error));
    this.worker.on('exit', () => this.fail(new Error('The password hashing thread stopped.')));
  }

  get busy(): boolean {
    return this.job !== undefined;
  }

  run(job: Job): void {
    this.job = job;
    // Held while working, so a script waiting on a hash is not ended under it.
    this.worker.ref();
    this.worker.postMessage({ password: job.password, salt: job.salt, params: job.params });
  }

  private settle(reply: Reply): void {
    const job = this.finish();
    if (!job) return;
    if (reply.key) job.resolve(Buffer.from(reply.key));
    else job.reject(new Error(reply.error ?? 'Password hashing failed.'));
    this.onFree(this, false);
  }

  private fail(error: Error): void {
    const job = this.finish();
    job?.reject(error);
    void this.worker.terminate();
    this.onFree(this, true);
  }

  private finish(): Job | undefined {
    const job = this.job;
    this.job = undefined;
    this.worker.unref();
    return job;
  }

  stop(): Promise<number> {
    return this.worker.terminate();
  }
}

export class PasswordHasher {
  private readonly threads: HasherThread[] = [];
  private readonly waiting: Job[] = [];

  constructor(readonly size: number) {}

  scrypt(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
    return new Promise<Buffer>((resolve, reject) => {
      this.waiting.push({ password, salt, params, resolve, reject });
      this.pump();
    });
  }

  /** Hashes waiting for a free thread (for tests and monitoring). */
  get queued(): number {
    return this.waiting.length;
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      let thread = this.threads.find((t) => !t.busy);
      if (!thread && this.threads.length < this.size) {
        thread = new HasherThread((done, failed) => {
          // A thread that failed is replaced by a fresh one on the next job.
          if (failed) this.threads.splice(this.threads.indexOf(done), 1);
          this.pump();
        });
        this.threads.push(thread);
      }
      if (!thread) return;
      thread.run(this.waiting.shift() as Job);
    }
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.splice(0).map((thread) => thread.stop()));
  }
}

/** Half the cores, at least one, at most four: sign-ins never take the whole machine. */
export const defaultHasherSize = () =>
  Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

let shared: PasswordHasher | undefined;
export function sharedHasher(): PasswordHasher {
  shared ??= new PasswordHasher(defaultHasherSize());
  return shared;
}
