/*
 * Checks the three pure steps behind a saved photo: telling its type from its first bytes,
 * building a file name from free text, and turning base64 back into bytes. The samples are built
 * by hand, so no picture files are needed.
 */
import { bytesOfBase64 } from './base64';
import { fileNameFor, pictureTypeOf, safeBaseName } from './pictureType';

/**
 * Builds a file head from raw byte values and text; a string adds one byte per character, so
 * 'RIFF' becomes four.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(
    values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])),
  );

describe('pictureTypeOf', () => {
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF'), 'jpg'],
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a), 'png'],
    ['GIF', bytes('GIF89a'), 'gif'],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'webp'],
    ['HEIC', bytes(0, 0, 0, 0x18, 'ftypheic', 0, 0, 0, 0), 'heic'],
  ])('tells %s by its first bytes', (_kind, head, extension) => {
    expect(pictureTypeOf(head)?.extension).toBe(extension);
  });

  // Six bytes of text match no signature, and two JPEG bytes fall short of the three that the
  // check needs.
  it('knows no type for text or a cut-off head', () => {
    expect(pictureTypeOf(bytes('<html>'))).toBeUndefined();
    expect(pictureTypeOf(bytes(0xff, 0xd8))).toBeUndefined();
  });
});

describe('file names', () => {
  // '../../etc/passwd' first becomes '.. .. etc passwd'; stripping the leading dots and spaces
  // then leaves 'etc passwd'.
  it.each([
    ['Garden party photo 3', 'Garden party photo 3'],
    ['../../etc/passwd', 'etc passwd'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a b c d e f g h i j'],
    ['line\nbreak\u0000nul', 'line break nul'],
    ['...hidden', 'hidden'],
    ['   ', 'photo'],
    ['x'.repeat(200), 'x'.repeat(80)],
  ])('%j becomes %j', (text, expected) => {
    expect(safeBaseName(text)).toBe(expected);
  });

  it('end in the extension of the real type', () => {
    expect(fileNameFor('Wedding photo 1', { mimeType: 'image/jpeg', extension: 'jpg' })).toBe(
      'Wedding photo 1.jpg',
    );
  });
});

describe('bytesOfBase64', () => {
  it('reads what Node encodes', () => {
    const original = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 2, 250]);
    // Lengths 1, 2 and 3 cover base64 endings with two, one and no padding signs.
    for (const length of [1, 2, 3, original.length]) {
      const part = original.subarray(0, length);
      expect(bytesOfBase64(Buffer.from(part).toString('base64'))).toEqual(part);
    }
  });
});
