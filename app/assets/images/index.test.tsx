/*
 * Checks the image catalogue against a hand-kept table: names and order, the size and view box of
 * each drawing, and the picture files on disk. The table is split into drawings and rasters, and
 * each part feeds its own parameterised tests. Drawings are rendered and judged by the native
 * props of their root, while files are measured by reading their header bytes. A change to the
 * catalogue therefore needs the same change in the table.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import * as images from './index';
import { catalogue, outsideFiles, type ImageName, type VectorImage } from './index';

/**
 * The catalogue as the screens rely on it, in order: vector drawings with their intrinsic width,
 * height and view box (default "0 0 width height"), raster entries with their file name.
 */
type VectorRow = [ImageName, number, number, string?];
/**
 * The second item tells the two kinds of row apart: a string is a file name, a number is a width.
 */
type RasterRow = [ImageName, string];
/**
 * The order counts, because the names are compared as a list with the catalogue's keys. A new
 * image needs a row at the matching place and a higher total in the first test.
 */
const entries: (VectorRow | RasterRow)[] = [
  ['LOGIN_TOP', 147, 135],
  ['DEFAULT_IMG', 119, 119],
  ['WELCOME_IMG', 301, 243],
  ['STRIPE_LOGO', 220, 105],
  ['STRIPE_LOGO2', 72, 29],
  ['WELCOME_IMG_', 'welcome.png'],
  ['SPLASH_LOGO1', 'upcoming.jpeg'],
  ['WELCOME_SCREEN_PNG', 'welcome-screen-png.png'],
  ['SPLASH_LOGO', 260, 112],
  ['SPLASH_LOGO_WHITE', 232, 109],
  ['FINCA_LOGO', 52, 54],
  ['ONBOARDING_BG_SVG', 242, 269],
  ['ONBOARDING_BG_PNG', 'onboarding-background-png.png'],
  ['HOME_PROFILE', 119, 119],
  ['HOME_PROFILE_PNG', 'default-img.png'],
  ['DELETE_INPUT_BOX_LOGO', 'delete-inputbox-logo.png'],
  ['FB_LOGO', 'fb-logo.png'],
  ['TWITTER_LOGO', 'twitter-logo.png'],
  ['LOGIN_TWITTER_LOGO', 'login-twitter-logo.png'],
  ['LOGIN_FB_LOGO', 'login-fb-logo.png'],
  ['GOOGLE_LOGO', 33, 33],
  ['FB_LOGO_SVG', 29, 28],
  ['DELETE_INPUT_BOX_LOGO_SVG', 30, 30],
  ['TWITTER_HOME_LOGO_SVG', 20, 20],
  ['FB_HOME_LOGO_SVG', 20, 20],
  ['EDIT_PEN_LOGO_SVG', 18, 18],
  ['TWITTER_LOGO_SVG', 29, 28],
  ['ACCOUNT_SETTING_LOGO', 60, 60],
  ['DASHBOARD_LOGO', 72, 72],
  ['CREATE_EVENT_LOGO', 50, 37],
  ['EVENT_HISTORY_LOGO', 73, 73],
  ['SIDEBAR_CALENDAR_LOGO', 22, 22],
  ['SIDEBAR_DASHBOARD_LOGO', 30, 30],
  ['SIDEBAR_HISTORY_LOGO', 22, 23],
  ['SIDEBAR_HOME_LOGO', 28, 28],
  ['SIDEBAR_LOGOUT_LOGO', 22, 23],
  ['SIDEBAR_MANAGE_AC_LOGO', 32, 32],
  ['SIDEBAR_RECEIPT_LOGO', 32, 32],
  ['UPLOAD_ICON_SVG', 22, 21],
  ['SIDEBAR_STRIPE_LOGO', 28, 28],
  ['DROPDOWN_LOGO', 'dropdown-logo.png'],
  ['UPLOAD_PHOTO_LOGO', 'upload-photo-logo.png'],
  ['CLOSE_LOGO', 'close-logo.png'],
  ['CLOSE_LOGOnew', 12, 11],
  ['SAVEIO', 25, 25],
  ['EVENT_LOGO_SVG', 20, 20],
  ['EVENT_BLACK_LOGO_SVG', 22, 22],
  ['EVENT_TIME_LOGO_SVG', 21, 20],
  ['MENU_LEFT_LOGO', 32, 32],
  ['SPLASH_BG_IMG', 'splash-bg-img.jpg'],
  ['EDIT_PEN_LOGO', 'edit-pen-logo.png'],
  ['INSTAGRAM_LOGO', 'instagram-logo.png'],
  ['TICK_LOGO', 'tick-logo.png'],
  ['ADD_EVENT_LOGO', 'add-event-logo.png'],
  ['POPUP_CROSS_LOGO', 'popup-cross-logo.png'],
  ['BACK_LEFT_LOGO', 22, 20],
  ['POPUP_STRIPE_SVG', 149, 77],
  ['WELCOME_SCREEN_SVG', 272, 337],
  ['EVENT_HISTORY_DELETE_ICON', 12, 12],
  ['CAMERA', 'camera.png'],
  ['INNER_SCREEN_DOWNLOAD_ICON_WHITE', 'inner-screen-download-icon-white.png'],
  ['IC_TICK', 19, 13],
  ['IC_SHARE', 22, 24],
  ['IC_DELETE', 20, 22],
  ['MAIL_LOGO', 'mail-logo.png'],
  ['BLACK_MAIL_LOGO', 'black-mail-logo.png'],
  ['IC_ARROW', 13, 13],
  ['DEFAULT_IMG1', 'default.jpg'],
  ['IC_DOLLAR', 31.371, 31.371],
  ['IC_USER_GUIDE', 47, 58],
  ['LEFT_ARROW_SVG', 25, 18],
  ['CONTACT_US_ICON_SVG', 52, 54],
  ['INNER_SCREEN_DELETE_ICON_PNG', 'inner-screen-delete-icon-png.png'],
  ['INNER_SCREEN_DOWNLOAD_ICON_PNG', 'inner-screen-download-icon-png.png'],
  ['SLIDER_TOP_IMG', 356, 87],
  ['SLIDER_ONE', 110, 239],
  ['SLIDER_TWO', 375, 916],
  ['SLIDER_THREE', 375, 916],
  ['HHomeScreen2', 109, 268],
  ['HHomeScreen1', 110, 269],
  ['HHomeScreen3', 121, 298],
  ['SLIDER_FOUR', 375, 916],
  ['SLIDER_FIVE', 110, 238],
  ['SLIDER_SIX', 110, 238],
  ['SLIDER_SEVEN', 110, 238],
  ['SLIDER_EIGHT', 110, 238],
  ['SLIDER_NINE', 110, 238],
  ['SLIDER_TEN', 110, 238],
  ['SLIDER_ELEVEN', 317, 283],
  ['SLIDER_TWELVE', 336, 286],
  ['SLIDER_THIRTEEN', 314, 287],
  ['CLIENTFLOW_IMGONE', 766.667, 1464, '0 0 575 1098'],
];

