/* Icons of the drawer entries: dark violet lines with an orange accent, for a white panel. */
import { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

import { drawing, lineStyle as line } from './drawing';

/**
 * A fixed colour rather than one of the theme's, so the tile stays the same if the theme changes.
 */
const STRIPE_BLURPLE = '#635BFF';

/** A calendar page on a 22 × 22 box; drawn afresh for each drawing that shows it. */
function calendarPage() {
  // The dots stand 4 apart at 7, 11 and 15, centred on the box's middle at 11, and the sixth place
  // is left empty. Half of the 1.8 stroke falls outside the page's outline, which therefore
  // reaches from 1.1 to 20.9 and is not cut off by the 22 box.
  return (
    <>
      <Rect x={2} y={3.8} width={18} height={16.2} rx={3} {...line} strokeWidth={1.8} />
      <Path d="M2 8.8h18M7 2v3.6M15 2v3.6" {...line} strokeWidth={1.8} />
      <Circle cx={7} cy={12.6} r={1.2} fill={colors.accent} />
      <Circle cx={11} cy={12.6} r={1.2} fill="currentColor" />
      <Circle cx={15} cy={12.6} r={1.2} fill="currentColor" />
      <Circle cx={7} cy={16.4} r={1.2} fill="currentColor" />
      <Circle cx={11} cy={16.4} r={1.2} fill={colors.accent} />
    </>
  );
}

export const SIDEBAR_CALENDAR_LOGO = drawing(
  'SIDEBAR_CALENDAR_LOGO',
  { width: 22, height: 22, color: colors.ink },
  calendarPage(),
);

/** The period picker's calendar control: its own copy of the calendar page. */
export const EVENT_BLACK_LOGO_SVG = drawing(
  'EVENT_BLACK_LOGO_SVG',
  { width: 22, height: 22, color: colors.ink },
  calendarPage(),
);

/**
 * Both columns run from 4 to 26 with a gap of 3: 12 + 3 + 7 on the left, 7 + 3 + 12 on the right.
 * The outlined tiles gain 1 on each side from their stroke, the filled one does not.
 */
export const SIDEBAR_DASHBOARD_LOGO = drawing(
  'SIDEBAR_DASHBOARD_LOGO',
  { width: 30, height: 30, color: colors.ink },
  <>
    <Rect x={4} y={4} width={9.5} height={12} rx={2.4} {...line} strokeWidth={2} />
    <Rect x={16.5} y={4} width={9.5} height={7} rx={2.4} fill={colors.accent} />
    <Rect x={4} y={19} width={9.5} height={7} rx={2.4} {...line} strokeWidth={2} />
    <Rect x={16.5} y={14} width={9.5} height={12} rx={2.4} {...line} strokeWidth={2} />
  </>,
);

/** A clock inside a turning arrow: used for the history entry and for signing out. */
export const SIDEBAR_HISTORY_LOGO = drawing(
  'SIDEBAR_HISTORY_LOGO',
  { width: 22, height: 23, color: colors.ink },
  <>
    <Path d="M3.6 8.2A8.4 8.4 0 1 1 3 13.6" {...line} strokeWidth={1.9} />
    <Path d="M2.4 3.8l1.2 4.4 4.4-1.2" {...line} strokeWidth={1.9} />
    <Path d="M11.2 7.4v4.8l3.2 2" {...line} stroke={colors.accent} strokeWidth={1.9} />
  </>,
);

/**
 * The same drawing under a second name, so a change to the history icon also changes the one for
 * signing out.
 */
export const SIDEBAR_LOGOUT_LOGO = SIDEBAR_HISTORY_LOGO;

/**
 * Everything is centred on x = 14: the roof from 3.5 to 24.5, the walls from 6.5 to 21.5, the door
 * from 11.4 to 16.6. The door ends at 16.4 + 7.4 = 23.8, exactly on the floor line, so moving one
 * means moving the other.
 */
export const SIDEBAR_HOME_LOGO = drawing(
  'SIDEBAR_HOME_LOGO',
  { width: 28, height: 28, color: colors.ink },
  <>
    <Path d="M3.5 13L14 4l10.5 9" {...line} strokeWidth={2} />
    <Path
      d="M6.5 11v11.2c0 .9.7 1.6 1.6 1.6h11.8c.9 0 1.6-.7 1.6-1.6V11"
      {...line}
      strokeWidth={2}
    />
    <Rect x={11.4} y={16.4} width={5.2} height={7.4} rx={1.2} fill={colors.accent} />
  </>,
);

/**
 * The wheel's eight spokes end about 5.7 from its centre at 23.5: the straight ones at 17.8 and
 * 29.2, the slanted ones 4 across and 4 down. The accent stroke has to follow the spread line
 * style, because the later prop wins.
 */
export const SIDEBAR_MANAGE_AC_LOGO = drawing(
  'SIDEBAR_MANAGE_AC_LOGO',
  { width: 32, height: 32, color: colors.ink },
  <>
    <Circle cx={13} cy={10.5} r={5} {...line} strokeWidth={2} />
    <Path d="M3.5 26.5c.6-5.2 4.4-8.6 9.5-8.6 2 0 3.8.5 5.2 1.5" {...line} strokeWidth={2} />
    <Circle cx={23.5} cy={23.5} r={2.2} fill="none" stroke={colors.accent} strokeWidth={1.8} />
    <Path
      d="M23.5 17.8v1.6M23.5 27.6v1.6M17.8 23.5h1.6M27.6 23.5h1.6M19.5 19.5l1.1 1.1M26.4 26.4l1.1 1.1M19.5 27.5l1.1-1.1M26.4 20.6l1.1-1.1"
      {...line}
      stroke={colors.accent}
      strokeWidth={1.8}
    />
  </>,
);

/**
 * The torn edge takes six steps of 3 from x = 25 back to 7, going up and down by 2, so it ends at
 * the height where it began and the path closes straight up the left side. The third text line
 * stops at 16.5 to leave room for the dot, which begins at 18.4.
 */
export const SIDEBAR_RECEIPT_LOGO = drawing(
  'SIDEBAR_RECEIPT_LOGO',
  { width: 32, height: 32, color: colors.ink },
  <>
    <Path d="M7 3.5h18v25l-3-2-3 2-3-2-3 2-3-2-3 2z" {...line} strokeWidth={2} />
    <Path d="M11.5 10h9M11.5 14.5h9M11.5 19h5" {...line} strokeWidth={1.8} />
    <Circle cx={21} cy={20.5} r={2.6} fill={colors.accent} />
  </>,
);

/** Stripe's entry: a blurple tile with a white S. */
export const SIDEBAR_STRIPE_LOGO = drawing(
  'SIDEBAR_STRIPE_LOGO',
  { width: 28, height: 28 },
  <>
    <Rect x={2} y={2} width={24} height={24} rx={6} fill={STRIPE_BLURPLE} />
    <Path
      d="M18.2 10.2c-.8-1.3-2.3-2-4.1-2-2.4 0-4.1 1.3-4.1 3 0 4.4 8.3 2.2 8.3 6.6 0 1.8-1.8 3.2-4.5 3.2-2 0-3.7-.9-4.5-2.4"
      {...line}
      stroke={colors.white}
      strokeWidth={2.4}
    />
  </>,
);

/** A tray with an arrow going up out of it: the upload queue. */
export const SIDEBAR_UPLOAD_QUEUE_LOGO = drawing(
  'SIDEBAR_UPLOAD_QUEUE_LOGO',
  { width: 22, height: 21, color: colors.ink },
  <>
    <Path d="M11 13.5V2.5M6.5 7L11 2.5 15.5 7" {...line} stroke={colors.accent} strokeWidth={2} />
    <Path
      d="M2.5 12.5v4.2c0 1 .8 1.8 1.8 1.8h13.4c1 0 1.8-.8 1.8-1.8v-4.2"
      {...line}
      strokeWidth={2}
    />
  </>,
);
