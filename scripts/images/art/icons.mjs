// Raster icons, drawn at their size in points and written at 1×, 2× and 3×.
import { C, stroke } from './common.mjs';

/**
 * The map at the end of the icon list puts this one array on each entry, so all of them share the
 * same object and changing it through one icon would change the rest. Sizes are given once in
 * points: a 36 × 36 icon stands for 36, 72 and 108 pixels. pathArrow is outside that map and
 * carries no scales.
 */
const SCALES = [1, 2, 3];

/** A 24-unit glyph placed in a w × h box, `size` units across. */
const fit = (w, h, size, body) =>
  `<g transform="translate(${(w - size) / 2} ${(h - size) / 2}) scale(${size / 24})">${body}</g>`;

/**
 * Drawn in the 24-unit box that fit expects, as outlines with no fill, so whatever lies behind
 * shows through. The flap runs from (3.5, 6.5) down to (12, 13) and up to (20.5, 6.5), inside the
 * rounded rectangle. Line widths scale with the glyph: in an 18-point icon, 1.8 becomes 1.8 × 18 /
 * 24 = 1.35 points.
 */
const envelope = (colour) =>
  `<rect x="2.5" y="5" width="19" height="14" rx="2.5" ${stroke(colour, 1.8)}/>
   <path d="M3.5 6.5l8.5 6.5 8.5-6.5" ${stroke(colour, 1.8)}/>`;

/**
 * The width is in 24-unit terms and shrinks with the glyph, which is why the 16-point icons pass
 * 2.4: that gives 1.6 points, where the default 2 would give about 1.33. The shaft ends at y =
 * 14.5 and the head's tip at 15, leaving a gap above the tray, whose floor is at 20.3.
 */
const downloadArrow = (colour, width = 2) =>
  `<path d="M12 3.5v11M7.5 10.5l4.5 4.5 4.5-4.5" ${stroke(colour, width)}/>
   <path d="M4.5 16.5v2.2c0 .9.7 1.6 1.6 1.6h11.8c.9 0 1.6-.7 1.6-1.6v-2.2" ${stroke(colour, width)}/>`;

/**
 * A fixed string, not a function, because both uses are white on a blue shape. It is built from
 * strokes, a hooked stem and a crossbar, so its weight follows the size given to fit: the stem's 3
 * units become 3.5 points at size 28 and 4.25 at size 34.
 */
const fLetter = `<path d="M13 20.5V11.2c0-2.4 1.2-3.9 3.8-3.9h1.4" ${stroke(C.white, 3)}/><path d="M9.4 12.6h7.2" ${stroke(C.white, 2.6)}/>`;

/** A round little bird, white, with its wing and eye in the disc's colour. */
const bird = `<ellipse cx="11" cy="14" rx="7.2" ry="5.2" transform="rotate(-22 11 14)" fill="${C.white}"/>
  <circle cx="16.4" cy="8.6" r="3.7" fill="${C.white}"/>
  <path d="M19.6 7.2l3.2.5-3 1.9z" fill="${C.white}"/>
  <path d="M5.2 14.6L1.6 11.8l1.2 4.6 2.8.9z" fill="${C.white}"/>
  <path d="M6.4 12.6c3.2-1.3 6.6-.6 8.4 1.8-3.2 1.4-6.4 1-8.4-1.8z" fill="${C.twitter}"/>
  <circle cx="17.2" cy="7.8" r="0.9" fill="${C.twitter}"/>`;

/**
 * Works with two colours by layering: the lens circle, then a smaller circle in the body colour,
 * which leaves a ring 4.6 − 2.6 = 2 units wide. Passing the background colour as lens makes the
 * ring look cut through. The hump on top reaches down to y = 6.2 while the body starts at 6, an
 * overlap that avoids a seam between them.
 */
