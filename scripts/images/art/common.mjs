// Shared palette and SVG helpers for the generated artwork.

export const C = {
  violet: '#310C6B',
  deep: '#1E0A3D',
  orange: '#F25438',
  white: '#FFFFFF',
  lavender: '#F6F0FF',
  lilac: '#D9C8F5',
  mauve: '#8F6BC9',
  peach: '#FFD9CF',
  pink: '#E84A8A',
  danger: '#CF0000',
  green: '#2BA84A',
  grey: '#EDEAF2',
  ink: '#1E0A3D',
  facebook: '#1877F2',
  twitter: '#1D9BF0',
  stripe: '#635BFF',
};

/** A complete SVG document of `w` × `h` pixels drawing `body` in the `vw` × `vh` coordinate box. */
export function svgDoc(w, h, vw, vh, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;
}

export function esc(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Text in Poppins. */
export function text(
  x,
  y,
  content,
  { size = 14, weight = 400, fill = C.deep, anchor = 'start', opacity = 1 } = {},
) {
  return `<text x="${x}" y="${y}" font-family="Poppins" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="${anchor}"${opacity < 1 ? ` opacity="${opacity}"` : ''}>${esc(content)}</text>`;
}

export const stroke = (colour, width) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** The Kivaro mark: a rounded square holding a camera lens, `s` units across, top left at x, y. */
export function mark(x, y, s, { tile = C.orange, ring = C.white, lens = C.violet } = {}) {
  const k = s / 100;
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <rect x="0" y="0" width="100" height="100" rx="28" fill="${tile}"/>
    <rect x="28" y="10" width="26" height="12" rx="5" fill="${ring}"/>
    <circle cx="50" cy="56" r="30" fill="${ring}"/>
    <circle cx="50" cy="56" r="20" fill="${lens}"/>
    <circle cx="50" cy="56" r="9" fill="${tile}"/>
    <circle cx="43" cy="49" r="4" fill="${ring}" opacity="0.9"/>
    <circle cx="80" cy="22" r="6" fill="${ring}"/>
  </g>`;
}

/** The mark followed by the word "Kivaro", `h` units high, starting at x, y (top). */
export function wordmark(x, y, h, { word = C.violet, ...markColours } = {}) {
  const size = h * 0.78;
  return `${mark(x, y, h, markColours)}${text(x + h * 1.18, y + h * 0.8, 'Kivaro', { size, weight: 700, fill: word })}`;
}

/** Width of the wordmark drawn by `wordmark` at height `h`. */
export const wordmarkWidth = (h) => h * 1.18 + h * 0.78 * 3.32;
