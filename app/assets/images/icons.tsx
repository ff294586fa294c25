/* Small line icons and social marks. One-colour icons draw in `currentColor`, so `color` recolours them. */
import type { ReactNode } from 'react';
import { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

import { arcPath, drawing } from './drawing';

const FACEBOOK_BLUE = '#1877F2';
const TWITTER_BLUE = '#1D9BF0';
const STRIPE_BLURPLE = '#635BFF';
const GOOGLE = { blue: '#4285F4', red: '#EA4335', yellow: '#FBBC05', green: '#34A853' };

/** Places a glyph drawn on a 24-unit grid in the middle of a w × h box, `size` units across. */
function grid24(w: number, h: number, size = Math.min(w, h)) {
  const s = size / 24;
  return `translate(${((w - size) / 2).toFixed(3)} ${((h - size) / 2).toFixed(3)}) scale(${s.toFixed(4)})`;
}

const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

// --- Social marks ------------------------------------------------------------------------------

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

const discMark = (w: number, h: number, colour: string, glyph: ReactNode) => (
  <>
    <Circle cx={w / 2} cy={h / 2} r={Math.min(w, h) / 2} fill={colour} />
    <G transform={grid24(w, h, Math.min(w, h) * 0.86)}>{glyph}</G>
  </>
);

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

// --- Header icons (white on the violet header bar by default) -----------------------------------

export const EDIT_PEN_LOGO_SVG = drawing(
  'EDIT_PEN_LOGO_SVG',
  { width: 18, height: 18, color: colors.white },
  <>
    <Path
      d="M2.6 15.4l.9-3.9L12.2 2.8a1.5 1.5 0 0 1 2.1 0l.9.9a1.5 1.5 0 0 1 0 2.1l-8.7 8.7z"
      {...line}
      strokeWidth={1.6}
    />
    <Path d="M10.6 4.4l3 3M2.6 15.4h12.8" {...line} strokeWidth={1.6} />
  </>,
);

export const UPLOAD_ICON_SVG = drawing(
  'UPLOAD_ICON_SVG',
  { width: 22, height: 21, color: colors.white },
  <>
    <Path d="M11 13.5V2.5M6.5 7L11 2.5 15.5 7" {...line} strokeWidth={2} />
    <Path
      d="M2.5 12.5v4.2c0 1 .8 1.8 1.8 1.8h13.4c1 0 1.8-.8 1.8-1.8v-4.2"
      {...line}
      strokeWidth={2}
    />
  </>,
);

export const MENU_LEFT_LOGO = drawing(
  'MENU_LEFT_LOGO',
  { width: 32, height: 32, color: colors.white },
  <Path d="M6 9.5h20M6 16h14M6 22.5h20" {...line} strokeWidth={2.6} />,
);

export const BACK_LEFT_LOGO = drawing(
  'BACK_LEFT_LOGO',
  { width: 22, height: 20, color: colors.white },
  <Path d="M20 10H3M10 2.5L2.5 10 10 17.5" {...line} strokeWidth={2.4} />,
);

export const IC_DELETE = drawing(
  'IC_DELETE',
  { width: 20, height: 22, color: colors.white },
  <>
    <Path
      d="M2 5.2h16M7.2 5.2V3.1c0-.6.5-1.1 1.1-1.1h3.4c.6 0 1.1.5 1.1 1.1v2.1"
      {...line}
      strokeWidth={1.8}
    />
    <Path
      d="M4 5.2l.9 13.6c.1 1 .9 1.7 1.9 1.7h6.4c1 0 1.8-.7 1.9-1.7L16 5.2"
      {...line}
      strokeWidth={1.8}
    />
    <Path d="M8.2 9.2v7.4M11.8 9.2v7.4" {...line} strokeWidth={1.6} />
  </>,
);

// --- Small marks used inside screens ---------------------------------------------------------

export const DELETE_INPUT_BOX_LOGO_SVG = drawing(
  'DELETE_INPUT_BOX_LOGO_SVG',
  { width: 30, height: 30, color: colors.black },
  <Path d="M8 8l14 14M22 8L8 22" {...line} strokeWidth={3.2} />,
);

export const CLOSE_LOGOnew = drawing(
  'CLOSE_LOGOnew',
  { width: 12, height: 11, color: colors.black },
  <Path d="M1.8 1.6l8.4 7.8M10.2 1.6L1.8 9.4" {...line} strokeWidth={1.8} />,
);

/** Save to the device: an arrow into a tray inside a rounded square. */
export const SAVEIO = drawing(
  'SAVEIO',
  { width: 25, height: 25 },
  <>
    <Rect x={1} y={1} width={23} height={23} rx={6} fill={colors.headerBar} />
    <Path
      d="M12.5 5.5v9M8.6 10.8l3.9 3.9 3.9-3.9"
      {...line}
      stroke={colors.white}
      strokeWidth={2}
    />
    <Path
      d="M6.5 15.8v2a1.3 1.3 0 0 0 1.3 1.3h9.4a1.3 1.3 0 0 0 1.3-1.3v-2"
      {...line}
      stroke={colors.accent}
      strokeWidth={2}
    />
  </>,
);

/** A calendar page with a star, white with an orange top, for the dark earnings band. */
export const EVENT_LOGO_SVG = drawing(
  'EVENT_LOGO_SVG',
  { width: 20, height: 20 },
  <>
    <Rect x={2} y={3.5} width={16} height={14.5} rx={2.6} fill={colors.white} />
    <Path d="M2 6.1a2.6 2.6 0 0 1 2.6-2.6h10.8A2.6 2.6 0 0 1 18 6.1V8H2z" fill={colors.accent} />
    <Path d="M6.4 2v3.4M13.6 2v3.4" {...line} stroke={colors.white} strokeWidth={1.8} />
    <Path
      d="M10 10.2l1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3z"
      fill={colors.headerBar}
    />
  </>,
);

export const EVENT_TIME_LOGO_SVG = drawing(
  'EVENT_TIME_LOGO_SVG',
  { width: 21, height: 20, color: colors.ink },
  <>
    <Circle cx={10.5} cy={10} r={8.2} {...line} strokeWidth={1.8} />
    <Path d="M10.5 5.2V10l3.3 2.2" {...line} stroke={colors.accent} strokeWidth={1.8} />
  </>,
);

/** A white bin for the event tile's dark caption strip. */
export const EVENT_HISTORY_DELETE_ICON = drawing(
  'EVENT_HISTORY_DELETE_ICON',
  { width: 12, height: 12, color: colors.white },
  <>
    <Path d="M1.5 3h9M4.5 3V1.6h3V3" {...line} strokeWidth={1.2} />
    <Path d="M2.6 3l.6 7.4c0 .4.4.8.8.8h4c.4 0 .8-.4.8-.8L9.4 3" {...line} strokeWidth={1.2} />
    <Path d="M5 5.2v3.8M7 5.2v3.8" {...line} strokeWidth={1} />
  </>,
);

/** The selection mark: white, placed by the picker in an orange circle. */
export const IC_TICK = drawing(
  'IC_TICK',
  { width: 19, height: 13, color: colors.white },
  <Path d="M2 6.6l4.6 4.4L17 2" {...line} strokeWidth={2.6} />,
);

export const IC_SHARE = drawing(
  'IC_SHARE',
  { width: 22, height: 24, color: colors.ink },
  <>
    <Path d="M7.4 10.6l7.2-4.2M7.4 13.4l7.2 4.2" {...line} strokeWidth={1.8} />
    <Circle cx={17} cy={5} r={3} fill={colors.accent} />
    <Circle cx={5} cy={12} r={3} fill="currentColor" />
    <Circle cx={17} cy={19} r={3} fill={colors.accent} />
  </>,
);

export const IC_DOLLAR = drawing(
  'IC_DOLLAR',
  { width: 31.371, height: 31.371, color: colors.black },
  <Path
    d="M21 10.4c-.9-1.7-2.8-2.7-5.1-2.7-2.9 0-5 1.6-5 3.8 0 5.3 10.4 2.7 10.4 8.3 0 2.3-2.3 4-5.4 4-2.4 0-4.5-1.1-5.4-2.9M15.7 4.4v22.6"
    {...line}
    strokeWidth={2.6}
  />,
);

/** A long arrow pointing forward, white, at the right end of the guide buttons. */
export const LEFT_ARROW_SVG = drawing(
  'LEFT_ARROW_SVG',
  { width: 25, height: 18, color: colors.white },
  <Path d="M2 9h20M15 2.2L22 9l-7 6.8" {...line} strokeWidth={2.4} />,
);
