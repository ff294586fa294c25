/* Pictures of the home screen's tiles: solid violet shapes with orange and white details. */
import { Circle, G, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

import { drawing } from './drawing';

/**
 * The one colour here written as a literal; the other four are read from the theme, so a change of
 * palette leaves this one as it is. It is the pale paper of the photo stack and the guide book,
 * and has to stay light enough to stand out against VIOLET.
 */
const LAVENDER = '#F6F0FF';
/**
 * The tiles' main bodies take this value, so changing the theme's headerBar colour recolours them
 * too. It is read once, when the module loads, and the pictures are built with it then; a later
 * change to the theme object doesn't reach them.
 */
const VIOLET = colors.headerBar;
/**
 * Among its uses are parts that lie behind a body, such as the camera's top and the turned photo
 * at the back of the stack. Those shapes come first in their drawing because later SVG shapes
 * paint over earlier ones.
 */
const DEEP = colors.ink;
const ORANGE = colors.accent;
/**
 * Besides details, this outlines the round badges so that they stay distinct where they overlap a
 * violet body. A stroke is centred on the edge, so half its width adds to the radius: the camera's
 * badge reaches 40.5 + 8.5 + 1 = 50, exactly the width of its box, and a larger radius or stroke
 * would run past it.
 */
const WHITE = colors.white;

/**
 * Spread into open strokes. SVG fills a path with black unless told otherwise, so without the fill
 * of none the chart line and the clock's hands would gain dark wedges. The const assertion keeps
 * literal types such as 'round'; widened to string, they wouldn't match the values that Path
 * accepts.
 */
const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** A camera with an orange "add" badge. */
export const CREATE_EVENT_LOGO = drawing(
  'CREATE_EVENT_LOGO',
  { width: 50, height: 37 },
  <>
    <Path d="M12 8.5l2.6-4.3c.4-.7 1.1-1.1 1.9-1.1h9c.8 0 1.5.4 1.9 1.1l2.6 4.3z" fill={DEEP} />
    <Rect x={2} y={8} width={38} height={27} rx={5} fill={VIOLET} />
    <Circle cx={21} cy={21.5} r={9.5} fill={WHITE} />
    <Circle cx={21} cy={21.5} r={6.6} fill={DEEP} />
    <Circle cx={21} cy={21.5} r={3.6} fill={ORANGE} />
    <Circle cx={19.4} cy={19.9} r={1.2} fill={WHITE} />
    <Rect x={6} y={12} width={5} height={2.6} rx={1.3} fill={ORANGE} />
    <Circle cx={40.5} cy={10} r={8.5} fill={ORANGE} stroke={WHITE} strokeWidth={2} />
    <Path d="M40.5 6v8M36.5 10h8" {...round} stroke={WHITE} strokeWidth={2.4} />
  </>,
);

/** A chart panel: bars, a rising line and a round gauge. */
export const DASHBOARD_LOGO = drawing(
  'DASHBOARD_LOGO',
  { width: 72, height: 72 },
  <>
    <Rect x={6} y={8} width={60} height={50} rx={9} fill={VIOLET} />
    <Rect x={14} y={36} width={7} height={14} rx={2} fill={WHITE} />
    <Rect x={25} y={28} width={7} height={22} rx={2} fill={WHITE} />
    <Rect x={36} y={32} width={7} height={18} rx={2} fill={WHITE} />
    <Rect x={47} y={20} width={7} height={30} rx={2} fill={ORANGE} />
    <Path d="M14 27l11-8 10 5 16-10" {...round} stroke={ORANGE} strokeWidth={3} />
    <Circle cx={51} cy={14} r={3} fill={ORANGE} />
    <Rect x={22} y={60} width={28} height={5} rx={2.5} fill={DEEP} />
  </>,
);

/** A stack of photos with a clock badge. */
export const EVENT_HISTORY_LOGO = drawing(
  'EVENT_HISTORY_LOGO',
  { width: 73, height: 73 },
  <>
    <G transform="rotate(-10 36 38)">
      <Rect x={12} y={14} width={44} height={40} rx={6} fill={DEEP} />
    </G>
    <G transform="rotate(6 36 38)">
      <Rect
        x={15}
        y={16}
        width={44}
        height={40}
        rx={6}
        fill={LAVENDER}
        stroke={VIOLET}
        strokeWidth={2}
      />
    </G>
    <Rect x={13} y={20} width={44} height={38} rx={6} fill={VIOLET} />
    <Rect x={17} y={24} width={36} height={26} rx={3} fill={LAVENDER} />
    <Circle cx={44} cy={31} r={4} fill={ORANGE} />
    <Path d="M17 47l10-11 8 8 5-5 13 11v-1H17z" fill={VIOLET} />
    <Circle cx={56} cy={56} r={12} fill={ORANGE} stroke={WHITE} strokeWidth={2.5} />
    <Path d="M56 49.5V56l4.2 2.8" {...round} stroke={WHITE} strokeWidth={2.6} />
  </>,
);

/**
 * Each tooth is the same rectangle at the top, turned about the gear's centre (30, 30) in steps of
 * 360 / 8 = 45 degrees; i = 2 gives 90 and puts it at the right. It spans 16 to 26 units from the
 * centre, and the disc of radius 20 drawn after it hides the inner 4, leaving 6 showing with no
 * seam. A different count needs a different step. The index can serve as the key because the list
 * is fixed.
 */
const gearTeeth = Array.from({ length: 8 }, (_, i) => (
  <Rect
    key={i}
    x={26}
    y={4}
    width={8}
    height={10}
    rx={2}
    fill={VIOLET}
    transform={`rotate(${i * 45} 30 30)`}
  />
));

/** A gear holding a person. */
export const ACCOUNT_SETTING_LOGO = drawing(
  'ACCOUNT_SETTING_LOGO',
  { width: 60, height: 60 },
  <>
    {gearTeeth}
    <Circle cx={30} cy={30} r={20} fill={VIOLET} />
    <Circle cx={30} cy={30} r={13.5} fill={WHITE} />
    <Circle cx={30} cy={26.5} r={4.2} fill={ORANGE} />
    <Path
      d="M22.4 38.2c1.3-3.8 4.3-6 7.6-6s6.3 2.2 7.6 6c-2 1.8-4.7 2.8-7.6 2.8s-5.6-1-7.6-2.8z"
      fill={ORANGE}
    />
  </>,
);

/** A wallet with a coin. */
export const FINCA_LOGO = drawing(
  'FINCA_LOGO',
  { width: 52, height: 54 },
  <>
    <Path d="M9 16l24-9c2-.7 4 .8 4 2.9V16z" fill={DEEP} />
    <Rect x={4} y={15} width={42} height={30} rx={6} fill={VIOLET} />
    <Path d="M32 24h14v12H32a6 6 0 0 1 0-12z" fill={DEEP} />
    <Circle cx={33} cy={30} r={2.4} fill={WHITE} />
    <Circle cx={17} cy={42} r={9.5} fill={ORANGE} stroke={WHITE} strokeWidth={2} />
    <Path
      d="M19.6 38.9c-.5-.9-1.5-1.4-2.7-1.4-1.5 0-2.6.8-2.6 1.9 0 2.8 5.4 1.4 5.4 4.2 0 1.2-1.2 2.1-2.8 2.1-1.2 0-2.3-.6-2.8-1.5M17 35.8v12.4"
      {...round}
      stroke={WHITE}
      strokeWidth={1.8}
    />
  </>,
);

/** An open guide book with a bookmark and a question mark. */
export const IC_USER_GUIDE = drawing(
  'IC_USER_GUIDE',
  { width: 47, height: 58 },
  <>
    <Rect x={6} y={4} width={36} height={48} rx={5} fill={VIOLET} />
    <Rect x={6} y={44} width={36} height={10} rx={4} fill={DEEP} />
    <Rect x={10} y={46.5} width={30} height={4} rx={2} fill={LAVENDER} />
    <Path d="M30 4h8v16l-4-3-4 3z" fill={ORANGE} />
    <Path
      d="M18 20.5c0-3.3 2.5-5.5 5.8-5.5 3.2 0 5.6 2.1 5.6 5 0 4.2-5.4 4.4-5.4 8.6"
      {...round}
      stroke={WHITE}
      strokeWidth={3.4}
    />
    <Circle cx={24} cy={35.5} r={2.3} fill={WHITE} />
  </>,
);

/** A headset with a speech bubble. */
export const CONTACT_US_ICON_SVG = drawing(
  'CONTACT_US_ICON_SVG',
  { width: 52, height: 54 },
  <>
    <Path d="M9 29v-5a17 17 0 0 1 34 0v5" {...round} stroke={VIOLET} strokeWidth={4.5} />
    <Rect x={4} y={25} width={11} height={17} rx={5} fill={VIOLET} />
    <Rect x={37} y={25} width={11} height={17} rx={5} fill={VIOLET} />
    <Path d="M42.5 42c0 5-4 8-10 8h-4" {...round} stroke={DEEP} strokeWidth={3} />
    <Rect x={21} y={46} width={10} height={7} rx={3.5} fill={ORANGE} />
    <Path
      d="M18 20h16a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3h-9l-5 4v-4h-2a3 3 0 0 1-3-3v-8a3 3 0 0 1 3-3z"
      fill={ORANGE}
    />
    <Circle cx={21} cy={27} r={1.7} fill={WHITE} />
    <Circle cx={26} cy={27} r={1.7} fill={WHITE} />
    <Circle cx={31} cy={27} r={1.7} fill={WHITE} />
  </>,
);