const isRaster = (row: VectorRow | RasterRow): row is RasterRow => typeof row[1] === 'string';
/**
 * The guard only recognises rasters, so the opposite filter states its own row type to keep the
 * width and height typed as numbers.
 */
const vectorRows = entries.filter((row): row is VectorRow => !isRaster(row));
const rasterRows = entries.filter(isRaster);

/** Pictures embedded in the vector frames, with their pixel size. */
const embedded: [string, number, number][] = [
  ['embedded/stripe-connect.png', 2560, 1220],
  ['embedded/kivaro-logo.png', 591, 254],
  ['embedded/kivaro-logo-white.png', 296, 139],
  ['embedded/welcome-screen.jpg', 1575, 2048],
  ['embedded/path-arrow.png', 24, 24],
  ['embedded/guide-banner.png', 790, 316],
  ['embedded/guide-welcome.png', 563, 1218],
  ['embedded/guide-stripe.png', 563, 1375],
  ['embedded/guide-create-event-tile.png', 563, 1375],
  ['embedded/guide-home.png', 563, 1375],
  ['embedded/guide-create-event.png', 563, 1218],
  ['embedded/guide-add-files.png', 563, 1218],
  ['embedded/guide-submit-photos.png', 563, 1218],
  ['embedded/guide-file-created.png', 563, 1218],
  ['embedded/guide-notification.png', 563, 1218],
  ['embedded/guide-notification-sent.png', 563, 1218],
  ['embedded/client-view-photos.png', 2161, 1472],
  ['embedded/client-checkout.png', 2161, 1472],
  ['embedded/client-download.png', 2161, 1472],
];

