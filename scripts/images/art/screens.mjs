// Phone screens for the guides and the client-flow pictures, drawn as flat mock-ups of the app.
import { C, mark, stroke, text, wordmark, wordmarkWidth } from './common.mjs';
import { bigCamera } from './pictures.mjs';

/**
 * The header, home panel and screen backgrounds take their width from this, while many coordinates
 * below are written as plain 375 or as 187.5, its half. Changing the value alone would move the
 * former and leave the latter where they are.
 */
const W = 375; // screen width in layout units

// --- Small parts -------------------------------------------------------------------------------

const statusBar = (fill = '#FFFFFF') =>
  `${text(22, 24, '9:41', { size: 13, weight: 700, fill })}
   <rect x="318" y="13" width="24" height="12" rx="3" fill="none" stroke="${fill}" stroke-width="1.5"/>
   <rect x="320.5" y="15.5" width="16" height="7" rx="1.5" fill="${fill}"/>
   <rect x="343" y="16.5" width="2" height="5" rx="1" fill="${fill}"/>
   <path d="M298 24a9 9 0 0 1 12 0M301 21a5 5 0 0 1 6 0" ${stroke(fill, 1.6)}/>`;

/**
 * The point (x, y) is the left end of the top bar. The bars sit 7 units apart, and the middle one
 * is 14 long against 20 for the others.
 */
const menuIcon = (x, y) =>
  `<path d="M${x} ${y}h20M${x} ${y + 7}h14M${x} ${y + 14}h20" ${stroke('#FFFFFF', 2.6)}/>`;
/**
 * The shaft runs left from x + 18 to x + 2 at height y + 8. The head starts at (x + 9, y + 1),
 * steps 7 left and 7 down to that same end point, then returns to x + 9, so the tip and the shaft
 * meet exactly.
 */
const backIcon = (x, y) =>
  `<path d="M${x + 18} ${y + 8}H${x + 2}M${x + 9} ${y + 1}l-7 7 7 7" ${stroke('#FFFFFF', 2.4)}/>`;

/** The violet header bar with the header logo and a menu or back control. */
function header({ back = false, height = 96 } = {}) {
  // One height feeds both the width calculation and the drawing. If the two calls got different
  // values, the logo would no longer be centred, because its left edge is half of what remains of
  // W after the logo's width.
  const logoH = 22;
  return `<rect width="${W}" height="${height}" fill="${C.violet}"/>
    ${statusBar()}
    ${back ? backIcon(18, 54) : menuIcon(18, 55)}
    ${wordmark((W - wordmarkWidth(logoH)) / 2, 50, logoH, { word: '#FFFFFF' })}`;
}

/**
 * The x value means the left edge by default. Callers that pass 'middle' give 187.5 instead, so
 * that the text is centred on the 375-wide screen.
 */
const heading = (x, y, content, size = 20, anchor = 'start') =>
  text(x, y, content, { size, weight: 700, fill: C.orange, anchor });

/**
 * The value's baseline lies 5 units below the middle of the box: with y = 186 and h = 46 it is 186
 * + 23 + 5 = 214. A prefix is drawn at the usual inset of 14 and pushes the value to 34 so that
 * the two don't overlap. An empty or omitted prefix leaves the value at 14.
 */
const field = (x, y, w, value, { placeholder = false, frame = C.green, h = 46, prefix } = {}) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${C.lavender}" stroke="${frame}" stroke-width="1.5"/>
   ${prefix ? text(x + 14, y + h / 2 + 6, prefix, { size: 16, weight: 700 }) : ''}
   ${text(x + (prefix ? 34 : 14), y + h / 2 + 5, value, { size: 14, fill: placeholder ? '#8A8299' : C.deep })}`;

/**
 * The chevron's offsets are fixed for the default field height of 46: it spans y + 20 to y + 26,
 * centred on y + 23. It ends 14 units from the right edge, matching the inset of the text on the
 * left. Giving the field another height would mean moving the chevron too.
 */
const dropdown = (x, y, w, value) =>
  `${field(x, y, w, value, { frame: C.green })}<path d="M${x + w - 26} ${y + 20}l6 6 6-6" ${stroke(C.deep, 2.2)}/>`;

/**
 * A corner radius of half the height gives fully round ends. The label is centred but neither
 * measured nor wrapped here, so a long one needs a smaller size, as the client notification button
 * does with 13.
 */
const button = (x, y, w, label, { fill = C.deep, h = 46, colour = '#FFFFFF', size = 15 } = {}) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>${text(x + w / 2, y + h / 2 + 5.5, label, { size, weight: 700, fill: colour, anchor: 'middle' })}`;

/**
 * Each pair is a backdrop colour followed by the colour of the translucent disc drawn on it. The
 * photo's variant number picks the pair, so reordering the list recolours the existing pictures.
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
 * This list has five entries and the clothes list has six, and one index steps through both. A
 * given pairing of skin and clothes therefore comes back only after 30 steps.
 */
