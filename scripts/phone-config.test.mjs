// Generates the native projects from the Expo config, offline and in a scratch copy, and checks
// what a store review reads: the Android permissions, the iOS purpose texts, and the identifiers
// taken from the environment. A library that brings a new permission fails here until the lists
// below (and the purpose texts) are updated on purpose.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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
 * How far a picture is from the app icon: the mean difference of their channels (0 to 255) once
 * both are shrunk to the same small square. A resized, re-encoded copy of the icon is near 0.
 */
async function distanceFromAppIcon(file) {
  const pixels = (picture) =>
    sharp(picture).flatten({ background: '#ffffff' }).resize(16, 16).removeAlpha().raw().toBuffer();
  const [left, right] = await Promise.all([pixels(file), pixels(join(root, APP_ICON))]);
  let total = 0;
  for (let at = 0; at < left.length; at += 1) total += Math.abs(left[at] - right[at]);
  return total / left.length;
}

/** Close enough to be the icon after resizing and re-encoding. */
const SAME_PICTURE = 6;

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