/**
 * Files that are not in the table above but go through the same size and scale checks as the
 * rasters.
 */
const outsideFileNames = [
  'newHeader.png',
  'logoHomeHeader.png',
  'back-arrow.png',
  'imagenew.png',
  'imahgesnew1.png',
];

/** Pixel size read from a PNG's header or a JPEG's frame marker. */
function pictureSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(join(__dirname, file));
  // A PNG opens with an 8-byte signature, of which four bytes are compared. The header chunk's
  // length and type take the next 8, which puts the width at offset 16 and the height at 20, both
  // big-endian.
  if (bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  // Whatever is not a PNG must start like a JPEG, so a file of another format fails here rather
  // than giving a meaningless size.
  expect(bytes.readUInt16BE(0)).toBe(0xffd8);
  for (let at = 2; at < bytes.length;) {
    const marker = bytes.readUInt16BE(at);
    // Markers from C0 to CF open a frame, except C4, C8 and CC, which lie in the same range but
    // carry no picture size.
    if (marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker)) {
      // Marker, length and one precision byte take up 5 bytes, then the height comes before the
      // width.
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    // A segment's length counts its own two bytes but not the marker, hence the extra 2. A first
    // segment of length 16 moves the position from 2 to 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error(`${file}: no frame marker`);
}

const svgRoot = (ui: ReactElement) => {
  const tree = render(ui).toJSON();
  // The rendered tree is null when nothing was drawn and an array when there are several roots;
  // neither has props to compare.
  if (!tree || Array.isArray(tree)) throw new Error('expected one root element');
  expect(tree.type).toBe('RNSVGSvgView');
  return tree.props;
};

describe('image catalogue', () => {
  it('offers the 92 names in catalogue order, each also as a named export', () => {
    expect(entries).toHaveLength(92);
    expect(Object.keys(catalogue)).toEqual(entries.map(([name]) => name));
    // Spreading the module into a plain record allows a lookup by any name. The comparison below
    // is by identity, so an equal copy under the export would not pass.
    const named: Record<string, unknown> = { ...images };
    for (const [name] of entries) expect(named[name]).toBe(catalogue[name]);
  });

  // Each row is spread into the arguments, and a row without a fourth item gets the default view
  // box: 147 and 135 become "0 0 147 135".
  describe.each(vectorRows)(
    'vector %s',
    (name, width, height, viewBox = `0 0 ${width} ${height}`) => {
      const Drawing = catalogue[name] as VectorImage;
      // For CLIENTFLOW_IMGONE this gives a view box width of 575 while the drawing is 766.667
      // wide, so the two are compared separately.
      const [minX, minY, vbWidth, vbHeight] = viewBox.split(' ').map(Number);

      it('renders at its intrinsic size and view box', () => {
        expect(typeof Drawing).toBe('function');
        expect(svgRoot(<Drawing />)).toMatchObject({
          width,
          height,
          minX,
          minY,
          vbWidth,
          vbHeight,
        });
      });

      it('takes the width, height and colour a screen passes', () => {
        // Only the outer size may change. If the view box shrank to 15 as well, the drawing would
        // be cropped instead of scaled.
        expect(svgRoot(<Drawing width={15} />)).toMatchObject({ width: 15, vbWidth });
        expect(svgRoot(<Drawing width={40} height={30} color="#123456" />)).toMatchObject({
          width: 40,
          height: 30,
          color: '#123456',
        });
      });
    },
  );

  it.each(rasterRows)('raster %s is an image source for an image view', (name) => {
    const source = catalogue[name] as ImageSourcePropType;
    // A required picture can be a numeric asset id or a source object, depending on how the assets
    // are loaded, so both are accepted.
    expect(['number', 'object']).toContain(typeof source);
    const tree = render(<Image source={source} />).toJSON();
    expect(tree).not.toBeNull();
  });

  it('gives the same drawing to the names that share one, and its own copy to the period picker', () => {
    expect(catalogue.HOME_PROFILE).toBe(catalogue.DEFAULT_IMG);
    expect(catalogue.SIDEBAR_LOGOUT_LOGO).toBe(catalogue.SIDEBAR_HISTORY_LOGO);

    const Copy = catalogue.EVENT_BLACK_LOGO_SVG;
    const Calendar = catalogue.SIDEBAR_CALENDAR_LOGO;
    // The copy must be a separate component that draws the same thing, so identity is refused here
    // and equal output is required next.
    expect(Copy).not.toBe(Calendar);
    expect(render(<Copy />).toJSON()).toEqual(render(<Calendar />).toJSON());

    // No other two names lead to one component.
    const shared = new Set(['HOME_PROFILE', 'SIDEBAR_LOGOUT_LOGO']);
    const drawings = vectorRows
      .filter(([name]) => !shared.has(name))
      .map(([name]) => catalogue[name]);
    // A set drops repeats, so its size falls below the list's length as soon as two remaining
    // names share a component.
    expect(new Set(drawings).size).toBe(drawings.length);
  });

  it('fills picture frames with their picture, the phone screens outlined in dark violet', () => {
    const drawn = (name: ImageName) => {
      const Drawing = catalogue[name] as VectorImage;
      // Searching the tree as text finds an element or a colour at any depth, without tying the
      // test to the nesting.
      return JSON.stringify(render(<Drawing />).toJSON());
    };
    for (const name of ['SLIDER_ONE', 'SLIDER_FIVE', 'SLIDER_TEN'] as const) {
      const tree = drawn(name);
      expect(tree).toContain('RNSVGImage');
      expect(tree).toContain('RNSVGClipPath');
      // #1E0A3D as the native colour integer (opaque).
      expect(tree).toContain(String(0xff1e0a3d));
    }
    expect(drawn('SPLASH_LOGO_WHITE')).toContain('RNSVGImage');
  });

  describe('packaged files', () => {
    it.each(rasterRows.map(([, file]) => file).concat(outsideFileNames))(
      '%s is a real picture; its 2× and 3× copies, where present, scale with it',
      (file) => {
        // Read outside the `try`, so a missing base file fails the test; only the scaled copies
        // may be absent.
        const base = pictureSize(file);
        expect(base.width).toBeGreaterThan(0);
        for (const scale of [2, 3]) {
          const scaled = file.replace(/(\.[a-z]+)$/, `@${scale}x$1`);
          let size: { width: number; height: number } | undefined;
          try {
            size = pictureSize(scaled);
          } catch (error) {
            // Only icons come in several scales; a picture without copies is fine.
            if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
          }
          // Compared after the `catch`, so a wrong size is reported directly. The match is exact:
          // a 24 × 24 base needs copies of 48 × 48 and 72 × 72.
          if (size)
            expect(size).toEqual({ width: base.width * scale, height: base.height * scale });
        }
      },
    );

    // The crop in each frame follows from the picture's proportions, so a replacement with other
    // dimensions shows up here.
    it.each(embedded)('embedded picture %s is %i × %i', (file, width, height) => {
      expect(pictureSize(file)).toEqual({ width, height });
    });

    it('exports the files loaded outside the catalogue', () => {
      expect(Object.keys(outsideFiles)).toEqual([
        'newHeader',
        'logoHomeHeader',
        'backArrow',
        'imagenew',
        'imahgesnew1',
      ]);
      for (const source of Object.values(outsideFiles)) expect(source).toBeTruthy();
    });
  });
});