const skin = ['#F1C7A5', '#C98B62', '#8D5A3B', '#E8B48F', '#5E3B28'];
/**
 * The three guests in a photo use consecutive indexes, so with six entries no two of them wear the
 * same colour, even when the index wraps round.
 */
const clothes = [C.violet, C.orange, '#2F6F9F', C.pink, C.deep, '#3E8E6A'];
/**
 * Four colours are spread over seven bulbs, so the fifth bulb repeats the first. The variant
 * shifts the starting colour.
 */
const bulbs = ['#FFB347', C.orange, '#FFFFFF', C.pink];

/** A photo of guests at a party: a soft backdrop, string lights and three smiling people. */
function photo(x, y, w, h, variant = 0, { rx = 8, watermark = false } = {}) {
  // The remainder lets variants run past the end of the list: variant 7 uses entry 1. A negative
  // or fractional variant would find no entry, and the destructuring would throw.
  const [sky, light] = skies[variant % skies.length];
  // A clip path is found by its id across the whole SVG document, nested svg elements included, so
  // photos in one picture need different ids. Variant 1 at (195, 210) gives p1x195y210. Size isn't
  // part of the id, so two photos with the same variant and rounded position would collide.
  // Rounding also keeps decimal points out of the id.
  const id = `p${variant}x${Math.round(x)}y${Math.round(y)}`;
  // Heads, bulbs, the disc and the watermark scale with the shorter side, so they keep their
  // proportions in both wide and tall photos. A 150 × 120 photo gives 120.
  const m = Math.min(w, h);
  // This is how far the string of lights hangs below its ends at the middle. The string's control
  // point is set twice as low, because a quadratic curve reaches only half way to its control
  // point.
  const sag = h * 0.12;
  const lights = Array.from({ length: 7 }, (_, i) => {
    // Taking the centre of each seventh keeps bulbs off the photo's edges: the first is at about
    // 0.07, the fourth at exactly 0.5 and the last at about 0.93.
    const t = (i + 0.5) / 7;
    const lx = x + w * t;
    // The term 4t(1 - t) is 0 at the ends and 1 in the middle, which is the same parabola as the
    // string drawn further down. For a 150 × 120 photo the middle bulb is at 9.6 + 14.4 + 2.4 =
    // 26.4 below the top, and the string's middle is at 12 + 14.4 = 26.4. Change the two formulas
    // together, or the bulbs leave the string.
    const ly = y + h * 0.08 + sag * 4 * t * (1 - t);
    // The extra m * 0.02 completes the string's starting offset of h * 0.1 when the photo is at
    // least as wide as it is tall. In a taller one the bulbs sit slightly above the string: by
    // about 1.5 units at 327 × 400.
    return `<circle cx="${lx.toFixed(1)}" cy="${(ly + m * 0.02).toFixed(1)}" r="${(m * 0.025).toFixed(1)}" fill="${bulbs[(i + variant) % bulbs.length]}"/>`;
  }).join('');
  // The middle guest stands in front, drawn last.
  const people = [0.22, 0.78, 0.5].map((f, n) => {
    // Here n is the drawing order and i the place from left to right, so the sequence is left,
    // right, middle. Size and colours depend on i, which means the drawing order can change
    // without altering how a guest looks.
    const i = [0, 2, 1][n];
    const cx = x + w * f;
    // With m = 120 the middle guest's head radius is 15.6 and the others' is 13.2.
    const r = m * (i === 1 ? 0.13 : 0.11);
    const base = y + h;
    // Shoulders rise 0.3 of the shorter side above the bottom edge, and the middle guest gets half
    // a head radius more. With m = 120 that is 36 for the sides and 36 + 7.8 = 43.8 for the
    // middle.
    const top = base - m * 0.3 - (i === 1 ? r * 0.5 : 0);
    // The head's centre is less than one radius above the shoulders, so the head overlaps the body
    // by 0.15 r and no gap shows between them.
    const headY = top - r * 0.85;
    // The shoulder corners take 1.2 r from each side of a body 3.6 r wide, leaving a flat stretch
    // of 1.2 r. Above 1.8 r the corners would cross and the outline would fold over itself.
    const R = r * 1.2;
    // In a 150 × 120 photo the left guest reaches about 56.8 and the middle guest starts at about
    // 46.9, so the bodies overlap and the group reads as standing close together.
    const L = cx - r * 1.8;
    const Rt = cx + r * 1.8;
    // Adding the variant moves all three guests along the colour lists together, so photos side by
    // side with neighbouring variants show different line-ups.
    const k = variant + i;
    // Paint order matters: the head covers the top of the body, and hair, eyes and smile go over
    // the head. The hair's outer arc joins two points 2r apart with radius r, so it is a half
    // circle centred 0.1 r above the head's centre. It therefore stands 0.1 r proud of the head,
    // and its lower edge curves back as the hairline.
    return `<path d="M${L} ${base} V${top + R} A${R} ${R} 0 0 1 ${L + R} ${top} H${Rt - R} A${R} ${R} 0 0 1 ${Rt} ${top + R} V${base} z" fill="${clothes[k % clothes.length]}"/>
      <circle cx="${cx}" cy="${headY}" r="${r}" fill="${skin[k % skin.length]}"/>
      <path d="M${cx - r} ${headY - r * 0.1} A${r} ${r} 0 0 1 ${cx + r} ${headY - r * 0.1} C${cx + r * 0.4} ${headY - r * 0.55} ${cx - r * 0.4} ${headY - r * 0.55} ${cx - r} ${headY - r * 0.1}z" fill="${C.deep}" opacity="0.85"/>
      <circle cx="${cx - r * 0.35}" cy="${headY + r * 0.08}" r="${(r * 0.09).toFixed(2)}" fill="${C.deep}"/>
      <circle cx="${cx + r * 0.35}" cy="${headY + r * 0.08}" r="${(r * 0.09).toFixed(2)}" fill="${C.deep}"/>
      <path d="M${cx - r * 0.4} ${headY + r * 0.35} Q${cx} ${headY + r * 0.7} ${cx + r * 0.4} ${headY + r * 0.35}" fill="none" stroke="${C.deep}" stroke-width="${(r * 0.12).toFixed(2)}" stroke-linecap="round"/>`;
  });
  // The clip rounds the corners and cuts off whatever reaches past the frame, so the parts inside
  // need no bounds checks. Later elements cover earlier ones: the light string comes before its
  // bulbs, the guests cover the backdrop, and the watermark comes last so that it lies across the
  // faces and bodies.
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
  // The replacement swaps the picture's opening g tag for a bare one, which drops that tag's
  // attributes yet keeps the closing tag matched. It acts only when the string begins with a g
  // tag. The outer group then sets the position, and the scale of 0.2 turns 200 units into the
  // tile's 40.
  camera: (x, y) =>
    `<g transform="translate(${x} ${y + 4}) scale(0.2)">${bigCamera(100, 70, 200).replace(/^<g[^>]*>/, '<g>')}</g>`,
  // All four bars end at y + 30, so each start and height must add up to 30, as in 20 + 10 and 9 +
  // 21. Changing one number alone lifts a bar off the common baseline.
  chart: (x, y) =>
    `<rect x="${x}" y="${y + 2}" width="40" height="34" rx="6" fill="${C.violet}"/><rect x="${x + 7}" y="${y + 20}" width="5" height="10" fill="#fff"/><rect x="${x + 15}" y="${y + 14}" width="5" height="16" fill="#fff"/><rect x="${x + 23}" y="${y + 17}" width="5" height="13" fill="#fff"/><rect x="${x + 31}" y="${y + 9}" width="5" height="21" fill="${C.orange}"/>`,
  // The rear card is turned about its own centre, (x + 20, y + 14), so it tilts in place and its
  // corners show from behind the front card.
  photos: (x, y) =>
    `<rect x="${x + 4}" y="${y}" width="32" height="28" rx="4" fill="${C.deep}" transform="rotate(-8 ${x + 20} ${y + 14})"/><rect x="${x + 4}" y="${y + 6}" width="32" height="28" rx="4" fill="${C.violet}"/><circle cx="${x + 32}" cy="${y + 32}" r="8" fill="${C.orange}"/>`,
  // The badge is 52 wide and so passes the 40-unit box by 6 on both sides. It stays centred on x +
  // 20, and the tile has 49 units free beside the box.
  stripe: (x, y) =>
    `<rect x="${x - 6}" y="${y + 10}" width="52" height="20" rx="10" fill="${C.stripe}"/>${text(x + 20, y + 25, 'stripe', { size: 12, weight: 700, fill: '#fff', anchor: 'middle' })}`,
  gear: (x, y) =>
    `<circle cx="${x + 20}" cy="${y + 20}" r="17" fill="${C.violet}"/><circle cx="${x + 20}" cy="${y + 20}" r="10" fill="#fff"/><circle cx="${x + 20}" cy="${y + 18}" r="4" fill="${C.orange}"/>`,
  wallet: (x, y) =>
    `<rect x="${x}" y="${y + 6}" width="40" height="28" rx="6" fill="${C.violet}"/><circle cx="${x + 12}" cy="${y + 30}" r="9" fill="${C.orange}"/>`,
  // The ribbon drops 12 units, then steps in to y + 10 at its middle and back out, which cuts the
  // notch in its lower end.
  book: (x, y) =>
    `<rect x="${x + 6}" y="${y}" width="28" height="38" rx="4" fill="${C.violet}"/><path d="M${x + 24} ${y}h6v12l-3-2-3 2z" fill="${C.orange}"/>${text(x + 20, y + 27, '?', { size: 18, weight: 700, fill: '#fff', anchor: 'middle' })}`,
  // The band is a half circle of radius 14 whose ends run down to y + 24. The ear pieces start at
  // y + 20 and are drawn afterwards, so they hide those ends.
  headset: (x, y) =>
    `<path d="M${x + 6} ${y + 24}v-4a14 14 0 0 1 28 0v4" ${stroke(C.violet, 4)}/><rect x="${x + 2}" y="${y + 20}" width="9" height="14" rx="4" fill="${C.violet}"/><rect x="${x + 29}" y="${y + 20}" width="9" height="14" rx="4" fill="${C.violet}"/><rect x="${x + 12}" y="${y + 12}" width="16" height="11" rx="3" fill="${C.orange}"/>`,
};

