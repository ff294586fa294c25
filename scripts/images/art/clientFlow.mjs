// The client-flow pictures: what a guest sees on the phone, from the text message to the download.
import { C, mark, stroke, text, wordmark, wordmarkWidth } from './common.mjs';
import { button, heading, photo, statusBar } from './ui.mjs';

// --- Client flow (2161 × 1472, kept clear of the sides that the frames crop) -------------------

const CW = 1080;
/**
 * Drawing units, about half the output pixels: 736 × 2 is 1472, while 1080 × 2 is 2160, one short
 * of the 2161 wide picture. The phones fill nearly all of this height. Placed at y 110 with scale
 * 0.76, the dark body ends 825 units down its own scale, at about 110 + 627 = 737, so a phone
 * moved lower or drawn larger loses its bottom edge.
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
 * Goes first in a picture's body, because SVG paints in document order and the phone has to cover
 * the circles. Text starts at x 560, just right of the phone, whose body ends near 546. SVG text
 * does not wrap, so the caller breaks the subtitle by hand; the lines sit 34 apart, three of them
 * at 318, 352 and 386. A fifth would land at 454, under the earnings card that starts at y 450 in
 * the download picture.
 */
const clientBackdrop = (title, subtitle) =>
  `<rect width="${CW}" height="${CH}" fill="${C.lavender}"/>
   <circle cx="830" cy="140" r="190" fill="${C.lilac}" opacity="0.7"/>
   <circle cx="250" cy="640" r="170" fill="${C.peach}" opacity="0.8"/>
   ${text(560, 270, title, { size: 38, weight: 700, fill: C.violet })}
   ${subtitle.map((l, i) => text(560, 318 + i * 34, l, { size: 24, fill: C.deep })).join('')}`;

/**
 * The top 92 units of the phone's 375 wide screen, built once and shared by the three pictures
 * below. It comes first in the phone's content, and what follows starts beneath it, with headings
 * at about y 130. The address is centred by anchoring its middle at 187.5, half the width. The
 * status bar takes no colour here, while the light screens of the slides pass the deep one.
 */
const browserBar = `<rect width="375" height="92" fill="${C.violet}"/>${statusBar()}<rect x="20" y="48" width="335" height="30" rx="15" fill="#FFFFFF" opacity="0.18"/>${text(187.5, 69, 'kivaro.app/photos', { size: 13, fill: '#FFFFFF', anchor: 'middle' })}`;

/**
 * The photo grid puts even indexes at x 20 and odd ones at 192, both 163 wide, so the right column
 * ends at 355, level with the button. Rows start at 150, 320 and 490; the last ends at 650, 30
 * above the button. The amounts are plain text: two photos at $ 5.00 make the $ 10.00 shown as
 * total, on the pay button and as earnings, so change them together. The previews before payment
 * are watermarked, the downloaded photo is not. The closing map adds the shared sizes last, so
 * they override any an entry sets itself.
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
 * Unlike the pictures above, each slide carries its own sizes: 375 × 750 units drawn at exactly
 * twice that in pixels. At scale 0.47 the phone's body ends near y 568, which leaves room for the
 * captions at 655 and 681. Bubbles grow by 24 per line plus 26, but what follows them stays put:
 * three lines from y 170 end at 268, clear of the next bubble at 290, while a fourth would reach
 * 292 and overlap it. In the mail, the violet header is drawn after the card so that it covers the
 * card's top, and the wordmark is centred from its measured width.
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
