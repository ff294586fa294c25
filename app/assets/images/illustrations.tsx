/* Larger flat illustrations: avatar placeholder, sign-in art and the tall guide pages. */
import type { ReactNode } from 'react';
import { Circle, Ellipse, G, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';

import { colors, fonts } from '@/theme';

import { drawing } from './drawing';

/**
 * These shades are read from the theme once, when the module loads, and are fixed in the drawings
 * from then on. They borrow colours that the theme names by role, so changing the header bar
 * colour there also recolours the art here.
 */
const VIOLET = colors.headerBar;
const DEEP = colors.ink;
const ORANGE = colors.accent;
const WHITE = colors.white;
const LAVENDER = colors.fieldFill;
/**
 * Lilac and peach are written out here and do not come from the theme, so a change of theme
 * colours leaves them as they are and they need matching by hand.
 */
const LILAC = '#D9C8F5';
const PEACH = '#FFD9CF';

/**
 * Unlike the icons' line style this sets no stroke colour, so each user must add `stroke`, or the
 * shape paints nothing at all. The `fill: 'none'` matters as well: SVG fills a path in black by
 * default, even an open one such as the padlock's shackle.
 */
const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** A person's head and shoulders in violet on a light violet disc. */
export const DEFAULT_IMG = drawing(
  'DEFAULT_IMG',
  { width: 119, height: 119 },
  <>
    <Circle cx={59.5} cy={59.5} r={59.5} fill={LAVENDER} />
    <Circle cx={59.5} cy={46} r={20} fill={LILAC} />
    <Path d="M22 100c5-19 20-30 37.5-30S92 81 97 100a59.5 59.5 0 0 1-75 0z" fill={LILAC} />
    <Circle cx={59.5} cy={46} r={15} fill={VIOLET} />
    <Path d="M29 98c5-15 16.5-23 30.5-23S85 83 90 98a59.5 59.5 0 0 1-61 0z" fill={VIOLET} />
  </>,
);

/**
 * A second name for the same component, not a copy, so a change to the placeholder shows under
 * both names and its `displayName` remains 'DEFAULT_IMG'. The catalogue test checks that the two
 * are identical.
 */
export const HOME_PROFILE = DEFAULT_IMG;

/** A phone showing a padlock, with a camera and sparkles, for the sign-in screens. */
export const LOGIN_TOP = drawing(
  'LOGIN_TOP',
  { width: 147, height: 135 },
  <>
    <Circle cx={76} cy={70} r={60} fill={LAVENDER} />
    <Circle cx={120} cy={26} r={10} fill={PEACH} />
    <Rect x={48} y={14} width={58} height={108} rx={10} fill={DEEP} />
    <Rect x={53} y={24} width={48} height={86} rx={4} fill={WHITE} />
    <Rect x={53} y={24} width={48} height={18} rx={4} fill={VIOLET} />
    <Rect x={70} y={17.5} width={14} height={3} rx={1.5} fill={VIOLET} />
    <Path d="M69 65v-6a8 8 0 0 1 16 0v6" {...round} stroke={ORANGE} strokeWidth={4} />
    <Rect x={64} y={64} width={26} height={21} rx={4} fill={ORANGE} />
    <Circle cx={77} cy={73} r={3} fill={WHITE} />
    <Rect x={75.8} y={74} width={2.4} height={6} rx={1.2} fill={WHITE} />
    <Rect x={60} y={92} width={34} height={5} rx={2.5} fill={LILAC} />
    <Rect x={60} y={100} width={22} height={5} rx={2.5} fill={LILAC} />
    <G transform="rotate(-12 26 96)">
      <Rect x={8} y={84} width={38} height={27} rx={5} fill={VIOLET} />
      <Rect x={18} y={80} width={12} height={6} rx={2} fill={VIOLET} />
      <Circle cx={27} cy={97.5} r={8.5} fill={WHITE} />
      <Circle cx={27} cy={97.5} r={5} fill={ORANGE} />
    </G>
    <Path d="M128 70v10M123 75h10" {...round} stroke={ORANGE} strokeWidth={3} />
    <Path d="M22 30v8M18 34h8" {...round} stroke={VIOLET} strokeWidth={2.5} />
    <Circle cx={136} cy={104} r={4} fill={VIOLET} />
    <Circle cx={30} cy={58} r={3} fill={ORANGE} />
  </>,
);

/** A camera in front of a fan of photos. */
export const WELCOME_IMG = drawing(
  'WELCOME_IMG',
  { width: 301, height: 243 },
  <>
    <Ellipse cx={150} cy={128} rx={138} ry={104} fill={LAVENDER} />
    <G transform="rotate(-14 110 100)">
      <Rect
        x={62}
        y={40}
        width={96}
        height={80}
        rx={8}
        fill={WHITE}
        stroke={LILAC}
        strokeWidth={2}
      />
      <Rect x={70} y={48} width={80} height={56} rx={4} fill={PEACH} />
      <Circle cx={132} cy={62} r={8} fill={ORANGE} />
      <Path d="M70 104l24-26 16 16 10-10 30 20z" fill={ORANGE} opacity={0.7} />
    </G>
    <G transform="rotate(12 190 100)">
      <Rect
        x={142}
        y={38}
        width={96}
        height={80}
        rx={8}
        fill={WHITE}
        stroke={LILAC}
        strokeWidth={2}
      />
      <Rect x={150} y={46} width={80} height={56} rx={4} fill={LILAC} />
      <Circle cx={172} cy={62} r={9} fill={VIOLET} opacity={0.6} />
      <Path d="M150 102l30-30 20 20 10-10 20 20z" fill={VIOLET} opacity={0.8} />
    </G>
    <Path d="M116 118l9-15c1-1.8 3-3 5-3h40c2 0 4 1.2 5 3l9 15z" fill={DEEP} />
    <Rect x={82} y={116} width={136} height={94} rx={16} fill={VIOLET} />
    <Rect x={82} y={138} width={136} height={10} fill={DEEP} opacity={0.5} />
    <Circle cx={150} cy={163} r={36} fill={WHITE} />
    <Circle cx={150} cy={163} r={28} fill={DEEP} />
    <Circle cx={150} cy={163} r={17} fill={ORANGE} />
    <Circle cx={143} cy={156} r={5} fill={WHITE} opacity={0.85} />
    <Rect x={96} y={124} width={20} height={8} rx={4} fill={ORANGE} />
    <Circle cx={200} cy={128} r={5} fill={WHITE} opacity={0.8} />
    <Path d="M44 60v14M37 67h14" {...round} stroke={ORANGE} strokeWidth={4} />
    <Path d="M258 168v12M252 174h12" {...round} stroke={VIOLET} strokeWidth={3.5} />
    <Circle cx={262} cy={66} r={6} fill={ORANGE} />
    <Circle cx={40} cy={170} r={5} fill={VIOLET} />
  </>,
);

/** Soft overlapping shapes for an onboarding background. */
export const ONBOARDING_BG_SVG = drawing(
  'ONBOARDING_BG_SVG',
  { width: 242, height: 269 },
  <>
    <LinearGradient id="onboardingFade" x1="0" y1="0" x2="1" y2="1">
      <Stop offset="0" stopColor={VIOLET} />
      <Stop offset="1" stopColor={DEEP} />
    </LinearGradient>
    <Path d="M0 24C60-8 160 4 242 40v229H0z" fill="url(#onboardingFade)" />
    <Circle cx={190} cy={80} r={46} fill={ORANGE} opacity={0.85} />
    <Circle cx={54} cy={196} r={70} fill={VIOLET} opacity={0.7} />
    <Path d="M0 200c50-30 120-10 160 20s70 30 82 24v25H0z" fill={ORANGE} opacity={0.35} />
    <Circle cx={120} cy={130} r={26} fill={WHITE} opacity={0.12} />
    <Circle cx={36} cy={80} r={10} fill={WHITE} opacity={0.25} />
    <Circle cx={208} cy={200} r={14} fill={WHITE} opacity={0.18} />
  </>,
);

/** A tall guide page: a violet top, a large round picture and a wave at the foot. */
function guidePage(id: string, picture: ReactNode, title: string, lines: [string, string]) {
  // Later shapes paint over earlier ones, so the order is white page, violet band, discs, the
  // caller's picture, texts and finally the waves. The orange wave has to precede the violet one,
  // which starts about 40 units lower and leaves an orange strip showing. The gradient and the
  // band's fill must carry the same id. SVG text does not wrap, so the caller splits the sentence
  // into two lines, set at y = 624 and 624 + 28 = 652. Each line is also its React key, so the two
  // must differ.
  return (
    <>
      <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={VIOLET} />
        <Stop offset="1" stopColor={DEEP} />
      </LinearGradient>
      <Rect width={375} height={916} fill={WHITE} />
      <Path d="M0 0h375v300c-70 40-150 40-230 10C90 290 40 290 0 310z" fill={`url(#${id})`} />
      <Circle cx={330} cy={60} r={26} fill={ORANGE} opacity={0.9} />
      <Circle cx={40} cy={220} r={14} fill={WHITE} opacity={0.15} />
      <Circle cx={187.5} cy={360} r={130} fill={LAVENDER} />
      <Circle cx={187.5} cy={360} r={104} fill={WHITE} stroke={LILAC} strokeWidth={4} />
      {picture}
      <Text
        x={187.5}
        y={580}
        textAnchor="middle"
        fontFamily={fonts.bold}
        fontSize={26}
        fill={ORANGE}
      >
        {title}
      </Text>
      {lines.map((text, i) => (
        <Text
          key={text}
          x={187.5}
          y={624 + i * 28}
          textAnchor="middle"
          fontFamily={fonts.regular}
          fontSize={17}
          fill={DEEP}
        >
          {text}
        </Text>
      ))}
      <Path d="M0 800c80-40 170-40 250-10s100 20 125 10v116H0z" fill={ORANGE} />
      <Path d="M0 840c90-30 190-20 270 6 40 12 80 10 105 0v70H0z" fill={VIOLET} />
    </>
  );
}

/**
 * guidePage runs once as a plain function while the module loads, and the finished content is
 * reused at each render. The picture is drawn in page coordinates and has to fit the white disc of
 * radius 104 around (187.5, 360). The camera body spans 122 to 253, which centres it on 187.5, and
 * its farthest corner lies about 81 from the disc's centre. The dark hump is painted first and
 * reaches down to y = 318, two units behind the body's top edge at 316, so no gap shows between
 * them.
 */
export const SLIDER_TWO = drawing(
  'SLIDER_TWO',
  { width: 375, height: 916 },
  guidePage(
    'sliderTwoSky',
    <>
      <Path d="M157 318l9-15c1-1.8 3-3 5-3h33c2 0 4 1.2 5 3l9 15z" fill={DEEP} />
      <Rect x={122} y={316} width={131} height={92} rx={16} fill={VIOLET} />
      <Circle cx={187.5} cy={362} r={32} fill={WHITE} />
      <Circle cx={187.5} cy={362} r={24} fill={DEEP} />
      <Circle cx={187.5} cy={362} r={14} fill={ORANGE} />
      <Rect x={134} y={326} width={18} height={8} rx={4} fill={ORANGE} />
    </>,
    'Take the photos',
    ['Snap your guests with the camera', 'or pick shots from your library.'],
  ),
);

/**
 * The phone is 105 × 140 and centred on the disc. The four tiles keep gaps of 4: the left column
 * ends at 148 + 38 = 186 and the right one starts at 190, while the upper row ends at 342 and the
 * lower one starts at 346. The button below spans the same 148 to 228 as the tiles, and its arrow
 * lies on y = 396, halfway down its height of 24. Moving one tile means shifting the others to
 * keep the grid even.
 */
export const SLIDER_THREE = drawing(
  'SLIDER_THREE',
  { width: 375, height: 916 },
  guidePage(
    'sliderThreeSky',
    <>
      <Rect x={135} y={290} width={105} height={140} rx={14} fill={DEEP} />
      <Rect x={143} y={304} width={89} height={112} rx={4} fill={LAVENDER} />
      <Rect x={148} y={310} width={38} height={32} rx={4} fill={ORANGE} />
      <Rect x={190} y={310} width={38} height={32} rx={4} fill={VIOLET} />
      <Rect x={148} y={346} width={38} height={32} rx={4} fill={VIOLET} />
      <Rect x={190} y={346} width={38} height={32} rx={4} fill={PEACH} />
      <Rect x={148} y={384} width={80} height={24} rx={12} fill={ORANGE} />
      <Path d="M180 396h16M190 390l6 6-6 6" {...round} stroke={WHITE} strokeWidth={3} />
    </>,
    'Send them in one tap',
    ['Add your guests’ numbers and e-mails;', 'Kivaro texts them a link.'],
  ),
);

/**
 * The stack is built from the bottom up, and the order creates its curved edges. Each coloured
 * ellipse is painted over the top of the layer below and then joined by a rectangle of its own
 * colour, so its lower half bulges 12 units down. The violet ellipse at y = 384, for instance,
 * rounds off the violet block from 352 to 384. The peach ellipse closes the top. The rectangles
 * run from 135.5 to 239.5, which is 187.5 ± 52, so their sides meet the ends of the ellipses; a
 * change of `rx` needs the same change there.
 */
export const SLIDER_FOUR = drawing(
  'SLIDER_FOUR',
  { width: 375, height: 916 },
  guidePage(
    'sliderFourSky',
    <>
      <Ellipse cx={187.5} cy={408} rx={52} ry={12} fill={DEEP} />
      <Rect x={135.5} y={384} width={104} height={24} fill={DEEP} />
      <Ellipse cx={187.5} cy={384} rx={52} ry={12} fill={VIOLET} />
      <Rect x={135.5} y={352} width={104} height={32} fill={VIOLET} />
      <Ellipse cx={187.5} cy={352} rx={52} ry={12} fill={ORANGE} />
      <Rect x={135.5} y={326} width={104} height={26} fill={ORANGE} />
      <Ellipse cx={187.5} cy={326} rx={52} ry={12} fill={PEACH} />
      <Circle cx={187.5} cy={326} r={9} fill={WHITE} opacity={0.9} />
      <Path
        d="M191 322.6c-.7-1-2-1.5-3.4-1.5-2 0-3.3.9-3.3 2 0 2.6 7 1.3 7 3.9 0 1.2-1.5 2.1-3.6 2.1-1.6 0-3-.6-3.6-1.7M187.5 318.5v15"
        {...round}
        stroke={DEEP}
        strokeWidth={1.6}
      />
    </>,
    'Get paid',
    ['Guests buy the photos they love;', 'Stripe pays you out.'],
  ),
);

/** A line drawing in black: a phone with a gallery and a basket, as a client sees the offer. */
export const CLIENTFLOW_IMGONE = drawing(
  'CLIENTFLOW_IMGONE',
  { width: 766.667, height: 1464, viewBox: '0 0 575 1098', color: colors.black },
  <G {...round} stroke="currentColor" strokeWidth={6}>
    <Rect x={117} y={120} width={341} height={700} rx={46} />
    <Path d="M247 150h81" />
    <Circle cx={287.5} cy={780} r={18} />
    <Rect x={147} y={190} width={281} height={60} rx={12} />
    <Path d="M170 220h120" />
    <Rect x={147} y={275} width={134} height={134} rx={12} />
    <Rect x={294} y={275} width={134} height={134} rx={12} />
    <Rect x={147} y={422} width={134} height={134} rx={12} />
    <Rect x={294} y={422} width={134} height={134} rx={12} />
    <Path d="M160 390l36-44 26 28 18-20 28 36M307 390l40-52 30 34 38-22" />
    <Circle cx={250} cy={305} r={12} />
    <Path d="M160 537l30-36 30 30 20-16 28 22M307 537l36-46 34 34 38-18" />
    <Rect x={147} y={590} width={281} height={70} rx={35} />
    <Path d="M250 612h10l12 28h40l10-20h-56M280 648a4 4 0 1 0 0.1 0M308 648a4 4 0 1 0 0.1 0" />
    <Path d="M470 210c40 10 60 40 60 80M500 180c40 20 60 50 60 90" />
    <Path d="M60 900c100-40 355-40 455 0" />
    <Path d="M150 960h275M200 1010h175" />
  </G>,
);
