/*
 * Drives the native download with expo's legacy file system mocked, so each test decides the
 * status, the first bytes read back and the reported progress. `aTask` has to be called before the
 * download starts, since it sets what `createDownloadResumable` returns. The tests cover a picture
 * that is moved to its final name, answers that are refused and deleted, and a stalled transfer
 * ended by its deadline.
 */
import * as legacy from 'expo-file-system/legacy';

import { fileDownload } from './index.native';
import { DOWNLOAD_TOO_SLOW } from './timeLimit';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  makeDirectoryAsync: jest.fn(async () => {}),
  createDownloadResumable: jest.fn(),
  readAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(async () => {}),
  moveAsync: jest.fn(async () => {}),
}));

const fs = jest.mocked(legacy);
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64');
/**
 * With these limits a 3 MB photo gets 1000 + 3 × 500 = 2500 ms, and one of unknown size gets 1000
 * ms.
 */
const LIMITS = { baseMs: 1000, msPerMb: 500 };
const MB = 1024 * 1024;

type Progress = (data: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;

/** A download task whose answer the test gives, and whose progress it reports. */
function aTask(result: () => Promise<unknown>) {
  const task = {
    progress: undefined as Progress | undefined,
    cancelAsync: jest.fn(async () => {}),
  };
  fs.createDownloadResumable.mockImplementation((_url, fileUri, _options, progress) => {
    // Kept so that a test can report progress itself, at the moment it chooses.
    task.progress = progress;
    const stand = {
      // The file's address is added only to a real answer; an undefined one passes through as it
      // is.
      downloadAsync: () => result().then((answer) => answer && { uri: fileUri, ...answer }),
      cancelAsync: task.cancelAsync,
    };
    return stand as unknown as legacy.DownloadResumable;
  });
  return task;
}

const answered = (status: number) => async () => ({
  status,
  headers: {},
  md5: undefined,
  mimeType: null,
});

describe('the native file download', () => {
  // Clears the recorded calls but keeps the implementations, so `mock.calls[0]` is this test's own
  // download.
  beforeEach(() => jest.clearAllMocks());

  it('downloads into the cache without headers and names the file by its real type', async () => {
    aTask(answered(200));
    fs.readAsStringAsync.mockResolvedValue(JPEG_HEAD);

    const file = await fileDownload.download(
      'https://kivaro.test/media/photos/a.png',
      'Gala/../x photo 1',
      LIMITS,
    );

    const [url, partial, options] = fs.createDownloadResumable.mock.calls[0];
    expect(url).toBe('https://kivaro.test/media/photos/a.png');
    expect(partial.startsWith('file:///cache/downloads/')).toBe(true);
    expect(options).toEqual({});
    // The address ends in `.png`, yet the name gets `.jpg` from the bytes read back. Slashes in
    // the base name become spaces, which the file's address then shows as `%20`.
    expect(file).toEqual({
      uri: 'file:///cache/downloads/Gala%20..%20x%20photo%201.jpg',
      name: 'Gala .. x photo 1.jpg',
      mimeType: 'image/jpeg',
    });
    expect(fs.moveAsync).toHaveBeenCalledWith({ from: partial, to: file.uri });
  });

  it.each([
    [404, JPEG_HEAD, 'the photo could not be fetched (404)'],
    [200, Buffer.from('<html>').toString('base64'), 'the file is not a picture'],
  ])(
    'an answer with status %i fails with its reason and leaves no file',
    async (status, head, reason) => {
      aTask(answered(status));
      fs.readAsStringAsync.mockResolvedValue(head);
      await expect(fileDownload.download('https://kivaro.test/x', 'x', LIMITS)).rejects.toThrow(
        reason,
      );
      expect(fs.deleteAsync).toHaveBeenCalledWith(fs.createDownloadResumable.mock.calls[0][1], {
        idempotent: true,
      });
      expect(fs.moveAsync).not.toHaveBeenCalled();
    },
  );

  describe('a download that stalls', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['of unknown size', undefined, LIMITS.baseMs],
      ['of 3 MB', 3 * MB, LIMITS.baseMs + 3 * LIMITS.msPerMb],
    ])('%s is cancelled once its limit passes', async (_name, size, limitMs) => {
      // This promise never settles, so only the deadline can end the download.
      const task = aTask(() => new Promise(() => undefined));
      const download = fileDownload.download('https://kivaro.test/x', 'x', LIMITS);
      // The handler is attached before the clock moves, so the rejection is caught whenever it
      // comes.
      const failure = download.catch((error: Error) => error.message);
      // Lets the folder step finish, so the task exists and its progress callback is set before it
      // is used below.
      await jest.advanceTimersByTimeAsync(0);
      if (size !== undefined)
        task.progress?.({ totalBytesWritten: 10, totalBytesExpectedToWrite: size });

      // Stops one millisecond short of the limit, to show that the cancel comes neither early nor
      // late.
      await jest.advanceTimersByTimeAsync(limitMs - 1);
      expect(task.cancelAsync).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(failure).resolves.toBe(DOWNLOAD_TOO_SLOW);
      expect(task.cancelAsync).toHaveBeenCalledTimes(1);
      expect(fs.moveAsync).not.toHaveBeenCalled();
    });
  });
});
