/*
 * Checks the limit's arithmetic, the deadline that is set again once a size is known, and the
 * browser download that gives up when its deadline passes. Fake timers drive the last two, and
 * they must move Date.now as well, since the deadline works out the time left from it.
 */
import { setUpServiceHarness } from '@/test/serviceHarness';
import { until } from '@/test/until';

import { fileDownload } from './index.web';
import { DOWNLOAD_TOO_SLOW, downloadDeadline, downloadTimeLimitMs } from './timeLimit';

const harness = setUpServiceHarness();
const LIMITS = { baseMs: 1000, msPerMb: 500 };
const MB = 1024 * 1024;

describe('the photo download time limit', () => {
  // A started megabyte counts as a whole one: 3 MB and one byte is charged as 4, so 1000 + 4 × 500
  // = 3000.
  it.each([
    ['an unknown size', undefined, 1000],
    ['an empty photo', 0, 1000],
    ['half a megabyte', MB / 2, 1500],
    ['3 MB', 3 * MB, 2500],
    ['3 MB and a byte', 3 * MB + 1, 3000],
  ])('for %s is %i ms', (_name, bytes, expected) => {
    expect(downloadTimeLimitMs(bytes, LIMITS)).toBe(expected);
  });

  describe('deadline', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('moves, once the size is known, to the limit for that size counted from the start', () => {
      const expire = jest.fn();
      const deadline = downloadDeadline(LIMITS, expire);
      jest.advanceTimersByTime(400);
      deadline.sized(2 * MB);
      // The limit for 2 MB is 2000 ms from the start, so 1600 remain after 400; this stops 1 ms
      // short.
      jest.advanceTimersByTime(2000 - 400 - 1);
      expect(expire).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(expire).toHaveBeenCalledTimes(1);
    });

    it('a size known after the base limit passed ends it at once', () => {
      const expire = jest.fn();
      const deadline = downloadDeadline(LIMITS, expire);
      jest.advanceTimersByTime(999);
      // Without a size the limit stays 1000 ms, so the new timer gets the 1 ms left, not a fresh
      // 1000.
      deadline.sized(undefined);
      jest.advanceTimersByTime(1);
      expect(expire).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the browser photo download', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails once its limit passes when the service never answers', async () => {
    harness.server.answer('GET', '/media/photos/1.jpg', 'hang');
    // Both outcomes become a string at once, so the rejection already has a handler when the clock
    // moves.
    const failure = fileDownload
      .download(`${harness.server.url}/media/photos/1.jpg`, 'Gala photo 1', LIMITS)
      .then(
        () => 'downloaded',
        (error: Error) => error.message,
      );
    await until(() => harness.server.requests.length === 1, 'the photo request');

    // The async variant also lets promise callbacks run, which the abort needs to travel through
    // fetch to the caller.
    await jest.advanceTimersByTimeAsync(LIMITS.baseMs);
    await expect(failure).resolves.toBe(DOWNLOAD_TOO_SLOW);
  });
});
