import Constants from 'expo-constants';

/** The deployment's settings: all values come from the environment or the Expo config. */
export type Settings = {
  /** Scheme and host of the Kivaro service, without a trailing "/". */
  serviceHost: string;
  googleWebClientId: string;
  googleIosClientId: string;
  /** Stripe Connect's OAuth authorization address (a path is taken relative to the service). */
  stripeConnectAuthorizeUrl: string;
  stripeConnectClientId: string;
  /** Milliseconds a JSON call may take before it counts as unanswered. */
  requestTimeoutMs: number;
  /** Upload time limit: a base plus a share per megabyte of photos. */
  uploadTimeoutBaseMs: number;
  uploadTimeoutMsPerMb: number;
  /** Photo download time limit: a base plus a share per megabyte of the photo. */
  downloadTimeoutBaseMs: number;
  downloadTimeoutMsPerMb: number;
};

type Extra = Partial<Record<keyof Settings, string | number>>;

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function text(fromEnv: string | undefined, key: keyof Settings): string {
  const value = fromEnv ?? extra[key];
  return value === undefined || value === null ? '' : String(value);
}

function num(fromEnv: string | undefined, key: keyof Settings, fallback: number): number {
  const value = Number(fromEnv ?? extra[key]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** In a browser the app is served by the service itself, so its origin is the default host. */
function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : '';
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

const serviceHost = withoutTrailingSlash(
  text(process.env.EXPO_PUBLIC_SERVICE_HOST, 'serviceHost') || pageOrigin(),
);

const authorize = text(
  process.env.EXPO_PUBLIC_STRIPE_CONNECT_AUTHORIZE_URL,
  'stripeConnectAuthorizeUrl',
);

export const settings: Settings = {
  serviceHost,
  googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, 'googleWebClientId'),
  googleIosClientId: text(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, 'googleIosClientId'),
  stripeConnectAuthorizeUrl: authorize.startsWith('/') ? serviceHost + authorize : authorize,
  stripeConnectClientId: text(
    process.env.EXPO_PUBLIC_STRIPE_CONNECT_CLIENT_ID,
    'stripeConnectClientId',
  ),
  requestTimeoutMs: num(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 'requestTimeoutMs', 30_000),
  uploadTimeoutBaseMs: num(
    process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_BASE_MS,
    'uploadTimeoutBaseMs',
    60_000,
  ),
  uploadTimeoutMsPerMb: num(
    process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS_PER_MB,
    'uploadTimeoutMsPerMb',
    10_000,
  ),
  downloadTimeoutBaseMs: num(
    process.env.EXPO_PUBLIC_DOWNLOAD_TIMEOUT_BASE_MS,
    'downloadTimeoutBaseMs',
    30_000,
  ),
  downloadTimeoutMsPerMb: num(
    process.env.EXPO_PUBLIC_DOWNLOAD_TIMEOUT_MS_PER_MB,
    'downloadTimeoutMsPerMb',
    10_000,
  ),
};
