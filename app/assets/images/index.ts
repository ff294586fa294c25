/**
 * The image catalogue: every icon, logo, illustration and picture that screens place, by name.
 *
 * Vector entries are SVG components (`<TICK />`, `<IC_DOLLAR width={15} />`); raster entries are
 * image sources for `<Image source={...} />`. The art is produced by scripts/images/generate.mjs.
 */
import type { ImageSourcePropType } from 'react-native';

import * as drawerIcons from './drawerIcons';
import * as frames from './frames';
import * as icons from './icons';
import * as illustrations from './illustrations';
import * as socialMarks from './socialMarks';
import * as tileIcons from './tileIcons';

export type { VectorImage } from './drawing';

// Entries in catalogue order.
export const LOGIN_TOP = illustrations.LOGIN_TOP;
/**
 * The grouped modules hand over their own export, so the catalogue name and the module name refer
 * to one and the same value. A change to the drawing is made in its module and needs no edit on
 * this line.
 */
export const DEFAULT_IMG = illustrations.DEFAULT_IMG;
export const WELCOME_IMG = illustrations.WELCOME_IMG;
export const STRIPE_LOGO = frames.STRIPE_LOGO;
/**
 * This mark is drawn in socialMarks, while STRIPE_LOGO above comes from frames. They are two
 * separate drawings, so editing one leaves the other as it was.
 */
export const STRIPE_LOGO2 = socialMarks.STRIPE_LOGO2;
/**
 * The bundler resolves require at build time, so the path has to stay a plain string literal with
 * its extension and can't be assembled from variables. The annotation matters too: require on its
 * own gives any, and a raster entry would then be accepted where a component is expected.
 */
export const WELCOME_IMG_: ImageSourcePropType = require('./welcome.png');
/**
 * The entry name and the file name differ here: this one loads upcoming.jpeg. Go by the path, not
 * the name, when replacing the picture.
 */
export const SPLASH_LOGO1: ImageSourcePropType = require('./upcoming.jpeg');
export const WELCOME_SCREEN_PNG: ImageSourcePropType = require('./welcome-screen-png.png');
export const SPLASH_LOGO = frames.SPLASH_LOGO;
export const SPLASH_LOGO_WHITE = frames.SPLASH_LOGO_WHITE;
export const FINCA_LOGO = tileIcons.FINCA_LOGO;
export const ONBOARDING_BG_SVG = illustrations.ONBOARDING_BG_SVG;
export const ONBOARDING_BG_PNG: ImageSourcePropType = require('./onboarding-background-png.png');
export const HOME_PROFILE = illustrations.HOME_PROFILE;
/**
 * Three similar names lead to three sources: this one loads default-img.png, DEFAULT_IMG1 loads
 * default.jpg, and DEFAULT_IMG is taken from illustrations.
 */
export const HOME_PROFILE_PNG: ImageSourcePropType = require('./default-img.png');
export const DELETE_INPUT_BOX_LOGO: ImageSourcePropType = require('./delete-inputbox-logo.png');
/**
 * The raster and vector forms can't be swapped by changing the name alone. FB_LOGO goes into the
 * source prop of an Image, while FB_LOGO_SVG is itself the component to render.
 */
