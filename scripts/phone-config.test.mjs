// Generates the native projects from the Expo config, offline and in a scratch copy, and checks
// what a store review reads: the Android permissions, the iOS purpose texts, and the identifiers
// taken from the environment. A library that brings a new permission fails here until the lists
// below (and the purpose texts) are updated on purpose.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import expoPlist from '@expo/plist';
import sharp from 'sharp';

import { root } from './lib.mjs';

const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

/** Permissions the release build holds, with the API limit where one applies. */
const androidPermissions = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE maxSdkVersion=32',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=32',
];

/** Permissions removed even when a library's own manifest asks for them. */
const androidBlocked = [
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
  'com.google.android.gms.permission.AD_ID',
];

const phoneSettings = {
  KIVARO_DISPLAY_NAME: 'Kivaro Beta',
  KIVARO_IOS_BUNDLE_IDENTIFIER: 'com.example.kivaro.ios',
  KIVARO_ANDROID_PACKAGE: 'com.example.kivaro.android',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-example.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1234-web.apps.googleusercontent.com',
  KIVARO_FACEBOOK_APP_ID: '123456789012345',
  KIVARO_FACEBOOK_CLIENT_TOKEN: 'example-client-token',
};

const iosPurposeTexts = {
  NSCameraUsageDescription:
    'Kivaro Beta uses the camera to take photos of your guests for their event file.',
  NSPhotoLibraryAddUsageDescription:
    'Kivaro Beta saves the photos of your events to your photo library when you download them.',
  NSPhotoLibraryUsageDescription:
    'Kivaro Beta shows your photo library so you can choose photos to send to your guests.',
};

/** The picture the phones' and the web app's icons are made from, and its background colour. */
const APP_ICON = 'app/assets/images/app-icon.png';
const ICON_BACKGROUND = '#310C6B';

/**
 * How far one picture is from another: the mean difference of their channels (0 to 255) once both
 * are laid on `background` and squeezed to the same small square; with `trim`, each is first cut
 * to what it draws, without its clear margin. A resized, re-encoded copy of a picture is near 0.
 */
async function pictureDistance(file, reference, { background = '#ffffff', trim = false } = {}) {
  const pixels = async (picture) =>
    sharp(trim ? await sharp(picture).trim().toBuffer() : picture)
      .flatten({ background })
      .resize(16, 16, { fit: 'fill' })
      .removeAlpha()
      .raw()
      .toBuffer();
  const [left, right] = await Promise.all([pixels(file), pixels(reference)]);
  let total = 0;
  for (let at = 0; at < left.length; at += 1) total += Math.abs(left[at] - right[at]);
  return total / left.length;
}

const distanceFromAppIcon = (file) => pictureDistance(file, join(root, APP_ICON));

/** Close enough to be the icon after resizing and re-encoding. */
const SAME_PICTURE = 6;

/** The white logo in the middle of the app's own splash, drawn there on the purple. */
const SPLASH_LOGO = 'app/assets/images/embedded/kivaro-logo-white.png';

/**
 * How far a launch screen's picture is from the splash logo, both cut to what they draw. Its thin
 * letters blur when resized, so a copy comes to under 10; the dark logo, the nearest other
 * picture of the app, is over 40 from it.
 */
const distanceFromSplashLogo = (file) =>
  pictureDistance(file, join(root, SPLASH_LOGO), { background: ICON_BACKGROUND, trim: true });
const SAME_LOGO = 15;

/** The width, in points, of the frame the app's splash draws its logo in. */
function splashLogoWidth() {
  const frames = readFileSync(join(root, 'app/assets/images/frames.tsx'), 'utf8');
  const width = frames.match(/'SPLASH_LOGO_WHITE',\s*\{\s*width:\s*(\d+)/)?.[1];
  assert.ok(width, 'no frame found for the splash logo');
  return Number(width);
}

/**
 * Android's screen densities and their scale. Its launch icon is a square of 288 dp, masked to
 * the circle 192 dp across in its middle: whatever lies outside that circle is cut off.
 */
const androidDensities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const LAUNCH_ICON_DP = 288;
const LAUNCH_ICON_MASK_DP = 192;

/** How far from a picture's centre its farthest visible pixel lies, as a share of its width. */
async function reachFromCentre(file) {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let reach = 0;
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      if (data[(y * info.width + x) * 4 + 3] === 0) continue;
      const distance = Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2);
      reach = Math.max(reach, distance);
    }
  }
  return reach / info.width;
}

