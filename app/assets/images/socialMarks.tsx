/* Social and payment marks: simple original glyphs on their brand colours. */
import type { ReactNode } from 'react';
import { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { arcPath, drawing, lineStyle as line } from './drawing';

const FACEBOOK_BLUE = '#1877F2';
/**
 * Fills the disc and also paints the bird's wing and eye, which is what makes them look cut out.
 * On a disc of another colour they would show as blue patches.
 */
const TWITTER_BLUE = '#1D9BF0';
const STRIPE_BLURPLE = '#635BFF';
const GOOGLE = { blue: '#4285F4', red: '#EA4335', yellow: '#FBBC05', green: '#34A853' };

/** Places a glyph drawn on a 24-unit grid in the middle of a w × h box, `size` units across. */
function grid24(w: number, h: number, size = Math.min(w, h)) {
  // A 29 × 28 disc passes 28 × 0.86 = 24.08 as size, so s is 24.08 / 24 ≈ 1.0033 and the offsets
  // are (29 − 24.08) / 2 = 2.46 and (28 − 24.08) / 2 = 1.96.
  const s = size / 24;
  // SVG applies the scale to the glyph first and the translation after it, so the offsets stay in
  // box units. With the two swapped, the offsets would be scaled as well and the glyph would drift
  // off centre.
  return `translate(${((w - size) / 2).toFixed(3)} ${((h - size) / 2).toFixed(3)}) scale(${s.toFixed(4)})`;
}

/** The letter f, white, on the 24 grid. */
const fGlyph = (
  <>
    <Path d="M13 20.5V11.2c0-2.4 1.2-3.9 3.8-3.9h1.4" {...line} stroke="#FFFFFF" strokeWidth={3} />
    <Path d="M9.4 12.6h7.2" {...line} stroke="#FFFFFF" strokeWidth={2.6} />
  </>
);

/** A round little bird, white, on the 24 grid; its wing is cut out in the disc's colour. */
const birdGlyph = (
  <>
    <Ellipse cx={11} cy={14} rx={7.2} ry={5.2} transform="rotate(-22 11 14)" fill="#FFFFFF" />
    <Circle cx={16.4} cy={8.6} r={3.7} fill="#FFFFFF" />
    <Path d="M19.6 7.2l3.2.5-3 1.9z" fill="#FFFFFF" />
    <Path d="M5.2 14.6L1.6 11.8l1.2 4.6 2.8.9z" fill="#FFFFFF" />
    <Path d="M6.4 12.6c3.2-1.3 6.6-.6 8.4 1.8-3.2 1.4-6.4 1-8.4-1.8z" fill={TWITTER_BLUE} />
    <Circle cx={17.2} cy={7.8} r={0.9} fill={TWITTER_BLUE} />
  </>
);

/**
 * The shorter side sets the disc's diameter, so it stays a circle that fits a box that isn't
 * square. The glyph's grid takes 86% of that diameter to leave a margin, and it is painted after
 * the disc so that it lies on top.
 */
const discMark = (w: number, h: number, colour: string, glyph: ReactNode) => (
  <>
    <Circle cx={w / 2} cy={h / 2} r={Math.min(w, h) / 2} fill={colour} />
    <G transform={grid24(w, h, Math.min(w, h) * 0.86)}>{glyph}</G>
  </>
);

/**
 * The four arcs share a centre and radius and join end to end: 90 to 140, 222, 292 and then 405.
 * The last passes 360 and stops at the equivalent of 45, so 45 to 90 stays open as the gap in the
 * letter. The bar is 4.2 high, like the strokes, and centred on the disc because 14.4 + 2.1 =
 * 16.5.
 */
export const GOOGLE_LOGO = drawing(
  'GOOGLE_LOGO',
  { width: 33, height: 33 },
  <>
    <Circle cx={16.5} cy={16.5} r={16} fill="#FFFFFF" stroke="#E4E0EC" strokeWidth={1} />
    <Path
      d={arcPath(16.5, 16.5, 8.2, 90, 140)}
      stroke={GOOGLE.blue}
      strokeWidth={4.2}
      fill="none"
    />
    <Path
      d={arcPath(16.5, 16.5, 8.2, 140, 222)}
      stroke={GOOGLE.green}
      strokeWidth={4.2}
      fill="none"
    />
    <Path
      d={arcPath(16.5, 16.5, 8.2, 222, 292)}
      stroke={GOOGLE.yellow}
      strokeWidth={4.2}
      fill="none"
    />
    <Path
      d={arcPath(16.5, 16.5, 8.2, 292, 405)}
      stroke={GOOGLE.red}
      strokeWidth={4.2}
      fill="none"
    />
    <Rect x={16.5} y={14.4} width={10.2} height={4.2} fill={GOOGLE.blue} />
  </>,
);

export const FB_LOGO_SVG = drawing(
  'FB_LOGO_SVG',
  { width: 29, height: 28 },
  discMark(29, 28, FACEBOOK_BLUE, fGlyph),
);

export const FB_HOME_LOGO_SVG = drawing(
  'FB_HOME_LOGO_SVG',
  { width: 20, height: 20 },
  discMark(20, 20, FACEBOOK_BLUE, fGlyph),
);

export const TWITTER_LOGO_SVG = drawing(
  'TWITTER_LOGO_SVG',
  { width: 29, height: 28 },
  discMark(29, 28, TWITTER_BLUE, birdGlyph),
);

/**
 * In this smaller box the glyph's grid is 20 × 0.86 = 17.2 across, giving a scale of 0.7167 and an
 * offset of 1.4 both ways.
 */
export const TWITTER_HOME_LOGO_SVG = drawing(
  'TWITTER_HOME_LOGO_SVG',
  { width: 20, height: 20 },
  discMark(20, 20, TWITTER_BLUE, birdGlyph),
);

/** A blurple pill with a bold white "S" stroke and the word mark drawn in strokes. */
export const STRIPE_LOGO2 = drawing(
  'STRIPE_LOGO2',
  { width: 72, height: 29 },
  <>
    <Rect x={0.5} y={0.5} width={71} height={28} rx={14} fill={STRIPE_BLURPLE} />
    {/* s */}
    <Path
      d="M17.4 11.2c-.6-.9-1.6-1.3-2.7-1.3-1.5 0-2.6.8-2.6 1.9 0 2.8 5.6 1.4 5.6 4.4 0 1.2-1.2 2.1-2.9 2.1-1.3 0-2.4-.6-3-1.5"
      {...line}
      stroke="#FFFFFF"
      strokeWidth={2}
    />
    {/* t */}
    <Path
      d="M22.6 7.6v8.6c0 1.3.6 1.9 1.8 1.9h.8M20.6 10.4h4.6"
      {...line}
      stroke="#FFFFFF"
      strokeWidth={2}
    />
    {/* r */}
    <Path
      d="M28.4 18.2v-8M28.4 12.6c.5-1.7 1.6-2.5 3.2-2.5"
      {...line}
      stroke="#FFFFFF"
      strokeWidth={2}
    />
    {/* i */}
    <Path d="M35.2 18.2v-8" {...line} stroke="#FFFFFF" strokeWidth={2} />
    <Circle cx={35.2} cy={7} r={1.2} fill="#FFFFFF" />
    {/* p */}
    <Path d="M39.6 22v-11.8" {...line} stroke="#FFFFFF" strokeWidth={2} />
    <Circle cx={43} cy={14.2} r={3.4} fill="none" stroke="#FFFFFF" strokeWidth={2} />
    {/* e */}
    <Path
      d="M50.4 14.4h6.4c0-2.6-1.4-4.3-3.3-4.3-2 0-3.5 1.8-3.5 4.1 0 2.5 1.6 4.1 3.7 4.1 1.2 0 2.2-.5 2.9-1.3"
      {...line}
      stroke="#FFFFFF"
      strokeWidth={2}
    />
  </>,
);
