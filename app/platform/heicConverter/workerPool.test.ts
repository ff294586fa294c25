/*
 * Drives the conversion pool with fake workers and fake timers, so a test decides when a worker
 * answers, crashes or runs out of time. The pool helper returns the pool with a list of the
 * workers it has started, in starting order; tests use that list to answer for a worker and to
 * read what it was given. Convert posts to a free worker before it returns, so those counts can be
 * checked without awaiting.
 */
import type { WorkerAnswer, WorkerRequest } from './workerMessages';
import { ConversionPool, poolSizeFor, type ConversionWorker } from './workerPool';

/** A stand-in worker: records what it is given and answers when the test says so. */
class FakeWorker implements ConversionWorker {
  onmessage: ConversionWorker['onmessage'] = null;
  onerror: ConversionWorker['onerror'] = null;
  readonly received: WorkerRequest[] = [];
  terminated = false;

  postMessage(message: WorkerRequest) {
    this.received.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Answers under the id of the newest message, so the worker must have been given a photo first.
   * Once the pool has retired the worker its handler is null, and the call does nothing.
   */
  answer(answer: Partial<WorkerAnswer> & { jpeg?: Blob; error?: string }) {
    const id = this.received[this.received.length - 1].id;
    this.onmessage?.({ data: { id, ...answer } as WorkerAnswer } as MessageEvent<WorkerAnswer>);
  }
  crash(message: string) {
    this.onerror?.({ message } as ErrorEvent);
  }
}

const TIME_LIMIT = 30_000;

function pool(size = 2) {
  const started: FakeWorker[] = [];
  const conversions = new ConversionPool({
    size,
    timeLimitMs: TIME_LIMIT,
    startWorker: () => {
      const worker = new FakeWorker();
      started.push(worker);
      return worker;
    },
  });
  return { conversions, started };
}

const photo = () => new ArrayBuffer(8);
const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });
/**
 * Waits one real turn of the event loop, so promise callbacks already due have run; the real
 * setImmediate is needed because the fake timers would hold back the global one.
 */
const settle = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the HEIC conversion pool', () => {
  it('converts at most its size at once and hands each photo back its own JPEG', async () => {
    const { conversions, started } = pool(2);
    const results = [1, 2, 3, 4, 5].map(() => conversions.convert(photo(), 1));
    expect(started).toHaveLength(2);
    expect(started.map((w) => w.received.length)).toEqual([1, 1]);

    // The second worker finishes first, so it takes the third photo.
    started[1].answer({ jpeg: jpeg('b') });
    started[0].answer({ jpeg: jpeg('a') });
    expect(started.map((w) => w.received.length)).toEqual([2, 2]);
    // This ends photo 3 and hands the second worker photo 5, the last one waiting. The first
    // worker then finishes photo 4 and stays idle, so 'e' has to come from the second.
    started[1].answer({ jpeg: jpeg('c') });
    started[0].answer({ jpeg: jpeg('d') });
    started[1].answer({ jpeg: jpeg('e') });

    const texts = await Promise.all((await Promise.all(results)).map((blob) => blob.text()));
    expect(texts).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(started).toHaveLength(2);
  });

  it.each([
    [
      'hangs past the time limit',
      (w: FakeWorker) => jest.advanceTimersByTime(TIME_LIMIT),
      /too long/,
    ],
    ['reports a failure', (w: FakeWorker) => w.answer({ error: 'not a HEIC image' }), /not a HEIC/],
    ['fails as a worker', (w: FakeWorker) => w.crash('out of memory'), /out of memory/],
  ])(
    'fails a photo whose worker %s, replaces that worker, and converts the next',
    async (_name, go, message) => {
      const { conversions, started } = pool(2);
      const failing = conversions.convert(photo(), 1);
      const failure = expect(failing).rejects.toThrow(message);
      go(started[0]);
      await failure;
      expect(started[0].terminated).toBe(true);

      const next = conversions.convert(photo(), 1);
      // One photo needed one worker, so the second entry is the replacement, started by this
      // convert and not at the moment of failure.
      expect(started).toHaveLength(2);
      started[1].answer({ jpeg: jpeg('next') });
      await expect((await next).text()).resolves.toBe('next');
      // A late answer from the retired worker changes nothing.
      started[0].onmessage?.({ data: { id: 1, jpeg: jpeg('late') } } as MessageEvent<WorkerAnswer>);
      await settle();
      expect(started[1].terminated).toBe(false);
    },
  );

  it('gives a photo that waited its own full time limit, counted from when it started', async () => {
    const { conversions, started } = pool(1);
    const first = conversions.convert(photo(), 1);
    const second = conversions.convert(photo(), 1);
    let secondDone = false;
    void second.then(() => (secondDone = true));
    jest.advanceTimersByTime(TIME_LIMIT - 1);
    started[0].answer({ jpeg: jpeg('one') });
    await first;
    // The second photo was queued 59,998 ms ago but has run for 29,999, one short of the limit. A
    // timer set when it was queued would have failed it by now.
    jest.advanceTimersByTime(TIME_LIMIT - 1);
    await settle();
    expect(secondDone).toBe(false);
    started[0].answer({ jpeg: jpeg('two') });
    await expect((await second).text()).resolves.toBe('two');
  });

  it.each([
    [undefined, 2],
    [1, 2],
    [3, 3],
    [4, 4],
    [16, 4],
  ])('sizes itself to %s cores as %s workers', (cores, size) => {
    expect(poolSizeFor(cores)).toBe(size);
  });
});