/** The items of one style of an Android styles file, by name, and the style's parent. */
function androidStyle(xml, name) {
  const escaped = name.replace(/\./g, '\\.');
  const style = xml.match(new RegExp(`<style name="${escaped}"([^>]*)>([\\s\\S]*?)</style>`));
  assert.ok(style, `no style ${name}`);
  const items = Object.fromEntries(
    [...style[2].matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
  );
  return { parent: style[1].match(/parent="([^"]*)"/)?.[1], items };
}

/** The value of an Android colour reference ("@color/name") in a colours file. */
function androidColour(colorsXml, reference) {
  const name = reference?.match(/^@color\/(\w+)$/)?.[1];
  assert.ok(name, `${reference} is not a colour reference`);
  return colorsXml.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1]?.toUpperCase();
}

/** An asset catalogue colour ("components" of 0 to 1) as "#RRGGBB". */
function catalogueColour({ red, green, blue }) {
  const byte = (value) =>
    Math.round(Number(value) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte(red)}${byte(green)}${byte(blue)}`.toUpperCase();
}

// Expo's own plist reader (what prebuild writes the manifest with), a CommonJS module.
const plist = expoPlist.default ?? expoPlist;

/**
 * Apple's required-reason APIs that React Native and the Expo modules call, each with the reasons
 * their own manifests give; the App Store refuses a build whose manifest leaves one out.
 */
const requiredReasons = {
  NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['0A2A.1', '3B52.1', 'C617.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
};

/** What the app sends to the service: the people's names, addresses, numbers and photos. */
const collectedData = [
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypePhotosorVideos',
];

/** The environment without any phone setting of the machine that runs the test. */
function cleanEnv(settings = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NO_COLOR: '1', FORCE_COLOR: '0' };
  for (const key of [...Object.keys(phoneSettings), 'KIVARO_GOOGLE_IOS_URL_SCHEME'])
    delete env[key];
  return { ...env, ...settings };
}

function expo(args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, ...args], { cwd, env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** Expo's config warnings ("Warning: ..." and "» platform: ..."), without colour codes. */
function configWarnings(output) {
  const plain = output.replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '');
  return plain.split('\n').filter((line) => /^\s*(warning\b|»)/i.test(line));
}

/** The `<uses-permission>` entries of a manifest, split into held and removed ones. */
function manifestPermissions(xml) {
  const held = [];
  const removed = [];
  for (const [entry] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const attribute = (name) => entry.match(new RegExp(`${name}="([^"]*)"`))?.[1];
    const maxSdk = attribute('android:maxSdkVersion');
    const name = attribute('android:name') + (maxSdk ? ` maxSdkVersion=${maxSdk}` : '');
    if (attribute('tools:node') === 'remove') removed.push(name);
    else held.push(name);
  }
  return { held: held.sort(), removed: removed.sort() };
}

/** The string values of an Info.plist's top-level keys (enough for the keys read here). */
function plistStrings(xml) {
  const values = {};
  for (const [, key, value] of xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    values[key] = value;
  }
  return values;
}