/**
 * The order sets both the place in the grid and the index that homeBody compares with its
 * highlight option, so index 0 must stay 'Create Event' for the guide picture that points at it.
 * The second item must be a key of tileGlyphs, because it is looked up and called without a check.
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
 * Both callers pass 96, the header's default height, so the violet panel joins the header without
 * a seam. The default highlight of -1 matches no tile. With top at 96 the last row starts at 660
 * and ends at 783, inside the 811-unit screen.
 */
function homeBody(top, { highlight = -1 } = {}) {
  // The shoulders of the avatar close with an arc of radius 40, the same as the disc behind them,
  // so their lower edge follows the disc and doesn't spill over the panel.
  let out = `<rect y="${top}" width="${W}" height="130" fill="${C.violet}"/>
    <circle cx="70" cy="${top + 62}" r="40" fill="${C.lilac}"/>
    <circle cx="70" cy="${top + 52}" r="15" fill="${C.violet}"/><path d="M44 ${top + 92}c4-16 14-22 26-22s22 6 26 22a40 40 0 0 1-52 0z" fill="${C.violet}"/>
    ${text(130, top + 50, 'Alex Morgan', { size: 20, weight: 700, fill: '#FFFFFF' })}
    ${text(130, top + 74, 'alex@example.com', { size: 13, fill: '#FFFFFF', opacity: 0.9 })}
    <circle cx="140" cy="${top + 98}" r="9" fill="${C.facebook}"/><circle cx="164" cy="${top + 98}" r="9" fill="${C.twitter}"/><circle cx="188" cy="${top + 98}" r="9" fill="${C.pink}"/>`;
  tiles.forEach(([label, glyph], i) => {
    // Even indexes go left and odd ones right. The left tile ends at 40 + 138 = 178, leaving a gap
    // of 18 before the right column.
    const x = i % 2 === 0 ? 40 : 196;
    // Two tiles share a row, and rows are 138 apart for a tile height of 123, which leaves 15
    // between them. With top at 96, index 5 is in row 2 and starts at 96 + 150 + 276 = 522.
    const y = top + 150 + Math.floor(i / 2) * 138;
    const lit = i === highlight;
    // The glyph's offset of 49 centres its 40-unit box in the tile, as 49 + 40 + 49 = 138. The
    // label is centred on the same axis, x + 69.
    out += `<rect x="${x}" y="${y}" width="138" height="123" rx="14" fill="${C.grey}"${lit ? ` stroke="${C.orange}" stroke-width="4"` : ''}/>
      ${tileGlyphs[glyph](x + 49, y + 24)}
      ${text(x + 69, y + 100, label, { size: 12, weight: 700, fill: C.deep, anchor: 'middle' })}`;
    // The marker is appended after the tile so that it lies on top. Its faint ring and solid dot
    // share one centre near the upper right corner, clear of the label.
    if (lit)
      out += `<circle cx="${x + 112}" cy="${y + 30}" r="20" fill="${C.orange}" opacity="0.35"/><circle cx="${x + 112}" cy="${y + 30}" r="9" fill="${C.orange}"/>`;
  });
  return out;
}