const camera = (body, lens) =>
  `<path d="M8.6 6.2l1.2-2c.3-.5.8-.7 1.3-.7h1.8c.5 0 1 .2 1.3.7l1.2 2z" fill="${body}"/>
   <rect x="3" y="6" width="18" height="13.5" rx="3" fill="${body}"/>
   <circle cx="12" cy="12.7" r="4.6" fill="${lens}"/>
   <circle cx="12" cy="12.7" r="2.6" fill="${body}"/>
   <circle cx="17.6" cy="8.8" r="1" fill="${lens}"/>`;

/**
 * Directly drawn bodies use the icon's own w × h points as coordinates, while 24-unit glyphs must
 * go through fit; for example, fit(32, 32, 19) shifts by (32 − 19) / 2 = 6.5 and scales by 19 / 24
 * ≈ 0.79. An entry may carry defs apart from its body, and the two must end up in the same
 * document, or url(#ig) finds no gradient. Several icons are white with nothing behind them, so
 * they show only on a darker surface. The closing map sets scales last, which would override a
 * scales value written in an entry.
 */
export const icons = [
  {
    file: 'tick-logo.png',
    w: 36,
    h: 36,
    body: `<path d="M8 18.5l6.5 6.5L28.5 11" ${stroke(C.white, 4.5)}/>`,
  },
  {
    file: 'popup-cross-logo.png',
    w: 22,
    h: 22,
    body: `<circle cx="11" cy="11" r="10.5" fill="${C.lavender}"/><path d="M7 7l8 8M15 7l-8 8" ${stroke(C.deep, 2.2)}/>`,
  },
  {
    file: 'close-logo.png',
    w: 18,
    h: 18,
    body: `<circle cx="9" cy="9" r="8.5" fill="${C.deep}"/><path d="M6 6l6 6M12 6l-6 6" ${stroke(C.white, 1.8)}/>`,
  },
  {
    file: 'delete-inputbox-logo.png',
    w: 24,
    h: 24,
    body: `<circle cx="12" cy="12" r="10" ${stroke(C.deep, 1.8)}/><path d="M8.3 8.3l7.4 7.4M15.7 8.3l-7.4 7.4" ${stroke(C.deep, 2)}/>`,
  },
  {
    file: 'dropdown-logo.png',
    w: 16,
    h: 10,
    body: `<path d="M2.5 2.5L8 7.5l5.5-5" ${stroke(C.deep, 2.2)}/>`,
  },
  {
    file: 'upload-photo-logo.png',
    w: 32,
    h: 32,
    body: `<rect x="2.5" y="6" width="22" height="19" rx="3.5" fill="${C.lavender}" stroke="${C.violet}" stroke-width="2"/>
      <circle cx="9" cy="12" r="2.4" fill="${C.orange}"/>
      <path d="M3.5 23l6.5-7 4.5 4.5 3-3 6 5.5" ${stroke(C.violet, 2)}/>
      <circle cx="24.5" cy="8" r="6.5" fill="${C.orange}" stroke="${C.white}" stroke-width="1.5"/>
      <path d="M24.5 11.2V4.8M21.8 7.4l2.7-2.6 2.7 2.6" ${stroke(C.white, 1.8)}/>`,
  },
  {
    file: 'edit-pen-logo.png',
    w: 20,
    h: 20,
    body: `<path d="M3 17l1-4.3 9.7-9.7a1.6 1.6 0 0 1 2.3 0l1 1a1.6 1.6 0 0 1 0 2.3L7.3 16z" fill="${C.orange}"/>
      <path d="M12 4.6l3.4 3.4" ${stroke(C.white, 1.4)}/><path d="M3 17h14" ${stroke(C.orange, 1.6)}/>`,
  },
  {
    file: 'instagram-logo.png',
    w: 30,
    h: 30,
    defs: `<linearGradient id="ig" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#FFB347"/><stop offset="0.35" stop-color="${C.orange}"/><stop offset="0.7" stop-color="${C.pink}"/><stop offset="1" stop-color="#7B3FD0"/></linearGradient>`,
    body: `<rect x="1" y="1" width="28" height="28" rx="8.5" fill="url(#ig)"/>
      <rect x="6.5" y="6.5" width="17" height="17" rx="5.2" ${stroke(C.white, 2.2)}/>
      <circle cx="15" cy="15" r="4.2" ${stroke(C.white, 2.2)}/>
      <circle cx="20.2" cy="9.8" r="1.3" fill="${C.white}"/>`,
  },
  {
    file: 'add-event-logo.png',
    w: 24,
    h: 24,
    body: `<circle cx="12" cy="12" r="11" fill="${C.orange}"/><path d="M12 7v10M7 12h10" ${stroke(C.white, 2.4)}/>`,
  },
  {
    file: 'camera.png',
    w: 32,
    h: 32,
    body: `<circle cx="16" cy="16" r="15" fill="${C.orange}" stroke="${C.white}" stroke-width="2"/>${fit(32, 32, 19, camera(C.white, C.orange))}`,
  },
  {
    file: 'inner-screen-download-icon-white.png',
    w: 16,
    h: 16,
    body: fit(16, 16, 16, downloadArrow(C.white, 2.4)),
  },
  {
    file: 'inner-screen-download-icon-png.png',
    w: 16,
    h: 16,
    body: fit(16, 16, 16, downloadArrow(C.violet, 2.4)),
  },
  {
    file: 'inner-screen-delete-icon-png.png',
    w: 16,
    h: 16,
    body: fit(
      16,
      16,
      16,
      `<path d="M4 6.5h16M9.2 6.5V4.4c0-.6.5-1 1-1h3.6c.6 0 1 .4 1 1v2.1" ${stroke(C.danger, 2.2)}/>
       <path d="M6 6.5l.9 12.6c.1.9.8 1.5 1.7 1.5h6.8c.9 0 1.6-.6 1.7-1.5L18 6.5" ${stroke(C.danger, 2.2)}/>
       <path d="M10.2 10.5v6M13.8 10.5v6" ${stroke(C.danger, 1.8)}/>`,
    ),
  },
  { file: 'mail-logo.png', w: 18, h: 18, body: fit(18, 18, 18, envelope(C.white)) },
  { file: 'black-mail-logo.png', w: 18, h: 18, body: fit(18, 18, 18, envelope(C.deep)) },
  {
    file: 'fb-logo.png',
    w: 32,
    h: 32,
    body: `<rect x="1" y="1" width="30" height="30" rx="8" fill="${C.facebook}"/>${fit(32, 32, 28, fLetter)}`,
  },
  {
    file: 'login-fb-logo.png',
    w: 40,
    h: 40,
    body: `<circle cx="20" cy="20" r="19.5" fill="${C.facebook}"/>${fit(40, 40, 34, fLetter)}`,
  },
  {
    file: 'twitter-logo.png',
    w: 32,
    h: 32,
    body: `<rect x="1" y="1" width="30" height="30" rx="8" fill="${C.twitter}"/>${fit(32, 32, 26, bird)}`,
  },
  {
    file: 'login-twitter-logo.png',
    w: 40,
    h: 40,
    body: `<circle cx="20" cy="20" r="19.5" fill="${C.twitter}"/>${fit(40, 40, 32, bird)}`,
  },
  {
    file: 'back-arrow.png',
    w: 24,
    h: 24,
    body: `<path d="M20.5 12H4.5M11 5l-7 7 7 7" ${stroke(C.white, 2.6)}/>`,
  },
].map((icon) => ({ ...icon, scales: SCALES }));

/** The embedded picture of the path rows' small arrow: a chevron pointing onward. */
export const pathArrow = {
  file: 'embedded/path-arrow.png',
  w: 24,
  h: 24,
  body: `<path d="M9 5l7 7-7 7" ${stroke(C.deep, 2.8)}/>`,
};