describe('phone build generated by the offline prebuild', () => {
  let scratch;
  let prebuild;
  const read = (path) => readFileSync(join(scratch, path), 'utf8');
  /** The Xcode project's name, which prebuild derives from the display name. */
  const iosProject = () =>
    readdirSync(join(scratch, 'ios'))
      .find((name) => name.endsWith('.xcodeproj'))
      .replace(/\.xcodeproj$/, '');
  const infoPlist = () => read(`ios/${iosProject()}/Info.plist`);

  before(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'kivaro-prebuild-'));
    const skipped = new Set(['node_modules', '.git', 'dist', '.tmp', 'data', 'ios', 'android']);
    cpSync(root, scratch, {
      recursive: true,
      filter: (source) => source === root || !skipped.has(source.slice(root.length + 1)),
    });
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    prebuild = await expo(['prebuild', '--no-install'], {
      cwd: scratch,
      env: cleanEnv(phoneSettings),
    });
  });

  after(() => {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  it('runs without errors or config warnings', () => {
    assert.equal(prebuild.code, 0, prebuild.stderr);
    assert.deepEqual(configWarnings(prebuild.stdout + prebuild.stderr), []);
  });

  it('holds exactly the Android permissions the app uses and blocks the rest', () => {
    const { held, removed } = manifestPermissions(read('android/app/src/main/AndroidManifest.xml'));
    assert.deepEqual(held, androidPermissions);
    assert.deepEqual(removed, androidBlocked);
  });

  it('declares exactly the iOS usage keys the app needs, each with its own purpose text', () => {
    const plistXml = infoPlist();
    const usage = Object.fromEntries(
      Object.entries(plistStrings(plistXml)).filter(([key]) => key.endsWith('UsageDescription')),
    );
    assert.deepEqual(usage, iosPurposeTexts);
    // Every usage key, whatever its value's form, is one of those.
    const usageKeys = [...plistXml.matchAll(/<key>(\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    assert.deepEqual(usageKeys.sort(), Object.keys(iosPurposeTexts).sort());
  });

  it('ships a privacy manifest with the required reasons and the data the app collects', () => {
    const manifest = plist.parse(read(`ios/${iosProject()}/PrivacyInfo.xcprivacy`));
    const reasons = Object.fromEntries(
      manifest.NSPrivacyAccessedAPITypes.map((use) => [
        use.NSPrivacyAccessedAPIType,
        [...use.NSPrivacyAccessedAPITypeReasons].sort(),
      ]),
    );
    for (const [category, wanted] of Object.entries(requiredReasons)) {
      assert.deepEqual(
        (reasons[category] ?? []).filter((reason) => wanted.includes(reason)),
        wanted,
        category,
      );
    }
    assert.equal(manifest.NSPrivacyTracking, false);
    const data = manifest.NSPrivacyCollectedDataTypes;
    assert.deepEqual(data.map((entry) => entry.NSPrivacyCollectedDataType).sort(), collectedData);
    for (const entry of data) {
      assert.equal(entry.NSPrivacyCollectedDataTypeTracking, false);
      assert.deepEqual(entry.NSPrivacyCollectedDataTypePurposes, [
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ]);
    }
    // Built into the app: the Xcode project copies it as a resource.
    assert.match(
      read(`ios/${iosProject()}.xcodeproj/project.pbxproj`),
      /PrivacyInfo\.xcprivacy in Resources/,
    );
  });

  it('gives both phones the app icon, on Android as an adaptive icon on its purple', async () => {
    const iosIcon = join(
      scratch,
      `ios/${iosProject()}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`,
    );
    // The App Store refuses an icon with an alpha channel.
    const { width, height, hasAlpha } = await sharp(iosIcon).metadata();
    assert.deepEqual({ width, height, hasAlpha }, { width: 1024, height: 1024, hasAlpha: false });
    const foreground = join(
      scratch,
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
    );
    for (const [what, file] of [
      ['iOS icon', iosIcon],
      ['adaptive icon', foreground],
    ]) {
      const distance = await distanceFromAppIcon(file);
      assert.ok(distance < SAME_PICTURE, `the ${what} is ${distance.toFixed(1)} from the app icon`);
    }
    const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    assert.match(
      read('android/app/src/main/res/values/colors.xml'),
      new RegExp(`<color name="iconBackground">${ICON_BACKGROUND}</color>`, 'i'),
    );
  });

  describe('launch screen: the app’s purple with the splash logo, before the script draws', () => {
    const res = (path) => `android/app/src/main/res/${path}`;
    /** The style Android starts the app's activity in, before the app's own theme. */
    const launchTheme = () => {
      const manifest = read('android/app/src/main/AndroidManifest.xml');
      const activity = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/)?.[0];
      const theme = activity?.match(/android:theme="@style\/([^"]+)"/)?.[1];
      assert.ok(theme, 'the main activity names no theme');
      return androidStyle(read(res('values/styles.xml')), theme);
    };
    /** The values a colour reference takes: by day, and at night where the night has its own. */
    const colourValues = (reference) =>
      readdirSync(join(scratch, res('')))
        .filter((folder) => /^values(-|$)/.test(folder))
        .filter((folder) => existsSync(join(scratch, res(`${folder}/colors.xml`))))
        .map((folder) => androidColour(read(res(`${folder}/colors.xml`)), reference))
        .filter(Boolean);
    /** The launch icon's drawable, the file name each density folder holds it under. */
    const launchIcon = () =>
      launchTheme().items.windowSplashScreenAnimatedIcon?.match(/^@drawable\/(\w+)$/)?.[1];

    it('starts Android on a launch theme of the purple that hands over to the purple app theme', () => {
      const { parent, items } = launchTheme();
      assert.equal(parent, 'Theme.SplashScreen');
      assert.deepEqual(colourValues(items.windowSplashScreenBackground), [ICON_BACKGROUND]);
      assert.ok(launchIcon(), 'the launch theme has no icon drawable');
      // The theme that follows, behind the app until its first screen is drawn, is purple too.
      const next = items.postSplashScreenTheme?.match(/^@style\/(.+)$/)?.[1];
      assert.ok(next, 'the launch theme hands over to no theme');
      const { items: appTheme } = androidStyle(read(res('values/styles.xml')), next);
      assert.deepEqual(colourValues(appTheme['android:windowBackground']), [ICON_BACKGROUND]);
      // The library installs the launch screen on the activity and takes it away once the first
      // screen is drawn; without it the launch theme would stay the activity's theme.
      const activity = readdirSync(join(scratch, 'android/app/src/main/java'), {
        recursive: true,
      }).find((path) => String(path).endsWith('MainActivity.kt'));
      assert.match(
        read(`android/app/src/main/java/${activity}`),
        /^\s*SplashScreenManager\.registerOnActivity\(this\)$/m,
      );
    });

    for (const [density, scale] of androidDensities) {
      it(`draws the splash logo inside Android’s launch icon circle at ${density}`, async () => {
        const file = join(scratch, res(`drawable-${density}/${launchIcon()}.png`));
        const { width, height } = await sharp(file).metadata();
        assert.deepEqual(
          { width, height },
          { width: LAUNCH_ICON_DP * scale, height: LAUNCH_ICON_DP * scale },
        );
        const reach = await reachFromCentre(file);
        const limit = LAUNCH_ICON_MASK_DP / LAUNCH_ICON_DP / 2;
        assert.ok(
          reach <= limit,
          `the logo reaches ${reach.toFixed(3)} of the icon, past ${limit}`,
        );
        const distance = await distanceFromSplashLogo(file);
        assert.ok(distance < SAME_LOGO, `the icon is ${distance.toFixed(1)} from the logo`);
      });
    }

    it('starts iOS on a storyboard of the purple with the splash logo in the middle, at its size', async () => {
      const storyboardName = plistStrings(infoPlist()).UILaunchStoryboardName;
      assert.ok(storyboardName, 'no launch storyboard');
      const storyboard = read(`ios/${iosProject()}/${storyboardName}.storyboard`);
      const catalogue = (name, kind) =>
        JSON.parse(read(`ios/${iosProject()}/Images.xcassets/${name}.${kind}/Contents.json`));

      const backgrounds = [...storyboard.matchAll(/<color key="backgroundColor"([^>]*)\/>/g)];
      assert.equal(backgrounds.length, 1, 'one background, the launch view’s');
      const colourName = backgrounds[0][1].match(/\bname="([^"]+)"/)?.[1];
      assert.ok(colourName, 'the launch view’s background is no catalogue colour');
      const { colors } = catalogue(colourName, 'colorset');
      assert.ok(colors.length > 0);
      // Every appearance (light and dark) is the purple.
      for (const { color } of colors) {
        assert.equal(catalogueColour(color.components), ICON_BACKGROUND);
      }

      const imageView = storyboard.match(/<imageView\b[^>]*>/)?.[0] ?? '';
      const attribute = (name) => imageView.match(new RegExp(`\\b${name}="([^"]*)"`))?.[1];
      assert.equal(attribute('contentMode'), 'scaleAspectFit');
      const container = storyboard.match(/<view key="view"[^>]*\bid="([^"]+)"/)?.[1];
      for (const axis of ['centerX', 'centerY']) {
        assert.match(
          storyboard,
          new RegExp(
            `<constraint firstItem="${attribute('id')}" firstAttribute="${axis}" secondItem="${container}" secondAttribute="${axis}"`,
          ),
        );
      }
      const imageName = attribute('image');
      const size = storyboard.match(new RegExp(`<image name="${imageName}" width="([\\d.]+)"`));
      // As wide as the app's splash draws the same logo, so it stays in place when that shows.
      assert.equal(Number(size?.[1]), splashLogoWidth());

      const { images } = catalogue(imageName, 'imageset');
      const largest = images.find((image) => image.scale === '3x');
      assert.ok(largest, 'no 3x picture');
      const file = join(
        scratch,
        `ios/${iosProject()}/Images.xcassets/${imageName}.imageset`,
        largest.filename,
      );
      assert.equal((await sharp(file).metadata()).width, 3 * splashLogoWidth());
      const distance = await distanceFromSplashLogo(file);
      assert.ok(distance < SAME_LOGO, `the picture is ${distance.toFixed(1)} from the logo`);
    });
  });

  it('writes the identifiers from the environment into both projects', () => {
    const plistXml = infoPlist();
    const plist = plistStrings(plistXml);
    assert.equal(plist.CFBundleDisplayName, 'Kivaro Beta');
    assert.equal(plist.FacebookAppID, '123456789012345');
    assert.equal(plist.FacebookClientToken, 'example-client-token');
    assert.equal(plist.FacebookDisplayName, 'Kivaro Beta');
    assert.match(plistXml, /<string>com\.googleusercontent\.apps\.1234-example<\/string>/);
    assert.match(plistXml, /<string>fb123456789012345<\/string>/);
    assert.match(
      read(`ios/${iosProject()}.xcodeproj/project.pbxproj`),
      /PRODUCT_BUNDLE_IDENTIFIER = "?com\.example\.kivaro\.ios"?;/,
    );

    const strings = read('android/app/src/main/res/values/strings.xml');
    assert.match(strings, /<string name="facebook_app_id">123456789012345<\/string>/);
    assert.match(strings, /<string name="facebook_client_token">example-client-token<\/string>/);
    assert.match(
      read('android/app/build.gradle'),
      /applicationId ['"]com\.example\.kivaro\.android['"]/,
    );
  });
});