// --- Screens (375 wide) ------------------------------------------------------------------------

/** A 563 × 1218 screen: 375 × 811 layout units. */
const screen = (file, body) => ({
  file,
  w: 563,
  h: 1218,
  vw: W,
  vh: 811,
  body: `<rect width="${W}" height="811" fill="#FFFFFF"/>${body}`,
});

/** A 563 × 1375 picture: a phone with its bezel around a 375 × 811 screen. */
const phone = (file, screenBody) => ({
  file,
  w: 563,
  h: 1375,
  vw: 411,
  vh: 1004,
  body: `<rect width="411" height="1004" fill="#FFFFFF"/>
    <rect x="4" y="4" width="403" height="996" rx="54" fill="${C.deep}"/>
    <rect x="10" y="10" width="391" height="984" rx="48" fill="#2A1552"/>
    <svg x="18" y="96" width="375" height="811" viewBox="0 0 375 811"><rect width="375" height="811" fill="#FFFFFF"/>${screenBody}</svg>
    <rect x="150" y="38" width="111" height="26" rx="13" fill="#0A0316"/>
    <circle cx="245" cy="51" r="6" fill="#1F1240"/>
    <rect x="140" y="940" width="131" height="6" rx="3" fill="#FFFFFF" opacity="0.6"/>`,
});

/**
 * The array is built as the module loads, so the const helpers it calls must stay above it. Both
 * wrappers give the body the same 375 × 811 space, which is why header and homeBody work in
 * either. Coordinates are absolute, so moving one part doesn't shift the rest. In the sent
 * notification, the shade starts at y = 96 to leave the header bright, and the dialog follows it
 * to stay undimmed. Sample amounts must agree: four photos at 5.00 make the 20.00 shown.
 */
