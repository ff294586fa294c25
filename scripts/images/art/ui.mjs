// Parts of the app's screens for the mock-ups: header bar, fields, buttons, photos, home tiles.
import { C, stroke, text, wordmark, wordmarkWidth } from './common.mjs';
import { bigCamera } from './pictures.mjs';

/** Screen width in layout units. */
export const W = 375;

/**
 * The clock, the battery and the arcs share one `fill`, so the bar can be recoloured for a light
 * or dark backdrop. Positions are fixed for a screen `W` units wide.
 */
export const statusBar = (fill = '#FFFFFF') =>
  `${text(22, 24, '9:41', { size: 13, weight: 700, fill })}
   <rect x="318" y="13" width="24" height="12" rx="3" fill="none" stroke="${fill}" stroke-width="1.5"/>
   <rect x="320.5" y="15.5" width="16" height="7" rx="1.5" fill="${fill}"/>
   <rect x="343" y="16.5" width="2" height="5" rx="1" fill="${fill}"/>
   <path d="M298 24a9 9 0 0 1 12 0M301 21a5 5 0 0 1 6 0" ${stroke(fill, 1.6)}/>`;

/**
 * `x`, `y` is the left end of the top bar; the three strokes span 14 units down, so the middle one
 * lies at `y + 7`.
 */
const menuIcon = (x, y) =>
  `<path d="M${x} ${y}h20M${x} ${y + 7}h14M${x} ${y + 14}h20" ${stroke('#FFFFFF', 2.6)}/>`;
/**
 * The arrow's tip is at `x + 2`, `y + 8`, where the shaft ends and the two strokes of the head
 * meet.
 */
const backIcon = (x, y) =>
  `<path d="M${x + 18} ${y + 8}H${x + 2}M${x + 9} ${y + 1}l-7 7 7 7" ${stroke('#FFFFFF', 2.4)}/>`;

/** The violet header bar with the header logo and a menu or back control. */
export function header({ back = false, height = 96 } = {}) {
  // The same height must go to `wordmarkWidth` and `wordmark`, or the logo is centred by a width
  // it isn't drawn at.
  const logoH = 22;
  // SVG paints in order, so the violet goes first. `height` changes only that rectangle; the
  // contents keep their places. The icons get different `y` values to share a middle line: 54 + 8
  // and 55 + 7 are both 62.
  return `<rect width="${W}" height="${height}" fill="${C.violet}"/>
    ${statusBar()}
    ${back ? backIcon(18, 54) : menuIcon(18, 55)}
    ${wordmark((W - wordmarkWidth(logoH)) / 2, 50, logoH, { word: '#FFFFFF' })}`;
}

export const heading = (x, y, content, size = 20, anchor = 'start') =>
  text(x, y, content, { size, weight: 700, fill: C.orange, anchor });

/**
 * A prefix moves the value's start from 14 to 34 units, a fixed step that isn't measured, so it
 * suits only a very short prefix. `w` sizes the frame alone and is not passed on to shorten a long
 * value.
 */
export const field = (
  x,
  y,
  w,
  value,
  { placeholder = false, frame = C.green, h = 46, prefix } = {},
) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${C.lavender}" stroke="${frame}" stroke-width="1.5"/>
   ${prefix ? text(x + 14, y + h / 2 + 6, prefix, { size: 16, weight: 700 }) : ''}
   ${text(x + (prefix ? 34 : 14), y + h / 2 + 5, value, { size: 14, fill: placeholder ? '#8A8299' : C.deep })}`;

/**
 * The chevron is 6 units high from `y + 20`, so its middle is at `y + 23`, half of the field's
 * default height of 46. A change to that default must move the chevron too.
 */
export const dropdown = (x, y, w, value) =>
  `${field(x, y, w, value, { frame: C.green })}<path d="M${x + w - 26} ${y + 20}l6 6 6-6" ${stroke(C.deep, 2.2)}/>`;

/**
 * A corner radius of half the height gives round ends. The label's 5.5 offset doesn't follow
 * `size`, so a very different size needs it adjusted.
 */
export const button = (
  x,
  y,
  w,
  label,
  { fill = C.deep, h = 46, colour = '#FFFFFF', size = 15 } = {},
) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>${text(x + w / 2, y + h / 2 + 5.5, label, { size, weight: 700, fill: colour, anchor: 'middle' })}`;

/**
 * Pairs of backdrop and balloon colour, picked together by `photo`.
 */
