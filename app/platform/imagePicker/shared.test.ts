/*
 * Checks how one pick becomes the app's answer, with launch functions, resizers and head readers
 * made up here in place of the picker library. The size arithmetic is tested by itself first, then
 * the way a picked photo gets its name, type and scaled copy. The last group covers the refusal of
 * files that cannot be drawn, a check pickWith makes just when it is given a head reader.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  fitWithin,
  NOT_A_PICTURE,
  pickWith,
  type LibraryAsset,
  type LibraryResult,
  type Resizer,
} from './shared';

const limit250 = { maxWidth: 250, maxHeight: 250, quality: 1 };

/**
 * The given members are spread last, so a test can replace the default address as well as add to
 * it.
 */
function picked(asset: Partial<LibraryAsset>): LibraryResult {
  return { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/a.jpg', ...asset }] };
}

describe('fitWithin', () => {
  // The smaller of the two ratios decides: 600 by 1200 scales by 250 / 1200, giving 125 by 250. A
  // photo of exactly the box has scale 1 and counts as fitting, and a zero size returns before it
  // would be divided by.
  it.each([
    ['landscape larger than the box', 1000, 500, { width: 250, height: 125 }],
    ['portrait larger than the box', 600, 1200, { width: 125, height: 250 }],
    ['already inside', 200, 100, undefined],
    ['exactly the box', 250, 250, undefined],
    ['unknown size (web HEIC)', 0, 0, undefined],
  ])('%s', (_name, width, height, expected) => {
    expect(fitWithin(width, height, limit250)).toEqual(expected);
  });

  it('scales on one limit alone', () => {
    // A missing limit counts as infinite, so the width decides alone: 256 / 1024 is 0.25, and 768
    // becomes 192.
    expect(fitWithin(1024, 768, { maxWidth: 256 })).toEqual({ width: 256, height: 192 });
    expect(fitWithin(1024, 768, {})).toBeUndefined();
  });
});

describe('pickWith', () => {
  const resize = jest.fn<ReturnType<Resizer>, Parameters<Resizer>>(
    async () => 'file:///cache/resized.jpg',
  );
  // Forgets earlier calls so that the check for no scaling holds in any order of tests; the
  // default answer stays.
  beforeEach(() => resize.mockClear());

  it('answers cancelled for a cancelled pick or one without assets', async () => {
    await expect(pickWith(async () => ({ canceled: true }), {}, resize)).resolves.toEqual({
      cancelled: true,
    });
    await expect(
      pickWith(async () => ({ canceled: false, assets: [] }), {}, resize),
    ).resolves.toEqual({ cancelled: true });
  });

  it('turns a failure into an error text', async () => {
    const answer = await pickWith(
      async () => {
        throw new Error('Camera permission not granted');
      },
      {},
      resize,
    );
    expect(answer).toEqual({ error: 'Camera permission not granted' });
  });

  it('keeps a photo that fits, with its name and media type', async () => {
    const answer = await pickWith(
      async () => picked({ width: 100, height: 80, fileName: 'IMG_1.PNG', mimeType: 'image/png' }),
      limit250,
      resize,
    );
    expect(answer).toEqual({
      assets: [
        { fileName: 'IMG_1.PNG', type: 'image/png', uri: 'file:///cache/ImagePicker/a.jpg' },
      ],
    });
    expect(resize).not.toHaveBeenCalled();
  });

  it('scales a large photo to fit and names the copy by its new format', async () => {
    const answer = await pickWith(
      async () =>
        picked({ width: 4032, height: 3024, fileName: 'IMG_2.HEIC', mimeType: 'image/heic' }),
      limit250,
      resize,
    );
    // Scaling by 250 / 4032 turns the height of 3024 into 187.5, which rounds up to 188. HEIC is
    // not PNG, so the copy is written as JPEG, and its name and type change with it.
    expect(resize).toHaveBeenCalledWith(
      'file:///cache/ImagePicker/a.jpg',
      { width: 250, height: 188 },
      'jpeg',
    );
    expect(answer).toEqual({
      assets: [{ fileName: 'IMG_2.jpg', type: 'image/jpeg', uri: 'file:///cache/resized.jpg' }],
    });
  });

  // The escaped space is decoded for the name but kept in the address. The library's bare 'image'
  // is not used as the type, because the png extension is looked up first.
  it('falls back to the address for the name and the extension for the type', async () => {
    const answer = await pickWith(
      async () => picked({ uri: 'file:///cache/ImagePicker/x%20y.png', type: 'image' }),
      {},
      resize,
    );
    expect(answer).toEqual({
      assets: [
        { fileName: 'x y.png', type: 'image/png', uri: 'file:///cache/ImagePicker/x%20y.png' },
      ],
    });
  });

  it('a failed scaling is an error, not a crash', async () => {
    // Fails one call only; later calls get the default answer again.
    resize.mockRejectedValueOnce(new Error('decode failed'));
    const answer = await pickWith(
      async () => picked({ width: 1000, height: 1000, mimeType: 'image/jpeg' }),
      limit250,
      resize,
    );
    expect(answer).toEqual({ error: 'decode failed' });
  });
});

describe('a picked file that no picture can be drawn from', () => {
  const resize: Resizer = async () => 'blob:resized';
  // Cut to 64 bytes, as many as the browser's head reader hands over.
  const realHeic = new Uint8Array(
    readFileSync(join(__dirname, '../heicConverter/fixtures/two-tone.heic')).subarray(0, 64),
  );
  // Writes one byte per character code, so \x89 stays a single byte where UTF-8 encoding would
  // make two.
  const bytes = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));
  // An `ftyp` box of 24 bytes: major brand, minor version, then one compatible brand.
  const ftyp = (major: string, compatible: string) =>
    new Uint8Array([0, 0, 0, 24, ...bytes(`ftyp${major}\0\0\0\0${compatible}mp41`)]);

  // The measured JPEG passes on its size, so its empty head is never read. Unmeasured files of
  // other types are refused by type alone; just the HEIC and HEIF types have their head read. In
  // the built boxes the brand at byte 8 is isom, the minor version at 12 is skipped, and the brand
  // at 16 decides: mif1 is accepted, while avc1 and the mp41 after it are not.
  it.each<[string, Partial<LibraryAsset>, Uint8Array, boolean]>([
    ['a measured JPEG', { width: 640, height: 480, mimeType: 'image/jpeg' }, bytes(''), true],
    [
      'a text file named .jpg',
      { width: 0, height: 0, mimeType: 'image/jpeg' },
      bytes('hello'),
      false,
    ],
    ['a PNG the browser could not draw', { mimeType: 'image/png' }, bytes('\x89PNG'), false],
    ['a real HEIC photo', { width: 0, height: 0, mimeType: 'image/heic' }, realHeic, true],
    ['a HEIF whose brand is listed second', { mimeType: 'image/heif' }, ftyp('isom', 'mif1'), true],
    ['an MP4 named .heic', { mimeType: 'image/heic' }, ftyp('isom', 'avc1'), false],
    ['a text file named .heic', { mimeType: 'image/heic' }, bytes('not a photo at all'), false],
  ])('%s', async (_name, asset, head, accepted) => {
    const answer = await pickWith(
      async () => ({ canceled: false, assets: [{ uri: 'blob:picked', ...asset }] }),
      {},
      resize,
      async () => head,
    );
    if (accepted) expect(answer).toHaveProperty('assets');
    else expect(answer).toEqual({ error: NOT_A_PICTURE });
  });

  // The same unmeasured JPEG would be refused if a head reader were passed; without one the check
  // is skipped.
  it('is not checked where the picker only yields pictures', async () => {
    const answer = await pickWith(
      async () => ({ canceled: false, assets: [{ uri: 'file:///a.jpg', mimeType: 'image/jpeg' }] }),
      {},
      resize,
    );
    expect(answer).toHaveProperty('assets');
  });
});