export const screens = [
  screen(
    'embedded/guide-welcome.png',
    `${header()}
     ${heading(187.5, 150, 'Get paid to take photos', 22, 'middle')}
     ${text(187.5, 178, 'of guests at any event or gathering', { size: 14, anchor: 'middle' })}
     ${photo(30, 210, 150, 120, 0)}${photo(195, 210, 150, 120, 1)}
     ${photo(30, 345, 150, 120, 2)}${photo(195, 345, 150, 120, 3)}
     ${bigCamera(187.5, 540, 150)}
     <rect x="60" y="620" width="255" height="80" rx="16" fill="${C.lavender}"/>
     ${text(80, 652, 'Today’s earnings', { size: 13, fill: C.deep })}
     ${text(80, 684, '$ 245.00', { size: 26, weight: 700, fill: C.orange })}
     <path d="M250 680l14-14 12 8 18-20" ${stroke(C.green, 4)}/>
     ${button(60, 725, 255, 'Get Started')}`,
  ),
  screen(
    'embedded/guide-create-event.png',
    `${header({ back: true })}
     ${heading(24, 140, 'Create Event')}
     ${text(24, 176, 'Event Title', { size: 13, weight: 700 })}
     ${field(24, 186, 327, 'Summer Garden Party')}
     ${text(24, 262, 'Pricing', { size: 13, weight: 700 })}
     ${dropdown(24, 272, 327, 'Set Price Per Photo')}
     ${text(24, 348, 'Price Per Photo', { size: 13, weight: 700 })}
     ${field(24, 358, 327, '5.00', { prefix: '$' })}
     <rect x="24" y="430" width="327" height="120" rx="14" fill="${C.lavender}"/>
     ${text(44, 462, 'Your guests will pay', { size: 13 })}
     ${text(44, 500, '$5.00 per photo', { size: 24, weight: 700, fill: C.violet })}
     ${text(44, 528, 'Change it for every new event', { size: 12, fill: '#6B6478' })}
     ${button(24, 720, 327, 'Next')}`,
  ),
  screen(
    'embedded/guide-add-files.png',
    `${header({ back: true })}
     ${heading(24, 140, 'Add Event File')}
     ${text(24, 170, 'Event_Summer Garden Party/01', { size: 14, weight: 700 })}
     <rect x="24" y="190" width="327" height="75" rx="12" fill="${C.lavender}" stroke="${C.violet}" stroke-width="1.5" stroke-dasharray="6 5"/>
     <rect x="134" y="212" width="30" height="26" rx="4" fill="none" stroke="${C.violet}" stroke-width="2"/><circle cx="164" cy="214" r="8" fill="${C.orange}"/>
     ${text(178, 233, 'Upload Photos', { size: 15, weight: 700, fill: C.violet })}
     ${[0, 1, 2].map((i) => `${photo(24, 290 + i * 96, 110, 80, i)}${text(150, 322 + i * 96, `Photo ${i + 1}`, { size: 14, weight: 700 })}${text(150, 346 + i * 96, '$ 5.00', { size: 14, fill: C.orange })}<circle cx="333" cy="${330 + i * 96}" r="11" fill="${C.deep}"/><path d="M328 ${325 + i * 96}l10 10M338 ${325 + i * 96}l-10 10" ${stroke('#fff', 2)}/>`).join('')}
     ${text(24, 620, 'Take Photo...', { size: 15, weight: 700, fill: C.violet })}
     ${text(24, 650, 'Choose from Library...', { size: 15, weight: 700, fill: C.violet })}
     ${button(24, 720, 327, 'Upload Photo', { fill: C.orange })}`,
  ),
  screen(
    'embedded/guide-submit-photos.png',
    `${header({ back: true })}
     ${heading(187.5, 144, 'Nice Photo!', 26, 'middle')}
     ${photo(24, 170, 327, 400, 4, { rx: 18 })}
     ${button(24, 600, 327, 'Add Photo', { fill: C.orange })}
     ${button(24, 660, 327, 'Done! Send Client(s) notification', { size: 13 })}`,
  ),
  screen(
    'embedded/guide-file-created.png',
    `${header({ back: true })}
     <circle cx="187.5" cy="190" r="46" fill="${C.orange}"/><path d="M166 190l15 15 28-30" ${stroke('#fff', 7)}/>
     ${heading(187.5, 276, 'File Created', 24, 'middle')}
     ${text(187.5, 304, 'Event_Summer Garden Party/01', { size: 13, anchor: 'middle' })}
     ${[0, 1, 2, 3].map((i) => `${photo(24 + (i % 2) * 168, 330 + Math.floor(i / 2) * 150, 159, 120, i + 1)}${text(24 + (i % 2) * 168, 468 + Math.floor(i / 2) * 150, '$ 5.00', { size: 13, weight: 700, fill: C.orange })}`).join('')}
     ${button(24, 650, 327, 'Upload Photo', { fill: C.orange })}
     ${text(187.5, 740, 'Total: 4 photos · $ 20.00', { size: 14, weight: 700, anchor: 'middle' })}`,
  ),
  screen(
    'embedded/guide-notification.png',
    `${header({ back: true })}
     ${heading(24, 140, 'Notification Alerts')}
     ${text(24, 166, 'Who should get these photos?', { size: 13 })}
     ${[0, 1, 2]
       .map((i) => {
         const y = 186 + i * 128;
         return `<rect x="24" y="${y}" width="327" height="112" rx="14" fill="${C.lavender}"/>
         <rect x="36" y="${y + 12}" width="70" height="38" rx="8" fill="#fff"/>${text(46, y + 37, '+1', { size: 14, weight: 700 })}<path d="M86 ${y + 28}l5 5 5-5" ${stroke(C.deep, 2)}/>
         <rect x="114" y="${y + 12}" width="200" height="38" rx="8" fill="#fff" stroke="${C.green}" stroke-width="1.3"/>${text(124, y + 37, ['415 555 0134', '212 555 0188', '305 555 0102'][i], { size: 13 })}
         <rect x="36" y="${y + 60}" width="278" height="38" rx="8" fill="#fff" stroke="${C.green}" stroke-width="1.3"/>${text(46, y + 85, ['sam@example.com', 'lee@example.com', 'kai@example.com'][i], { size: 13 })}
         <path d="M326 ${y + 25}l12 12M338 ${y + 25}l-12 12" ${stroke(C.deep, 2.4)}/>`;
       })
       .join('')}
     ${text(24, 600, '+ Add another guest', { size: 15, weight: 700, fill: C.violet })}
     ${button(24, 720, 327, 'Done', { fill: C.orange })}`,
  ),
  screen(
    'embedded/guide-notification-sent.png',
    `${header({ back: true })}
     ${heading(24, 140, 'Notification Alerts')}
     <rect y="96" width="${W}" height="715" fill="#000000" opacity="0.45"/>
     <rect x="40" y="230" width="295" height="330" rx="20" fill="#FFFFFF"/>
     <circle cx="187.5" cy="300" r="40" fill="${C.orange}"/><path d="M169 300l13 13 24-26" ${stroke('#fff', 6)}/>
     ${text(187.5, 378, 'Notification Sent', { size: 20, weight: 700, anchor: 'middle' })}
     ${text(187.5, 404, 'Successfully !', { size: 20, weight: 700, anchor: 'middle' })}
     ${text(187.5, 440, 'Your clients have been sent text', { size: 12, anchor: 'middle' })}
     ${text(187.5, 458, 'and email notification alerts.', { size: 12, anchor: 'middle' })}
     ${button(112, 488, 150, 'Okay')}`,
  ),
  phone('embedded/guide-home.png', `${header()}${homeBody(96)}`),
  phone('embedded/guide-create-event-tile.png', `${header()}${homeBody(96, { highlight: 0 })}`),
  phone(
    'embedded/guide-stripe.png',
    `<rect width="${W}" height="811" fill="#FFFFFF"/>${statusBar(C.deep)}
     <rect x="30" y="90" width="315" height="150" rx="20" fill="${C.stripe}"/>
     ${text(187.5, 182, 'stripe', { size: 64, weight: 700, fill: '#FFFFFF', anchor: 'middle' })}
     <rect x="130" y="200" width="115" height="26" rx="13" fill="#fff"/>${text(187.5, 218, 'CONNECT', { size: 12, weight: 700, fill: C.stripe, anchor: 'middle' })}
     ${text(187.5, 310, 'Its time to connect or create', { size: 16, weight: 700, anchor: 'middle' })}
     ${text(187.5, 334, 'your Stripe Account.', { size: 16, weight: 700, anchor: 'middle' })}
     ${['Stripe is a third party payment', 'processor. Stripe will process your', 'payments from clients, then transfer', 'your funds into your bank account.'].map((l, i) => text(187.5, 380 + i * 24, l, { size: 13, anchor: 'middle', fill: '#4A4258' })).join('')}
     <rect x="60" y="510" width="255" height="90" rx="16" fill="${C.lavender}"/>
     ${mark(80, 530, 50)}<path d="M146 555h40M176 547l10 8-10 8" ${stroke(C.violet, 3)}/>
     <rect x="200" y="530" width="96" height="50" rx="12" fill="${C.stripe}"/>${text(248, 561, 'stripe', { size: 15, weight: 700, fill: '#fff', anchor: 'middle' })}
     ${button(60, 680, 255, 'Get Started')}`,
  ),
];

