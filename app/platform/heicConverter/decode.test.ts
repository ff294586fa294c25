/*
 * Runs the real libheif build in Node on a small two-colour photo and compares single pixels,
 * first straight after decoding and then after a round trip through JPEG. Inputs that hold no
 * complete HEIC image must reject.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import jpeg from 'jpeg-js';
import type { Libheif } from 'libheif-js/wasm-bundle';

import { decodeHeic } from './decode';

let libheif: Libheif;

afterEach(() => jest.restoreAllMocks());

beforeAll(() => {
  // libheif reads strings with utf-16le, which only Node's own TextDecoder provides here.
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  // Loaded here because the module must run after the global TextDecoder is set; the import at the
  // top brings in only the type.
  libheif = jest.requireActual<Libheif>('libheif-js/wasm-bundle');
});

/** A 64 × 48 photo made with Debian's heif-enc: left half orange #F25438, right half violet #310C6B. */
const fixture = readFileSync(path.join(__dirname, 'fixtures', 'two-tone.heic'));

/**
 * Red, green and blue at a point, without alpha. In a 64 pixel wide image (8, 24) starts at byte
 * (24 × 64 + 8) × 4 = 6176.
 */
function pixel(data: ArrayLike<number>, width: number, x: number, y: number) {
  const i = (y * width + x) * 4;
  return [data[i], data[i + 1], data[i + 2]];
}

/**
 * Compares channel by channel, since lossy compression shifts the colours slightly.
 */
function expectClose(actual: number[], expected: number[], tolerance: number) {
  actual.forEach((value, i) =>
    expect(Math.abs(value - expected[i])).toBeLessThanOrEqual(tolerance),
  );
}

describe('HEIC decoding', () => {
  it('yields the pixels of the fixture, which encode to a JPEG that decodes', async () => {
    const image = await decodeHeic(libheif, new Uint8Array(fixture));
    expect([image.width, image.height]).toEqual([64, 48]);
    expect(image.data).toHaveLength(64 * 48 * 4);
    // x = 8 and x = 56 each lie 24 pixels from the colour border at 32, clear of any blending
    // there.
    expectClose(pixel(image.data, 64, 8, 24), [0xf2, 0x54, 0x38], 12);
    expectClose(pixel(image.data, 64, 56, 24), [0x31, 0x0c, 0x6b], 12);

    const encoded = jpeg.encode(
      { data: Buffer.from(image.data.buffer), width: image.width, height: image.height },
      100,
    );
    expect([...encoded.data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const decoded = jpeg.decode(encoded.data, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([64, 48]);
    // The tolerance grows from 12 to 16 because JPEG adds its own loss to that of the HEIC.
    expectClose(pixel(decoded.data, 64, 8, 24), [0xf2, 0x54, 0x38], 16);
    expectClose(pixel(decoded.data, 64, 56, 24), [0x31, 0x0c, 0x6b], 16);
  });

  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46])],
    ['a truncated HEIC', fixture.subarray(0, 200)],
    ['nothing', Buffer.alloc(0)],
  ])('fails on %s', async (_name, bytes) => {
    // libheif reports the parse error on the console itself.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(decodeHeic(libheif, new Uint8Array(bytes))).rejects.toThrow();
  });
});