const skies = [
  ['#FFD9CF', C.orange],
  ['#D9C8F5', C.violet],
  ['#FFE7B8', '#F28C38'],
  ['#CDE7F5', '#F25438'],
  ['#E8D9FF', '#E84A8A'],
  ['#FFDCE8', '#F28C38'],
];
/**
 * Five skins against six clothes: variants 0 and 6 share backdrop and clothes, yet their guests
 * differ in skin.
 */
const skin = ['#F1C7A5', '#C98B62', '#8D5A3B', '#E8B48F', '#5E3B28'];
const clothes = [C.violet, C.orange, '#2F6F9F', C.pink, C.deep, '#3E8E6A'];
const bulbs = ['#FFB347', C.orange, '#FFFFFF', C.pink];

/** A photo of guests at a party: a soft backdrop, string lights and three smiling people. */
export function photo(x, y, w, h, variant = 0, { rx = 8, watermark = false } = {}) {
  // `variant` must be a whole number from 0 up: 7 wraps to pair 1, but a negative one finds no
  // pair and the destructuring throws.
  const [sky, light] = skies[variant % skies.length];
  // Clip ids are shared by the whole SVG document, so photos in one drawing must differ in variant
  // or rounded position. Variant 2 at 40.4, 96 gives `p2x40y96`.
  const id = `p${variant}x${Math.round(x)}y${Math.round(y)}`;
  // Guests, bulbs and balloon are sized by the shorter side, which keeps them in proportion in a
  // wide photo, while their places follow `w` and `h`.
  const m = Math.min(w, h);
  const sag = h * 0.12;
  const lights = Array.from({ length: 7 }, (_, i) => {
    // The middle of each of seven equal parts, from 1/14 to 13/14, so no bulb sits on an edge.
    const t = (i + 0.5) / 7;
    const lx = x + w * t;
    // `4 * t * (1 - t)` is 0 at the ends and 1 in the middle, the same parabola as the wire's
    // curve below, whose control point hangs `2 * sag` down. In a photo 150 × 100 the middle bulb
    // is at 8 + 12 + 2 = 22, and so is the wire: 10 + 12.
    const ly = y + h * 0.08 + sag * 4 * t * (1 - t);
    return `<circle cx="${lx.toFixed(1)}" cy="${(ly + m * 0.02).toFixed(1)}" r="${(m * 0.025).toFixed(1)}" fill="${bulbs[(i + variant) % bulbs.length]}"/>`;
  }).join('');
  // The middle guest stands in front, drawn last.
  const people = [0.22, 0.78, 0.5].map((f, n) => {
    // Turns drawing order (left, right, middle) into place from left to right, so 1 is the middle
    // guest, who is larger and stands higher.
    const i = [0, 2, 1][n];
    const cx = x + w * f;
    const r = m * (i === 1 ? 0.13 : 0.11);
    const base = y + h;
    const top = base - m * 0.3 - (i === 1 ? r * 0.5 : 0);
    // Less than a full radius above the shoulders, so the chin overlaps the body and leaves no
    // gap.
    const headY = top - r * 0.85;
    // Must stay below the half width of `1.8 * r`, or the two shoulder curves would cross.
    const R = r * 1.2;
    const L = cx - r * 1.8;
    const Rt = cx + r * 1.8;
    const k = variant + i;
    return `<path d="M${L} ${base} V${top + R} A${R} ${R} 0 0 1 ${L + R} ${top} H${Rt - R} A${R} ${R} 0 0 1 ${Rt} ${top + R} V${base} z" fill="${clothes[k % clothes.length]}"/>
      <circle cx="${cx}" cy="${headY}" r="${r}" fill="${skin[k % skin.length]}"/>
      <path d="M${cx - r} ${headY - r * 0.1} A${r} ${r} 0 0 1 ${cx + r} ${headY - r * 0.1} C${cx + r * 0.4} ${headY - r * 0.55} ${cx - r * 0.4} ${headY - r * 0.55} ${cx - r} ${headY - r * 0.1}z" fill="${C.deep}" opacity="0.85"/>
      <circle cx="${cx - r * 0.35}" cy="${headY + r * 0.08}" r="${(r * 0.09).toFixed(2)}" fill="${C.deep}"/>
      <circle cx="${cx + r * 0.35}" cy="${headY + r * 0.08}" r="${(r * 0.09).toFixed(2)}" fill="${C.deep}"/>
      <path d="M${cx - r * 0.4} ${headY + r * 0.35} Q${cx} ${headY + r * 0.7} ${cx + r * 0.4} ${headY + r * 0.35}" fill="none" stroke="${C.deep}" stroke-width="${(r * 0.12).toFixed(2)}" stroke-linecap="round"/>`;
  });
  // Later layers cover earlier ones: backdrop, balloon, wire, bulbs, guests, watermark. The
  // rounded corners come from the clip alone, which also trims the guests' clothes at the bottom.
  return `<clipPath id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}"/></clipPath>
    <g clip-path="url(#${id})">
      <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${sky}"/>
      <path d="M${x + w * 0.82} ${y + h * 0.34 + m * 0.13} q${m * 0.04} ${m * 0.08} 0 ${m * 0.16} t0 ${m * 0.16}" fill="none" stroke="${C.deep}" stroke-width="${(m * 0.008).toFixed(2)}" opacity="0.4"/>
      <circle cx="${x + w * 0.82}" cy="${y + h * 0.34}" r="${m * 0.13}" fill="${light}" opacity="0.45"/>
      <path d="M${x} ${y + h * 0.1} Q${x + w / 2} ${y + h * 0.1 + sag * 2} ${x + w} ${y + h * 0.1}" fill="none" stroke="${C.deep}" stroke-width="${(m * 0.008).toFixed(2)}" opacity="0.5"/>
      ${lights}
      ${people.join('')}
      ${watermark ? `<g opacity="0.6">${text(x + w / 2, y + h / 2 + m * 0.06, 'KIVARO', { size: m * 0.18, weight: 700, fill: '#FFFFFF', anchor: 'middle' })}</g>` : ''}
    </g>`;
}

