import path from 'node:path';

import type { BucketSettings } from './storage';

/** SMTP transport for outgoing e-mail; absent means e-mail stays in the outbox. */
export type SmtpSettings = {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  password?: string;
};

/** Text messages go through this provider's HTTP API; absent means they stay in the outbox. */
export type SmsProviderSettings = {
  kind: 'twilio';
  accountSid: string;
  authToken: string;
  /** Sending number (or messaging service id, "MG…"). */
  from: string;
  /** API origin; the provider's own unless overridden (tests point it at a loopback stand-in). */
  apiUrl: string;
};

/** Every tunable of the service. `settingsFromEnv` reads them; `buildService` accepts overrides. */
export type ServiceSettings = {
  /** Folder for the SQLite file and every uploaded file. */
  dataDir: string;
  /** PostgreSQL server address (postgres://…); absent means the SQLite file in `dataDir`. */
  databaseUrl?: string;
  /** Most connections each instance keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** S3-compatible bucket for photos, previews and profile pictures; absent means `dataDir`. */
  bucket?: BucketSettings;
  /** Folder with the exported web app served at "/"; absent or missing means API only. */
  webRoot?: string;
  /** Public origin used in links sent to people (reset links, guest links, photo addresses). */
  publicUrl?: string;
  /**
   * Other origins allowed to call the service from a browser (e.g. a web dev server). Requests
   * sent from any origin other than these and the service's own are refused.
   */
  corsOrigins: string[];
  /** Trust X-Forwarded-* headers (set when running behind a reverse proxy). */
  trustProxy: boolean;
  /** Lifetime of a sign-in token, in seconds. */
  tokenTtlSeconds: number;
  /** Lifetime of a password reset link, in seconds. */
  resetTtlSeconds: number;
  /** Lifetime of a signed photo address, in seconds. */
  photoUrlTtlSeconds: number;
  /** Days photos, previews and guests' contacts are kept after upload; 0 keeps them. */
  photoRetentionDays: number;
  /** HMAC key for photo addresses; when absent one is generated and kept in the data folder. */
  signingSecret?: string;
  /** Largest accepted photo, in bytes. */
  maxPhotoBytes: number;
  /** Most photos accepted in one upload. */
  maxPhotosPerUpload: number;
  /** Largest accepted profile picture, in bytes. */
  maxAvatarBytes: number;
  /** Largest accepted JSON body, in bytes. */
  maxJsonBytes: number;
  /** Most client contacts (phone numbers plus e-mail addresses) in one upload. */
  maxContactsPerUpload: number;
  /** Events per page of the event list. */
  eventsPerPage: number;
  /** How long an event-list answer is sent again as it was, in milliseconds (0: never). */
  answerKeepMs: number;
  /** Sign-in attempts allowed per account from one client address, and per address, in each window. */
  loginLimitPerAccount: number;
  loginLimitPerAddress: number;
  loginLimitWindowSeconds: number;
  /** Password reset requests allowed per account (from anywhere), and per address, in each window. */
  resetLimitPerAccount: number;
  resetLimitPerAddress: number;
  resetLimitWindowSeconds: number;
  /** How long a refused sign-in waits for its answer, so a flood cannot spin the service. */
  loginRefusalDelayMs: number;
  /** Longest time a request (an upload above all) may take to arrive, in seconds. */
  uploadTimeoutSeconds: number;
  smtp?: SmtpSettings;
  /** Sender of outgoing e-mail. */
  mailFrom: string;
  /** Stripe secret key; when absent the development stand-in for Stripe Connect is served. */
  stripeSecretKey?: string;
  /** Stripe Connect client id the authorization requests must carry. */
  stripeClientId: string;
  /** Signing secret of the Stripe webhook endpoint (checkout confirmations). */
  stripeWebhookSecret?: string;
  /** Stripe API origin; Stripe's own unless overridden (tests point it at a loopback stand-in). */
  stripeApiUrl?: string;
  /** The platform's share of each guest payment, in per cent (live Stripe payments). */
  platformFeePercent: number;
  /** Currency of prices and payments (ISO code, lower case). */
  currency: string;
  /** Lifetime of a signed download address of a bought original, in seconds. */
  downloadUrlTtlSeconds: number;
  sms?: SmsProviderSettings;
  /** Longest wait for an answer from Stripe, in seconds. */
  stripeTimeoutSeconds: number;
  /** Development: serve the outbox as a page at `/dev/outbox` (it shows guests' contacts). */
  devOutbox: boolean;
  /** Serve Prometheus metrics at `/metrics` (keep it off the public side of the proxy). */
  metrics: boolean;
  /**
   * With a bucket: a guest's download of a bought original, once checked, is sent on to a
   * short-lived presigned address of the bucket, which then serves the bytes.
   */
  presignedDownloads: boolean;
};

