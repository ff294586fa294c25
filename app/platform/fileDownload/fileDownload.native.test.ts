import * as legacy from 'expo-file-system/legacy';

import { fileDownload } from './index.native';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  makeDirectoryAsync: jest.fn(async () => {}),
  downloadAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(async () => {}),
  moveAsync: jest.fn(async () => {}),
}));

const fs = jest.mocked(legacy);
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64');

describe('the native file download', () => {
  beforeEach(() => jest.clearAllMocks());

  it('downloads into the cache without headers and names the file by its real type', async () => {
    fs.downloadAsync.mockImplementation(async (_url, fileUri) => ({
      uri: fileUri,
      status: 200,
      headers: { 'Content-Type': 'image/png' },
      md5: undefined,
      mimeType: 'image/png',
    }));
    fs.readAsStringAsync.mockResolvedValue(JPEG_HEAD);

    const file = await fileDownload.download(
      'https://kivaro.test/media/photos/a.png',
      'Gala/../x photo 1',
    );

    const [url, partial, options] = fs.downloadAsync.mock.calls[0];
    expect(url).toBe('https://kivaro.test/media/photos/a.png');
    expect(partial.startsWith('file:///cache/downloads/')).toBe(true);
    expect(options).toBeUndefined();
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
      fs.downloadAsync.mockImplementation(async (_url, fileUri) => ({
        uri: fileUri,
        status,
        headers: {},
        md5: undefined,
        mimeType: null,
      }));
      fs.readAsStringAsync.mockResolvedValue(head);
      await expect(fileDownload.download('https://kivaro.test/x', 'x')).rejects.toThrow(reason);
      expect(fs.deleteAsync).toHaveBeenCalledWith(fs.downloadAsync.mock.calls[0][1], {
        idempotent: true,
      });
      expect(fs.moveAsync).not.toHaveBeenCalled();
    },
  );
});