// --- Client flow (2161 × 1472, kept clear of the sides that the frames crop) -------------------

const CW = 1080;
/**
 * With CW this gives the layout space, drawn at about two pixels per unit in the 2161 × 1472
 * output. The map call that ends clientFlow adds both sizes to its entries.
 */
const CH = 736;

/** A phone 230 wide at x, y showing `content` on a 375 × 811 screen. */
const clientPhone = (x, y, content, scale = 0.76) =>
  `<g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="-14" y="-14" width="403" height="839" rx="50" fill="${C.deep}"/>
    <svg x="0" y="0" width="375" height="811" viewBox="0 0 375 811"><rect width="375" height="811" rx="38" fill="#FFFFFF"/>${content}</svg>
    <rect x="132" y="-2" width="111" height="22" rx="11" fill="${C.deep}"/>
  </g>`;

/**
 * Subtitle lines come ready split, because nothing here wraps them; three lines fall at 318, 352
 * and 386. Text starts at 560, just right of the phone, whose frame ends near 546 at scale 0.76.
 * The backdrop must come first in a body, since its full-size rectangle would cover anything drawn
 * before it.
 */
const clientBackdrop = (title, subtitle) =>
  `<rect width="${CW}" height="${CH}" fill="${C.lavender}"/>
   <circle cx="830" cy="140" r="190" fill="${C.lilac}" opacity="0.7"/>
   <circle cx="250" cy="640" r="170" fill="${C.peach}" opacity="0.8"/>
   ${text(560, 270, title, { size: 38, weight: 700, fill: C.violet })}
   ${subtitle.map((l, i) => text(560, 318 + i * 34, l, { size: 24, fill: C.deep })).join('')}`;