type Env = Record<string, string | undefined>;

function positiveInt(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

function nonNegativeInt(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed >= 0 ? parsed : fallback;
}

function optionalText(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function flag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function smtpFromEnv(env: Env): SmtpSettings | undefined {
  const host = optionalText(env.KIVARO_SMTP_HOST);
  if (!host) return undefined;
  const port = positiveInt(env.KIVARO_SMTP_PORT, 587);
  return {
    host,
    port,
    secure: env.KIVARO_SMTP_SECURE === undefined ? port === 465 : flag(env.KIVARO_SMTP_SECURE),
    user: optionalText(env.KIVARO_SMTP_USER),
    password: optionalText(env.KIVARO_SMTP_PASSWORD),
  };
}

function percent(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  return Number.isFinite(parsed) && parsed >= 0 && parsed < 100 ? parsed : fallback;
}

function smsFromEnv(env: Env): SmsProviderSettings | undefined {
  const kind = optionalText(env.KIVARO_SMS_PROVIDER)?.toLowerCase();
  if (kind !== 'twilio') return undefined;
  const accountSid = optionalText(env.KIVARO_TWILIO_ACCOUNT_SID);
  const authToken = optionalText(env.KIVARO_TWILIO_AUTH_TOKEN);
  const from = optionalText(env.KIVARO_SMS_FROM);
  if (!accountSid || !authToken || !from) {
    throw new Error(
      'KIVARO_SMS_PROVIDER=twilio needs KIVARO_TWILIO_ACCOUNT_SID, KIVARO_TWILIO_AUTH_TOKEN and KIVARO_SMS_FROM',
    );
  }
  return {
    kind,
    accountSid,
    authToken,
    from,
    apiUrl: (optionalText(env.KIVARO_TWILIO_API_URL) ?? 'https://api.twilio.com').replace(
      /\/+$/,
      '',
    ),
  };
}

function bucketFromEnv(env: Env): BucketSettings | undefined {
  const bucket = optionalText(env.KIVARO_S3_BUCKET);
  if (!bucket) return undefined;
  return {
    bucket,
    region: optionalText(env.KIVARO_S3_REGION) ?? 'us-east-1',
    endpoint: optionalText(env.KIVARO_S3_ENDPOINT)?.replace(/\/+$/, ''),
    accessKeyId: optionalText(env.KIVARO_S3_ACCESS_KEY_ID),
    secretAccessKey: optionalText(env.KIVARO_S3_SECRET_ACCESS_KEY),
    forcePathStyle: flag(env.KIVARO_S3_FORCE_PATH_STYLE),
  };
}

/** Reads the service settings from environment variables (see server/README.md). */
export function settingsFromEnv(env: Env = process.env): ServiceSettings {
  return {
    dataDir: path.resolve(optionalText(env.KIVARO_DATA_DIR) ?? './data'),
    databaseUrl: optionalText(env.KIVARO_DATABASE_URL),
    databasePoolSize: positiveInt(env.KIVARO_DATABASE_POOL_SIZE, 10),
    bucket: bucketFromEnv(env),
    webRoot: path.resolve(optionalText(env.KIVARO_WEB_ROOT) ?? './dist'),
    publicUrl: optionalText(env.KIVARO_PUBLIC_URL)?.replace(/\/+$/, ''),
    corsOrigins: (env.KIVARO_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter((o) => o !== ''),
    trustProxy: flag(env.KIVARO_TRUST_PROXY),
    tokenTtlSeconds: positiveInt(env.KIVARO_TOKEN_TTL_SECONDS, 30 * 24 * 3600),
    resetTtlSeconds: positiveInt(env.KIVARO_RESET_TTL_SECONDS, 3600),
    photoUrlTtlSeconds: positiveInt(env.KIVARO_PHOTO_URL_TTL_SECONDS, 24 * 3600),
    photoRetentionDays: nonNegativeInt(env.KIVARO_PHOTO_RETENTION_DAYS, 4),
    signingSecret: optionalText(env.KIVARO_SIGNING_SECRET),
    maxPhotoBytes: positiveInt(env.KIVARO_MAX_PHOTO_BYTES, 20 * 1024 * 1024),
    maxPhotosPerUpload: positiveInt(env.KIVARO_MAX_PHOTOS_PER_UPLOAD, 50),
    maxAvatarBytes: positiveInt(env.KIVARO_MAX_AVATAR_BYTES, 5 * 1024 * 1024),
    maxJsonBytes: positiveInt(env.KIVARO_MAX_JSON_BYTES, 256 * 1024),
    maxContactsPerUpload: positiveInt(env.KIVARO_MAX_CONTACTS_PER_UPLOAD, 20),
    eventsPerPage: positiveInt(env.KIVARO_EVENTS_PER_PAGE, 20),
    answerKeepMs: nonNegativeInt(env.KIVARO_ANSWER_KEEP_MS, 2000),
    loginLimitPerAccount: positiveInt(env.KIVARO_LOGIN_LIMIT_PER_ACCOUNT, 10),
    loginLimitPerAddress: positiveInt(env.KIVARO_LOGIN_LIMIT_PER_ADDRESS, 30),
    loginLimitWindowSeconds: positiveInt(env.KIVARO_LOGIN_LIMIT_WINDOW_SECONDS, 5 * 60),
    resetLimitPerAccount: positiveInt(env.KIVARO_RESET_LIMIT_PER_ACCOUNT, 3),
    resetLimitPerAddress: positiveInt(env.KIVARO_RESET_LIMIT_PER_ADDRESS, 10),
    resetLimitWindowSeconds: positiveInt(env.KIVARO_RESET_LIMIT_WINDOW_SECONDS, 3600),
    loginRefusalDelayMs: nonNegativeInt(env.KIVARO_LOGIN_REFUSAL_DELAY_MS, 1000),
    uploadTimeoutSeconds: positiveInt(env.KIVARO_UPLOAD_TIMEOUT_SECONDS, 15 * 60),
    smtp: smtpFromEnv(env),
    mailFrom: optionalText(env.KIVARO_MAIL_FROM) ?? 'Kivaro <no-reply@kivaro.local>',
    stripeSecretKey: optionalText(env.KIVARO_STRIPE_SECRET_KEY),
    stripeClientId: optionalText(env.KIVARO_STRIPE_CLIENT_ID) ?? 'ca_kivaro_dev',
    stripeWebhookSecret: optionalText(env.KIVARO_STRIPE_WEBHOOK_SECRET),
    stripeApiUrl: optionalText(env.KIVARO_STRIPE_API_URL),
    platformFeePercent: percent(env.KIVARO_PLATFORM_FEE_PERCENT, 0),
    currency: (optionalText(env.KIVARO_CURRENCY) ?? 'usd').toLowerCase(),
    downloadUrlTtlSeconds: positiveInt(env.KIVARO_DOWNLOAD_URL_TTL_SECONDS, 72 * 3600),
    sms: smsFromEnv(env),
    stripeTimeoutSeconds: positiveInt(env.KIVARO_STRIPE_TIMEOUT_SECONDS, 15),
    devOutbox: flag(env.KIVARO_DEV_OUTBOX),
    metrics: flag(env.KIVARO_METRICS),
    presignedDownloads: flag(env.KIVARO_S3_PRESIGNED_DOWNLOADS),
  };
}

/**
 * How main.ts runs the service: listening address (`PORT=0` asks for any free port), log level,
 * and how long a stop waits for requests in flight before it ends the process regardless.
 */
export function runFromEnv(env: Env = process.env): {
  port: number;
  host: string;
  logLevel: string;
  drainSeconds: number;
} {
  const raw = env.PORT?.trim();
  const parsed = raw === undefined || raw === '' ? 8080 : Number(raw);
  const port = Number.isInteger(parsed) && parsed >= 0 && parsed < 65536 ? parsed : 8080;
  return {
    port,
    host: optionalText(env.HOST) ?? '127.0.0.1',
    logLevel: optionalText(env.KIVARO_LOG_LEVEL) ?? 'warn',
    drainSeconds: positiveInt(env.KIVARO_DRAIN_SECONDS, 10),
  };
}

/** The address a person opens for a service listening on `host` and `port`. */
export function localAddress({ host, port }: { host: string; port: number }): string {
  const shown =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}
