/* Small line icons. One-colour icons draw in `currentColor`, so a `color` property recolours them. */
import { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

import { drawing, lineStyle as line } from './drawing';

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

/**
 * The arrow and the tray are both symmetric about x = 11, half the width. With a stroke of 2 the
 * ink runs one unit past the coordinates, from 1.5 at the arrow's tip to 19.5 under the tray,
 * which keeps it inside the 21-unit height.
 */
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

/**
 * The middle bar ends at x = 20 while the outer two reach 26. Round caps add half the stroke, 1.3,
 * at both ends, so the long bars really span 4.7 to 27.3 of the 32 units.
 */
export const MENU_LEFT_LOGO = drawing(
  'MENU_LEFT_LOGO',
  { width: 32, height: 32, color: colors.white },
  <Path d="M6 9.5h20M6 16h14M6 22.5h20" {...line} strokeWidth={2.6} />,
);

/**
 * The shaft stops at x = 3, just short of the head's point at 2.5, so its round cap merges into
 * the head instead of poking out beyond it.
 */
export const BACK_LEFT_LOGO = drawing(
  'BACK_LEFT_LOGO',
  { width: 22, height: 20, color: colors.white },
  <Path d="M20 10H3M10 2.5L2.5 10 10 17.5" {...line} strokeWidth={2.4} />,
);

/**
 * Three strokes make the bin: the lid with its handle, the tapering can and two ribs. The ribs are
 * a little thinner, 1.6 against 1.8, so the gaps between them stay open at this size. All parts
 * mirror about x = 10, so a moved point needs its partner moved too.
 */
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

/**
 * Both diagonals cross at (6, 5.5), the centre of the 12 × 11 box. Half the stroke, 0.9, still
 * fits on every side, so the caps are not cut off.
 */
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

/**
 * Only the ring follows a `color` property. The hands set `stroke` after the spread of the line
 * style, which replaces `currentColor` with the accent; with the two the other way round they
 * would take the ring's colour.
 */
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

/**
 * The connecting lines come first so that the dots cover their ends: a line starts at (7.4, 10.6),
 * about 2.8 from the centre of a dot of radius 3. The lines and the left dot follow the `color`
 * property, while the two right dots keep the accent.
 */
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

/**
 * The fractional size is also the view box, so the coordinates are centred on about 15.7 rather
 * than on a whole number. The curve and the upright bar are two subpaths of one path and share a
 * single stroke. The catalogue test expects 31.371 exactly, so rounding it makes that test fail.
 */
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