// Simplified tile pictures for the home screen mock-up, each in a 40 × 40 box at x, y.
const tileGlyphs = {
  // Strips the attributes of the picture's outer group, if it opens with one, so that only this
  // transform places it. At a scale of 0.2, 200 units become the box's 40.
  camera: (x, y) =>
    `<g transform="translate(${x} ${y + 4}) scale(0.2)">${bigCamera(100, 70, 200).replace(/^<g[^>]*>/, '<g>')}</g>`,
  chart: (x, y) =>
    `<rect x="${x}" y="${y + 2}" width="40" height="34" rx="6" fill="${C.violet}"/><rect x="${x + 7}" y="${y + 20}" width="5" height="10" fill="#fff"/><rect x="${x + 15}" y="${y + 14}" width="5" height="16" fill="#fff"/><rect x="${x + 23}" y="${y + 17}" width="5" height="13" fill="#fff"/><rect x="${x + 31}" y="${y + 9}" width="5" height="21" fill="${C.orange}"/>`,
  // The rear card turns about its own centre; without that pivot SVG would swing it round the
  // drawing's origin.
  photos: (x, y) =>
    `<rect x="${x + 4}" y="${y}" width="32" height="28" rx="4" fill="${C.deep}" transform="rotate(-8 ${x + 20} ${y + 14})"/><rect x="${x + 4}" y="${y + 6}" width="32" height="28" rx="4" fill="${C.violet}"/><circle cx="${x + 32}" cy="${y + 32}" r="8" fill="${C.orange}"/>`,
  // Wider than the box by 6 units on both sides, so it is still centred in the tile.
  stripe: (x, y) =>
    `<rect x="${x - 6}" y="${y + 10}" width="52" height="20" rx="10" fill="${C.stripe}"/>${text(x + 20, y + 25, 'stripe', { size: 12, weight: 700, fill: '#fff', anchor: 'middle' })}`,
  gear: (x, y) =>
    `<circle cx="${x + 20}" cy="${y + 20}" r="17" fill="${C.violet}"/><circle cx="${x + 20}" cy="${y + 20}" r="10" fill="#fff"/><circle cx="${x + 20}" cy="${y + 18}" r="4" fill="${C.orange}"/>`,
  wallet: (x, y) =>
    `<rect x="${x}" y="${y + 6}" width="40" height="28" rx="6" fill="${C.violet}"/><circle cx="${x + 12}" cy="${y + 30}" r="9" fill="${C.orange}"/>`,
  book: (x, y) =>
    `<rect x="${x + 6}" y="${y}" width="28" height="38" rx="4" fill="${C.violet}"/><path d="M${x + 24} ${y}h6v12l-3-2-3 2z" fill="${C.orange}"/>${text(x + 20, y + 27, '?', { size: 18, weight: 700, fill: '#fff', anchor: 'middle' })}`,
  headset: (x, y) =>
    `<path d="M${x + 6} ${y + 24}v-4a14 14 0 0 1 28 0v4" ${stroke(C.violet, 4)}/><rect x="${x + 2}" y="${y + 20}" width="9" height="14" rx="4" fill="${C.violet}"/><rect x="${x + 29}" y="${y + 20}" width="9" height="14" rx="4" fill="${C.violet}"/><rect x="${x + 12}" y="${y + 12}" width="16" height="11" rx="3" fill="${C.orange}"/>`,
};

