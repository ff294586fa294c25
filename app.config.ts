// The Expo config. Everything that names the app to the stores and to the sign-in providers comes
// from the environment (set per build profile on Expo's build service, see eas.json and the
// README); the defaults are development placeholders, so a build without them is never mistaken
// for the published app.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The value of a variable, or the fallback when it is unset or blank. */
function setting(name: string, fallback: string): string {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
}

const displayName = setting('KIVARO_DISPLAY_NAME', 'Kivaro');
const iosBundleIdentifier = setting('KIVARO_IOS_BUNDLE_IDENTIFIER', 'app.kivaro.development');
const androidPackage = setting('KIVARO_ANDROID_PACKAGE', 'app.kivaro.development');

// The same variables the app reads at run time (app/config.ts), so one setting feeds both.
const googleWebClientId = setting('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', '');
const googleIosClientId = setting('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', '');

/** Google's iOS URL scheme is the iOS client id reversed ("com.googleusercontent.apps.<id>"). */
function googleIosUrlScheme(clientId: string): string {
  const suffix = '.apps.googleusercontent.com';
  const id = clientId.endsWith(suffix) ? clientId.slice(0, -suffix.length) : '';
  return `com.googleusercontent.apps.${id || 'kivaro-development'}`;
}

const googleIosScheme = setting(
  'KIVARO_GOOGLE_IOS_URL_SCHEME',
  googleIosUrlScheme(googleIosClientId),
);

const facebookAppId = setting('KIVARO_FACEBOOK_APP_ID', '000000000000000');
const facebookClientToken = setting('KIVARO_FACEBOOK_CLIENT_TOKEN', 'kivaro-development');

/** Why the app asks, in its own words: the system shows these texts in its permission prompts. */
const purpose = {
  camera: `${displayName} uses the camera to take photos of your guests for their event file.`,
  photosRead: `${displayName} shows your photo library so you can choose photos to send to your guests.`,
  photosAdd: `${displayName} saves the photos of your events to your photo library when you download them.`,
};

/** A required-reason API category of Apple's privacy manifest and the reasons it is used for. */
const apiUse = (category: string, reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

/** Data the app sends to the Kivaro service, tied to the photographer's account, for the app's own working. */
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

/**
 * The privacy manifest (PrivacyInfo.xcprivacy). The API reasons are those that React Native and
 * the Expo modules linked statically into the app declare in their own manifests: user defaults
 * (CA92.1, the app's own settings), file timestamps (C617.1 inside the app's container, 0A2A.1
 * and 3B52.1 for files the user picked), disk space (E174.1 before writing, 85F4.1 reported to
 * the user) and boot time (35F9.1, elapsed time). The data are the photographer's and the
 * guests' names, e-mail addresses and phone numbers and the guests' photos; nothing tracks.
 */
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    apiUse('UserDefaults', ['CA92.1']),
    apiUse('FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']),
    apiUse('DiskSpace', ['E174.1', '85F4.1']),
    apiUse('SystemBootTime', ['35F9.1']),
  ],
  NSPrivacyCollectedDataTypes: ['Name', 'EmailAddress', 'PhoneNumber', 'PhotosorVideos'].map(
    collected,
  ),
};

/** The app's icon, the same picture the web app's icons are made from: the mark on full purple. */
const appIcon = './app/assets/images/app-icon.png';
/** The app's purple: the icon's background, behind the app's screens and the web app's bars. */
const brandPurple = '#310C6B';
/** The white logo on a clear background that the app's own splash shows in its middle. */
const splashLogo = './app/assets/images/embedded/kivaro-logo-white.png';
/** The width the app's splash draws that logo at, in points. */
const splashLogoWidth = 232;

// Android's shared-storage permissions: the project template limits them to Android 12 (API 32),
// the last version that has them; from Android 13 on photos are read with READ_MEDIA_IMAGES.
const legacyStorage = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: displayName,
  slug: 'kivaro',
  scheme: 'kivaro',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: brandPurple,
  icon: appIcon,
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    supportsTablet: false,
    // HTTPS only, which the export rules exempt.
    config: { usesNonExemptEncryption: false },
    privacyManifests,
  },
  android: {
    package: androidPackage,
    // The picture fills the layer edge to edge; its mark stays inside the circle of the 72 dp a
    // launcher shows, so even a round mask keeps all of it.
    adaptiveIcon: { foregroundImage: appIcon, backgroundColor: brandPurple },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      ...legacyStorage,
    ],
    // Also removes these when a library's own manifest asks for them in the Android build.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'com.google.android.gms.permission.AD_ID',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: displayName,
    shortName: displayName,
    themeColor: brandPurple,
    backgroundColor: brandPurple,
  },
  plugins: [
    // The stored sign-in needs no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-system-ui',
    // The phones' launch screen, shown before the script runs: the app's splash without its
    // picture, so the start goes from purple to the splash with nothing white in between. The
    // library takes it away by itself once the first screen is drawn.
    [
      'expo-splash-screen',
      {
        backgroundColor: brandPurple,
        image: splashLogo,
        resizeMode: 'contain',
        ios: { imageWidth: splashLogoWidth },
        // Android masks its launch icon to a circle 192 dp across in the middle of the screen;
        // at this width the whole logo stays inside it (and grows a little into the splash's).
        android: { imageWidth: 200 },
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: purpose.camera,
        photosPermission: purpose.photosRead,
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: purpose.photosRead,
        savePhotosPermission: purpose.photosAdd,
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosScheme }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName,
        scheme: `fb${facebookAppId}`,
        // No automatic start-up calls, app events or advertising id: the kit only signs out.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ],
  ],
  extra: {
    ...config.extra,
    googleWebClientId,
    googleIosClientId,
  },
});
