/* Drawings whose fill is a packaged picture: logos, phone screens of the guides, small arrows. */
import { colors } from '@/theme';

import { pictureFrame } from './drawing';

/**
 * With an outline width of 2 the inset is 1, so a 110 × 238 screen gets its clip and outline
 * rectangles at (1, 1), 108 × 236 in size, and the stroke covers the outer two units exactly. The
 * one object serves several frames, since pictureFrame only reads its values.
 */
const PHONE_SCREEN = { radius: 14, outline: colors.ink, outlineWidth: 2 };

export const STRIPE_LOGO = pictureFrame(
  'STRIPE_LOGO',
  { width: 220, height: 105 },
  require('./embedded/stripe-connect.png'),
);

/**
 * Shows the same file as STRIPE_LOGO in a squarer frame. The picture fills the height, 2560 × 1220
 * scaled by 77/1220 to about 161.6 wide, so roughly 6 units are cut off at each side.
 */
export const POPUP_STRIPE_SVG = pictureFrame(
  'POPUP_STRIPE_SVG',
  { width: 149, height: 77 },
  require('./embedded/stripe-connect.png'),
  { radius: 8 },
);

export const SPLASH_LOGO = pictureFrame(
  'SPLASH_LOGO',
  { width: 260, height: 112 },
  require('./embedded/kivaro-logo.png'),
);

export const SPLASH_LOGO_WHITE = pictureFrame(
  'SPLASH_LOGO_WHITE',
  { width: 232, height: 109 },
  require('./embedded/kivaro-logo-white.png'),
);

export const WELCOME_SCREEN_SVG = pictureFrame(
  'WELCOME_SCREEN_SVG',
  { width: 272, height: 337 },
  require('./embedded/welcome-screen.jpg'),
  { radius: 18 },
);

export const IC_ARROW = pictureFrame(
  'IC_ARROW',
  { width: 13, height: 13 },
  require('./embedded/path-arrow.png'),
);

/**
 * The frame is much flatter than its 790 × 316 picture. Filling the width of 356 makes the picture
 * about 142 high, so some 28 units are lost at the top and again at the bottom.
 */
export const SLIDER_TOP_IMG = pictureFrame(
  'SLIDER_TOP_IMG',
  { width: 356, height: 87 },
  require('./embedded/guide-banner.png'),
  { radius: 10 },
);

export const SLIDER_ONE = pictureFrame(
  'SLIDER_ONE',
  { width: 110, height: 239 },
  require('./embedded/guide-welcome.png'),
  PHONE_SCREEN,
);

/**
 * Rounds its corners without an outline, so the inset stays 0 and the picture reaches the edge of
 * the frame.
 */
export const HHomeScreen2 = pictureFrame(
  'HHomeScreen2',
  { width: 109, height: 268 },
  require('./embedded/guide-stripe.png'),
  { radius: 14 },
);

export const HHomeScreen1 = pictureFrame(
  'HHomeScreen1',
  { width: 110, height: 269 },
  require('./embedded/guide-create-event-tile.png'),
  { radius: 14 },
);

export const HHomeScreen3 = pictureFrame(
  'HHomeScreen3',
  { width: 121, height: 298 },
  require('./embedded/guide-home.png'),
  { radius: 16 },
);

export const SLIDER_FIVE = pictureFrame(
  'SLIDER_FIVE',
  { width: 110, height: 238 },
  require('./embedded/guide-create-event.png'),
  PHONE_SCREEN,
);

export const SLIDER_SIX = pictureFrame(
  'SLIDER_SIX',
  { width: 110, height: 238 },
  require('./embedded/guide-add-files.png'),
  PHONE_SCREEN,
);

export const SLIDER_SEVEN = pictureFrame(
  'SLIDER_SEVEN',
  { width: 110, height: 238 },
  require('./embedded/guide-submit-photos.png'),
  PHONE_SCREEN,
);

export const SLIDER_EIGHT = pictureFrame(
  'SLIDER_EIGHT',
  { width: 110, height: 238 },
  require('./embedded/guide-file-created.png'),
  PHONE_SCREEN,
);

export const SLIDER_NINE = pictureFrame(
  'SLIDER_NINE',
  { width: 110, height: 238 },
  require('./embedded/guide-notification.png'),
  PHONE_SCREEN,
);

export const SLIDER_TEN = pictureFrame(
  'SLIDER_TEN',
  { width: 110, height: 238 },
  require('./embedded/guide-notification-sent.png'),
  PHONE_SCREEN,
);

/**
 * The 2161 × 1472 picture is scaled to the height of 283 and becomes about 415 wide, so roughly 49
 * units disappear at each side. Anything that must stay visible has to sit near the middle.
 */
export const SLIDER_ELEVEN = pictureFrame(
  'SLIDER_ELEVEN',
  { width: 317, height: 283 },
  require('./embedded/client-view-photos.png'),
  { radius: 12 },
);

export const SLIDER_TWELVE = pictureFrame(
  'SLIDER_TWELVE',
  { width: 336, height: 286 },
  require('./embedded/client-checkout.png'),
  { radius: 12 },
);

export const SLIDER_THIRTEEN = pictureFrame(
  'SLIDER_THIRTEEN',
  { width: 314, height: 287 },
  require('./embedded/client-download.png'),
  { radius: 12 },
);