describe('Expo config without phone settings', () => {
  it('falls back to development placeholders and warns of nothing', async () => {
    const { code, stdout, stderr } = await expo(['config', '--type', 'public', '--json'], {
      cwd: root,
      env: cleanEnv(),
    });
    assert.equal(code, 0, stderr);
    assert.deepEqual(configWarnings(stderr), []);
    const config = JSON.parse(stdout);
    assert.equal(config.name, 'Kivaro');
    assert.equal(config.ios.bundleIdentifier, 'app.kivaro.development');
    assert.equal(config.android.package, 'app.kivaro.development');
    assert.deepEqual(
      {
        googleWebClientId: config.extra.googleWebClientId,
        googleIosClientId: config.extra.googleIosClientId,
      },
      { googleWebClientId: '', googleIosClientId: '' },
    );
    const plugin = (name) => config.plugins.find((entry) => entry[0] === name)?.[1];
    assert.equal(plugin('react-native-fbsdk-next').appID, '000000000000000');
    assert.equal(
      plugin('@react-native-google-signin/google-signin').iosUrlScheme,
      'com.googleusercontent.apps.kivaro-development',
    );
  });
});

describe('build profiles for Expo’s build service', () => {
  it('has a development, preview and production profile, each with its own environment', () => {
    const { build } = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
    const environments = Object.fromEntries(
      Object.entries(build).map(([name, profile]) => [name, profile.environment]),
    );
    assert.deepEqual(environments, {
      development: 'development',
      preview: 'preview',
      production: 'production',
    });
    // Identifiers come from the service's environment variables, never from this file.
    for (const profile of Object.values(build)) assert.equal(profile.env, undefined);
  });
});
