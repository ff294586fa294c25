/*
 * Checks the ways a web share can end: through the browser's sheet, through the clipboard with a
 * notice, or in a failure of either. The cases share one fake navigator, installed for the whole
 * run, and choose the path by giving it `share` or leaving it without. Clipboard and alert are
 * mocked, so their calls are only recorded.
 */
import * as Clipboard from 'expo-clipboard';

import { COPIED_NOTICE, COPY_FAILED, shareSheet } from './index.web';
import { systemAlert } from '../alert';

// Copying succeeds by default; the failure case overrides one call only.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../alert', () => ({ systemAlert: { show: jest.fn() } }));

type SharingNavigator = { share?: (data: { text?: string }) => Promise<void> };

/** A browser navigator of our own, with or without `share`. */
const nav: SharingNavigator = {};
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeAll(() => {
  // `shareMessage` looks the navigator up at each call, so replacing it after the import is early
  // enough. Without `configurable`, `afterAll` could neither redefine nor delete it.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});

afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

afterEach(() => {
  delete nav.share;
  // This clears the recorded calls but keeps the mocks' implementations, so copying still answers
  // true in the next case.
  jest.clearAllMocks();
});

describe('web share', () => {
  it('uses the Web Share API where the browser has it', async () => {
    nav.share = jest.fn(async () => {});
    await expect(shareSheet.shareMessage('https://x.test/me')).resolves.toBe('shared');
    expect(nav.share).toHaveBeenCalledWith({ text: 'https://x.test/me' });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('counts a dismissed sheet as shown, and passes other failures on', async () => {
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    // The rejections are used up in order: the first call meets the abort, the second the real
    // failure.
    nav.share = jest
      .fn()
      .mockRejectedValueOnce(abort)
      .mockRejectedValueOnce(new Error('Not allowed'));
    await expect(shareSheet.shareMessage('a')).resolves.toBe('shared');
    await expect(shareSheet.shareMessage('a')).rejects.toThrow('Not allowed');
  });

  it('without it, copies the link and says so', async () => {
    await expect(shareSheet.shareMessage('https://x.test/me')).resolves.toBe('copied');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://x.test/me');
    expect(systemAlert.show).toHaveBeenCalledWith(COPIED_NOTICE);
  });

  it('fails, with no notice, when the link could not be copied either', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await expect(shareSheet.shareMessage('https://x.test/me')).rejects.toThrow(COPY_FAILED);
    expect(systemAlert.show).not.toHaveBeenCalled();
  });
});