/**
 * This is a finished string rather than a function, so it is evaluated once at load and has to
 * stay below statusBar. It is 92 high, and the screens using it start their content lower down.
 */
const browserBar = `<rect width="375" height="92" fill="${C.violet}"/>${statusBar()}<rect x="20" y="48" width="335" height="30" rx="15" fill="#FFFFFF" opacity="0.18"/>${text(187.5, 69, 'kivaro.app/photos', { size: 13, fill: '#FFFFFF', anchor: 'middle' })}`;

/**
 * Entries hold just a file and a body; the sizes they share are added at the end. The checkout
 * total, the pay button and the earnings card all show 10.00, for two photos at 5.00, and should
 * change together. In the first picture the third row of photos ends at 150 + 340 + 160 = 650,
 * leaving 30 above the button.
 */
export const clientFlow = [
  {
    file: 'embedded/client-view-photos.png',
    body: `${clientBackdrop('View Photos', ['Guests open the link and see', 'their photos, watermarked,', 'from any phone.'])}
      ${clientPhone(
        250,
        110,
        `${browserBar}
        ${heading(20, 130, 'Summer Garden Party', 18)}
        ${[0, 1, 2, 3, 4, 5].map((i) => photo(20 + (i % 2) * 172, 150 + Math.floor(i / 2) * 170, 163, 160, i, { watermark: true })).join('')}
        ${button(20, 680, 335, 'Buy Photos', { fill: C.orange })}`,
      )}`,
  },
  {
    file: 'embedded/client-checkout.png',
    body: `${clientBackdrop('Checkout Process', ['They choose the photos they', 'like and pay securely', 'by card.'])}
      ${clientPhone(
        250,
        110,
        `${browserBar}
        ${heading(20, 130, 'Checkout', 20)}
        ${[0, 1].map((i) => `${photo(20, 150 + i * 110, 120, 95, i + 2, { watermark: true })}${text(156, 190 + i * 110, `Photo ${i + 1}`, { size: 16, weight: 700 })}${text(156, 216 + i * 110, '$ 5.00', { size: 15, fill: C.orange })}`).join('')}
        <path d="M20 385h335" stroke="${C.lilac}" stroke-width="2"/>
        ${text(20, 420, 'Total', { size: 18, weight: 700 })}${text(355, 420, '$ 10.00', { size: 18, weight: 700, fill: C.orange, anchor: 'end' })}
        <rect x="20" y="450" width="335" height="52" rx="10" fill="${C.lavender}" stroke="${C.lilac}"/>${text(36, 482, '•••• •••• •••• 4242', { size: 15 })}
        <rect x="20" y="514" width="160" height="52" rx="10" fill="${C.lavender}" stroke="${C.lilac}"/>${text(36, 546, '12 / 29', { size: 15 })}
        <rect x="195" y="514" width="160" height="52" rx="10" fill="${C.lavender}" stroke="${C.lilac}"/>${text(211, 546, 'CVC', { size: 15, fill: '#8A8299' })}
        ${button(20, 680, 335, 'Pay $ 10.00', { fill: C.stripe })}`,
      )}`,
  },
  {
    file: 'embedded/client-download.png',
    body: `${clientBackdrop('Download Photos', ['The clean, full-size photos', 'are theirs to keep, and', 'you get paid.'])}
      ${clientPhone(
        250,
        110,
        `${browserBar}
        <circle cx="187.5" cy="190" r="44" fill="${C.green}"/><path d="M167 190l14 14 26-28" ${stroke('#fff', 7)}/>
        ${heading(187.5, 272, 'Thank you!', 22, 'middle')}
        ${photo(20, 300, 335, 250, 4)}
        ${button(20, 580, 335, 'Download All', { fill: C.deep })}
        <path d="M96 598v12M91 606l5 5 5-5" ${stroke('#fff', 2)}/>
        ${text(187.5, 680, 'Saved to your photos', { size: 14, fill: '#6B6478', anchor: 'middle' })}`,
      )}
      <g transform="translate(580 450)"><rect width="250" height="110" rx="22" fill="#FFFFFF"/>${text(30, 48, 'You earned', { size: 20, fill: C.deep })}${text(30, 88, '+ $ 10.00', { size: 32, weight: 700, fill: C.orange })}</g>`,
  },
].map((p) => ({ ...p, w: 2161, h: 1472, vw: CW, vh: CH }));