export const FB_LOGO: ImageSourcePropType = require('./fb-logo.png');
export const TWITTER_LOGO: ImageSourcePropType = require('./twitter-logo.png');
export const LOGIN_TWITTER_LOGO: ImageSourcePropType = require('./login-twitter-logo.png');
export const LOGIN_FB_LOGO: ImageSourcePropType = require('./login-fb-logo.png');
export const GOOGLE_LOGO = socialMarks.GOOGLE_LOGO;
export const FB_LOGO_SVG = socialMarks.FB_LOGO_SVG;
export const DELETE_INPUT_BOX_LOGO_SVG = icons.DELETE_INPUT_BOX_LOGO_SVG;
export const TWITTER_HOME_LOGO_SVG = socialMarks.TWITTER_HOME_LOGO_SVG;
export const FB_HOME_LOGO_SVG = socialMarks.FB_HOME_LOGO_SVG;
export const EDIT_PEN_LOGO_SVG = icons.EDIT_PEN_LOGO_SVG;
export const TWITTER_LOGO_SVG = socialMarks.TWITTER_LOGO_SVG;
export const ACCOUNT_SETTING_LOGO = tileIcons.ACCOUNT_SETTING_LOGO;
export const DASHBOARD_LOGO = tileIcons.DASHBOARD_LOGO;
export const CREATE_EVENT_LOGO = tileIcons.CREATE_EVENT_LOGO;
export const EVENT_HISTORY_LOGO = tileIcons.EVENT_HISTORY_LOGO;
export const SIDEBAR_CALENDAR_LOGO = drawerIcons.SIDEBAR_CALENDAR_LOGO;
export const SIDEBAR_DASHBOARD_LOGO = drawerIcons.SIDEBAR_DASHBOARD_LOGO;
export const SIDEBAR_HISTORY_LOGO = drawerIcons.SIDEBAR_HISTORY_LOGO;
export const SIDEBAR_HOME_LOGO = drawerIcons.SIDEBAR_HOME_LOGO;
export const SIDEBAR_LOGOUT_LOGO = drawerIcons.SIDEBAR_LOGOUT_LOGO;
export const SIDEBAR_MANAGE_AC_LOGO = drawerIcons.SIDEBAR_MANAGE_AC_LOGO;
export const SIDEBAR_RECEIPT_LOGO = drawerIcons.SIDEBAR_RECEIPT_LOGO;
/**
 * This entry sits among the drawer entries but is taken from icons, so its art is not found in
 * drawerIcons.
 */
export const UPLOAD_ICON_SVG = icons.UPLOAD_ICON_SVG;
export const SIDEBAR_STRIPE_LOGO = drawerIcons.SIDEBAR_STRIPE_LOGO;
export const SIDEBAR_UPLOAD_QUEUE_LOGO = drawerIcons.SIDEBAR_UPLOAD_QUEUE_LOGO;
export const DROPDOWN_LOGO: ImageSourcePropType = require('./dropdown-logo.png');
export const UPLOAD_PHOTO_LOGO: ImageSourcePropType = require('./upload-photo-logo.png');
export const CLOSE_LOGO: ImageSourcePropType = require('./close-logo.png');
/**
 * Unlike CLOSE_LOGO just above, which is a PNG source, this is rendered as a component. The mixed
 * case is part of the name that callers import and of the ImageName type.
 */
