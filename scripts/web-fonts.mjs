// The app's two Poppins faces for the web page, each cut in two: the Latin characters the app's
// own words and most names use, and everything else the face has. Both halves are declared with
// their `unicode-range`, so a browser fetches the second one only for text that needs it.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** Latin, Latin-1 and the punctuation, currency and arrows that Latin text uses. */
export const LATIN_RANGES = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const inRanges = (ranges, code) => ranges.some(([from, to]) => code >= from && code <= to);

/** Sorted code points as the shortest list of ranges. */
export function rangesOf(codes) {
  const ranges = [];
  for (const code of [...codes].sort((a, b) => a - b)) {
    const last = ranges.at(-1);
    if (last && code === last[1] + 1) last[1] = code;
    else if (!last || code > last[1]) ranges.push([code, code]);
  }
  return ranges;
}

const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');

/** A CSS `unicode-range` value. */
export const unicodeRange = (ranges) =>
  ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');

/**
 * Splits a TrueType face into WOFF2 subsets: `latin` (the characters of LATIN_RANGES it has) and
 * `other` (the rest of its characters). Each comes with the ranges it covers.
 */
export async function splitFace(ttf) {
  const { Blob, Face } = await import('harfbuzzjs');
  const subsetFont = require('subset-font');
  const codes = [...new Face(new Blob(ttf), 0).collectUnicodes()];
  const latin = codes.filter((code) => inRanges(LATIN_RANGES, code));
  const other = codes.filter((code) => !inRanges(LATIN_RANGES, code));
  const subset = async (name, part) => ({
    name,
    ranges: rangesOf(part),
    woff2: await subsetFont(ttf, String.fromCodePoint(...part), { targetFormat: 'woff2' }),
  });
  return [
    await subset('latin', latin),
    ...(other.length > 0 ? [await subset('other', other)] : []),
  ];
}