// --- Client-flow slides one and two: the text message and the e-mail a guest receives ----------

const bubble = (x, y, w, lines, { fill = C.lavender, colour = C.deep } = {}) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${lines.length * 24 + 26}" rx="18" fill="${fill}"/>${lines.map((l, i) => text(x + 16, y + 32 + i * 24, l, { size: 15, fill: colour })).join('')}`;

/**
 * These slides carry their own sizes, exactly two pixels per unit. At scale 0.47 the phone's frame
 * ends near 568, well above the caption at 655. Bubble heights follow from the number of lines,
 * but positions don't: three lines take 3 × 24 + 26 = 98, so the first bubble spans 170 to 268 and
 * the next is placed at 290 by hand. A longer message means moving what lies below it.
 */
export const clientSlides = [
  {
    file: 'imagenew.png',
    w: 750,
    h: 1500,
    vw: 375,
    vh: 750,
    body: `<rect width="375" height="750" fill="#FFFFFF"/>
      <path d="M0 0h375v190c-80 40-180 30-260 0-50-18-90-14-115 0z" fill="${C.violet}"/>
      ${text(187.5, 70, 'Your clients get a text', { size: 22, weight: 700, fill: '#FFFFFF', anchor: 'middle' })}
      ${text(187.5, 100, 'the moment you press Done', { size: 15, fill: '#FFFFFF', anchor: 'middle', opacity: 0.9 })}
      ${clientPhone(
        92,
        180,
        `<rect width="375" height="811" fill="#F4F2F7"/>${statusBar(C.deep)}
        <circle cx="187.5" cy="80" r="26" fill="${C.orange}"/>${text(187.5, 89, 'K', { size: 24, weight: 700, fill: '#fff', anchor: 'middle' })}
        ${text(187.5, 130, 'Kivaro', { size: 15, weight: 700, anchor: 'middle' })}
        ${bubble(20, 170, 300, ['Hi! Your photos from Summer', 'Garden Party are ready.', 'View and buy them here:'], { fill: '#E5E1EC' })}
        ${bubble(20, 290, 260, ['kivaro.app/p/8F2K'], { fill: C.violet, colour: '#FFFFFF' })}
        ${photo(20, 370, 260, 190, 1, { rx: 18, watermark: true })}`,
        0.47,
      )}
      ${text(187.5, 655, 'A link to view and buy', { size: 17, weight: 700, fill: C.orange, anchor: 'middle' })}
      ${text(187.5, 681, 'their watermarked photos', { size: 15, anchor: 'middle' })}`,
  },
  {
    file: 'imahgesnew1.png',
    w: 750,
    h: 1500,
    vw: 375,
    vh: 750,
    body: `<rect width="375" height="750" fill="#FFFFFF"/>
      <path d="M0 0h375v190c-80 40-180 30-260 0-50-18-90-14-115 0z" fill="${C.violet}"/>
      ${text(187.5, 70, '…and an e-mail', { size: 22, weight: 700, fill: '#FFFFFF', anchor: 'middle' })}
      ${text(187.5, 100, 'with the same link', { size: 15, fill: '#FFFFFF', anchor: 'middle', opacity: 0.9 })}
      ${clientPhone(
        92,
        180,
        `<rect width="375" height="811" fill="#FFFFFF"/>${statusBar(C.deep)}
        ${text(20, 80, 'Inbox', { size: 22, weight: 700 })}
        <rect x="20" y="100" width="335" height="84" rx="12" fill="${C.lavender}"/>
        ${mark(34, 116, 50)}${text(98, 134, 'Kivaro', { size: 15, weight: 700 })}${text(98, 158, 'Your event photos are ready', { size: 13 })}
        <rect x="20" y="200" width="335" height="420" rx="14" fill="#FFFFFF" stroke="${C.lilac}" stroke-width="2"/>
        <rect x="20" y="200" width="335" height="70" rx="14" fill="${C.violet}"/>
        ${wordmark((375 - wordmarkWidth(30)) / 2, 220, 30, { word: '#FFFFFF' })}
        ${photo(40, 290, 140, 110, 2, { watermark: true })}${photo(195, 290, 140, 110, 3, { watermark: true })}
        ${text(40, 440, 'Hi! Your photographer shared', { size: 15 })}
        ${text(40, 464, 'photos from Summer Garden Party.', { size: 15 })}
        ${button(40, 500, 295, 'View Photos', { fill: C.orange })}`,
        0.47,
      )}
      ${text(187.5, 655, 'They open it on any device', { size: 17, weight: 700, fill: C.orange, anchor: 'middle' })}
      ${text(187.5, 681, 'and pick the photos they love', { size: 15, anchor: 'middle' })}`,
  },
];