export const CLOSE_LOGOnew = icons.CLOSE_LOGOnew;
export const SAVEIO = icons.SAVEIO;
export const EVENT_LOGO_SVG = icons.EVENT_LOGO_SVG;
export const EVENT_BLACK_LOGO_SVG = drawerIcons.EVENT_BLACK_LOGO_SVG;
export const EVENT_TIME_LOGO_SVG = icons.EVENT_TIME_LOGO_SVG;
export const MENU_LEFT_LOGO = icons.MENU_LEFT_LOGO;
export const SPLASH_BG_IMG: ImageSourcePropType = require('./splash-bg-img.jpg');
export const EDIT_PEN_LOGO: ImageSourcePropType = require('./edit-pen-logo.png');
export const INSTAGRAM_LOGO: ImageSourcePropType = require('./instagram-logo.png');
export const TICK_LOGO: ImageSourcePropType = require('./tick-logo.png');
export const ADD_EVENT_LOGO: ImageSourcePropType = require('./add-event-logo.png');
export const POPUP_CROSS_LOGO: ImageSourcePropType = require('./popup-cross-logo.png');
export const BACK_LEFT_LOGO = icons.BACK_LEFT_LOGO;
export const POPUP_STRIPE_SVG = frames.POPUP_STRIPE_SVG;
export const WELCOME_SCREEN_SVG = frames.WELCOME_SCREEN_SVG;
export const EVENT_HISTORY_DELETE_ICON = icons.EVENT_HISTORY_DELETE_ICON;
export const CAMERA: ImageSourcePropType = require('./camera.png');
export const INNER_SCREEN_DOWNLOAD_ICON_WHITE: ImageSourcePropType = require('./inner-screen-download-icon-white.png');
export const IC_TICK = icons.IC_TICK;
export const IC_SHARE = icons.IC_SHARE;
export const IC_DELETE = icons.IC_DELETE;
export const MAIL_LOGO: ImageSourcePropType = require('./mail-logo.png');
export const BLACK_MAIL_LOGO: ImageSourcePropType = require('./black-mail-logo.png');
export const IC_ARROW = frames.IC_ARROW;
export const DEFAULT_IMG1: ImageSourcePropType = require('./default.jpg');
export const IC_DOLLAR = icons.IC_DOLLAR;
export const IC_USER_GUIDE = tileIcons.IC_USER_GUIDE;
export const LEFT_ARROW_SVG = icons.LEFT_ARROW_SVG;
export const CONTACT_US_ICON_SVG = tileIcons.CONTACT_US_ICON_SVG;
export const INNER_SCREEN_DELETE_ICON_PNG: ImageSourcePropType = require('./inner-screen-delete-icon-png.png');
export const INNER_SCREEN_DOWNLOAD_ICON_PNG: ImageSourcePropType = require('./inner-screen-download-icon-png.png');
export const SLIDER_TOP_IMG = frames.SLIDER_TOP_IMG;
export const SLIDER_ONE = frames.SLIDER_ONE;
/**
 * SLIDER_TWO, SLIDER_THREE and SLIDER_FOUR come from illustrations, whereas the other numbered
 * slides come from frames. Check the prefix before looking for a slide's drawing.
 */
export const SLIDER_TWO = illustrations.SLIDER_TWO;
export const SLIDER_THREE = illustrations.SLIDER_THREE;
/**
 * The order here is 2, 1, 3, and the catalogue object repeats it. Object.keys returns such string
 * keys in insertion order, so sorting them in the object would change the order seen by code that
 * walks it.
 */
export const HHomeScreen2 = frames.HHomeScreen2;
export const HHomeScreen1 = frames.HHomeScreen1;
export const HHomeScreen3 = frames.HHomeScreen3;
export const SLIDER_FOUR = illustrations.SLIDER_FOUR;
export const SLIDER_FIVE = frames.SLIDER_FIVE;
export const SLIDER_SIX = frames.SLIDER_SIX;
export const SLIDER_SEVEN = frames.SLIDER_SEVEN;
export const SLIDER_EIGHT = frames.SLIDER_EIGHT;
export const SLIDER_NINE = frames.SLIDER_NINE;
export const SLIDER_TEN = frames.SLIDER_TEN;
export const SLIDER_ELEVEN = frames.SLIDER_ELEVEN;
export const SLIDER_TWELVE = frames.SLIDER_TWELVE;
export const SLIDER_THIRTEEN = frames.SLIDER_THIRTEEN;
export const CLIENTFLOW_IMGONE = illustrations.CLIENTFLOW_IMGONE;