/**
 * The order sets the place in the grid and the number `highlight` refers to. The second value must
 * be a key of `tileGlyphs`, or `homeBody` throws.
 */
const tiles = [
  ['Create Event', 'camera'],
  ['Dashboard', 'chart'],
  ['Event History', 'photos'],
  ['Payment Deposits', 'stripe'],
  ['Account Settings', 'gear'],
  ['Financial Account', 'wallet'],
  ['User Guide', 'book'],
  ['Contact Support', 'headset'],
];

/**
 * The home screen below the header, as markup without an `<svg>` around it, starting at height
 * `top`. `highlight` marks a tile by its index; -1 matches none.
 */
export function homeBody(top, { highlight = -1 } = {}) {
  // The figure's shoulders close with an arc of the avatar's own radius, 40, so they end at its
  // rim without a clip.
  let out = `<rect y="${top}" width="${W}" height="130" fill="${C.violet}"/>
    <circle cx="70" cy="${top + 62}" r="40" fill="${C.lilac}"/>
    <circle cx="70" cy="${top + 52}" r="15" fill="${C.violet}"/><path d="M44 ${top + 92}c4-16 14-22 26-22s22 6 26 22a40 40 0 0 1-52 0z" fill="${C.violet}"/>
    ${text(130, top + 50, 'Alex Morgan', { size: 20, weight: 700, fill: '#FFFFFF' })}
    ${text(130, top + 74, 'alex@example.com', { size: 13, fill: '#FFFFFF', opacity: 0.9 })}
    <circle cx="140" cy="${top + 98}" r="9" fill="${C.facebook}"/><circle cx="164" cy="${top + 98}" r="9" fill="${C.twitter}"/><circle cx="188" cy="${top + 98}" r="9" fill="${C.pink}"/>`;
  tiles.forEach(([label, glyph], i) => {
    const x = i % 2 === 0 ? 40 : 196;
    // Two tiles to a row, rows 138 apart: 123 of tile and 15 of gap. Tile 5 lands in the right
    // column at `top + 150 + 2 * 138`, or `top + 426`.
    const y = top + 150 + Math.floor(i / 2) * 138;
    const lit = i === highlight;
    out += `<rect x="${x}" y="${y}" width="138" height="123" rx="14" fill="${C.grey}"${lit ? ` stroke="${C.orange}" stroke-width="4"` : ''}/>
      ${tileGlyphs[glyph](x + 49, y + 24)}
      ${text(x + 69, y + 100, label, { size: 12, weight: 700, fill: C.deep, anchor: 'middle' })}`;
    if (lit)
      out += `<circle cx="${x + 112}" cy="${y + 30}" r="20" fill="${C.orange}" opacity="0.35"/><circle cx="${x + 112}" cy="${y + 30}" r="9" fill="${C.orange}"/>`;
  });
  // The guide banner that closes the home screen.
  const bannerY = top + 150 + 4 * 138 + 4;
  // `bannerY` counts four rows, so it must change if the number of tiles calls for more or fewer.
  // The last row ends at `top + 687` and the banner starts at `top + 706`. The orange wave repeats
  // the banner's corner radius of 10 to stay inside its lower right corner.
  out += `<rect x="10" y="${bannerY}" width="355" height="87" rx="10" fill="${C.violet}"/>
    <path d="M210 ${bannerY + 87} C 260 ${bannerY + 50}, 310 ${bannerY + 70}, 365 ${bannerY + 30} V ${bannerY + 77} a10 10 0 0 1 -10 10 Z" fill="${C.orange}"/>
    ${wordmark(26, bannerY + 18, 26, { word: '#FFFFFF' })}
    ${text(28, bannerY + 68, 'Snap it. Share it. Get paid.', { size: 12, weight: 700, fill: C.orange })}`;
  return out;
}