/** Every entry by name, in catalogue order. */
export const catalogue = {
  LOGIN_TOP,
  DEFAULT_IMG,
  WELCOME_IMG,
  STRIPE_LOGO,
  STRIPE_LOGO2,
  WELCOME_IMG_,
  SPLASH_LOGO1,
  WELCOME_SCREEN_PNG,
  SPLASH_LOGO,
  SPLASH_LOGO_WHITE,
  FINCA_LOGO,
  ONBOARDING_BG_SVG,
  ONBOARDING_BG_PNG,
  HOME_PROFILE,
  HOME_PROFILE_PNG,
  DELETE_INPUT_BOX_LOGO,
  FB_LOGO,
  TWITTER_LOGO,
  LOGIN_TWITTER_LOGO,
  LOGIN_FB_LOGO,
  GOOGLE_LOGO,
  FB_LOGO_SVG,
  DELETE_INPUT_BOX_LOGO_SVG,
  TWITTER_HOME_LOGO_SVG,
  FB_HOME_LOGO_SVG,
  EDIT_PEN_LOGO_SVG,
  TWITTER_LOGO_SVG,
  ACCOUNT_SETTING_LOGO,
  DASHBOARD_LOGO,
  CREATE_EVENT_LOGO,
  EVENT_HISTORY_LOGO,
  SIDEBAR_CALENDAR_LOGO,
  SIDEBAR_DASHBOARD_LOGO,
  SIDEBAR_HISTORY_LOGO,
  SIDEBAR_HOME_LOGO,
  SIDEBAR_LOGOUT_LOGO,
  SIDEBAR_MANAGE_AC_LOGO,
  SIDEBAR_RECEIPT_LOGO,
  UPLOAD_ICON_SVG,
  SIDEBAR_STRIPE_LOGO,
  DROPDOWN_LOGO,
  UPLOAD_PHOTO_LOGO,
  CLOSE_LOGO,
  CLOSE_LOGOnew,
  SAVEIO,
  EVENT_LOGO_SVG,
  EVENT_BLACK_LOGO_SVG,
  EVENT_TIME_LOGO_SVG,
  MENU_LEFT_LOGO,
  SPLASH_BG_IMG,
  EDIT_PEN_LOGO,
  INSTAGRAM_LOGO,
  TICK_LOGO,
  ADD_EVENT_LOGO,
  POPUP_CROSS_LOGO,
  BACK_LEFT_LOGO,
  POPUP_STRIPE_SVG,
  WELCOME_SCREEN_SVG,
  EVENT_HISTORY_DELETE_ICON,
  CAMERA,
  INNER_SCREEN_DOWNLOAD_ICON_WHITE,
  IC_TICK,
  IC_SHARE,
  IC_DELETE,
  MAIL_LOGO,
  BLACK_MAIL_LOGO,
  IC_ARROW,
  DEFAULT_IMG1,
  IC_DOLLAR,
  IC_USER_GUIDE,
  LEFT_ARROW_SVG,
  CONTACT_US_ICON_SVG,
  INNER_SCREEN_DELETE_ICON_PNG,
  INNER_SCREEN_DOWNLOAD_ICON_PNG,
  SLIDER_TOP_IMG,
  SLIDER_ONE,
  SLIDER_TWO,
  SLIDER_THREE,
  HHomeScreen2,
  HHomeScreen1,
  HHomeScreen3,
  SLIDER_FOUR,
  SLIDER_FIVE,
  SLIDER_SIX,
  SLIDER_SEVEN,
  SLIDER_EIGHT,
  SLIDER_NINE,
  SLIDER_TEN,
  SLIDER_ELEVEN,
  SLIDER_TWELVE,
  SLIDER_THIRTEEN,
  CLIENTFLOW_IMGONE,
};

/**
 * The union is read from the object's keys, so it follows each key added or removed there with no
 * second list to maintain. Removing a key makes code that still uses that name as an ImageName
 * fail to compile.
 */
export type ImageName = keyof typeof catalogue;

/** Pictures that single screens load directly, outside the catalogue. */
export const outsideFiles: {
  /**
   * The shape is spelled out because require returns any: the annotation gives each picture its
   * image source type. Shape and object have to change together, since a key present in just one
   * of them is a compile error.
   */
  newHeader: ImageSourcePropType;
  logoHomeHeader: ImageSourcePropType;
  backArrow: ImageSourcePropType;
  imagenew: ImageSourcePropType;
  /**
   * The key and the file name share this spelling. Changing the path without renaming the file
   * would leave require with nothing to resolve, and the bundle would fail.
   */
  imahgesnew1: ImageSourcePropType;
} = {
  newHeader: require('./newHeader.png'),
  logoHomeHeader: require('./logoHomeHeader.png'),
  backArrow: require('./back-arrow.png'),
  imagenew: require('./imagenew.png'),
  imahgesnew1: require('./imahgesnew1.png'),
};
