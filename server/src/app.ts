import fs from 'node:fs';
import path from 'node:path';

import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Transporter } from 'nodemailer';

import { AnswerCache } from './answerCache';
import { changeAnswered, type Context } from './context';
import { createDatabase } from './db';
import { databaseLocation } from './db/dialect';
import { handleErrors, isApiPath } from './errors';
import { accountPlugin } from './features/account/routes';
import { devOutboxPlugin } from './features/dev/outbox';
import { earningsPlugin } from './features/earnings/routes';
import { eventsPlugin } from './features/events/routes';
import { guestsPlugin } from './features/guests/routes';
import { ordersPlugin } from './features/orders/routes';
import { pagesPlugin } from './features/pages/routes';
import { supportPlugin } from './features/support/routes';
import { FileStore } from './files';
import { refusal } from './http';
import { startJobs } from './jobs';
import { loggerConfig } from './logging';
import { healthRoutes, metricsRoutes, requestId } from './operations';
import { Outbox, smtpTransport } from './outbox';
import { fontRoutes } from './pages/fonts';
import { markup } from './pages/html';
import { sendPage } from './pages/layout';
import { addBodyParsers } from './parsers';
import { guardRequests } from './requestGuard';
import { loadSigningSecret, UrlSigner } from './security';
import { settingsFromEnv, type ServiceSettings } from './settings';
import { databaseLimitStore } from './sharedLimits';
import { smsSender } from './sms';
import { openObjectStore } from './storage';
import { DevelopmentStripeConnect, LiveStripeConnect, type StripeConnect } from './stripe';
import { TokenCache } from './tokenCache';
import { validatorCompiler } from './validation';
import { setWebHeaders } from './webDelivery';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database, files and helpers (for tests and tools). */
    kivaro: Context;
  }
}

export type LoggerOption =
  | boolean
  | {
      level?: string;
      /** Where log lines go (default stdout). */
      stream?: { write(line: string): void };
    };

export type ServiceOptions = Partial<ServiceSettings> & {
  dataDir: string;
  logger?: LoggerOption;
  /** Mail transport to use instead of SMTP settings (tests). */
  mailTransport?: Transporter;
  /** Stripe Connect implementation to use instead of the one the settings choose (tests). */
  stripe?: StripeConnect;
};

function resolveSettings(
  overrides: Partial<ServiceSettings> & { dataDir: string },
): ServiceSettings {
  const settings: ServiceSettings = { ...settingsFromEnv(), webRoot: undefined, ...overrides };
  settings.dataDir = path.resolve(settings.dataDir);
  if (settings.publicUrl) settings.publicUrl = settings.publicUrl.replace(/\/+$/, '');
  fs.mkdirSync(settings.dataDir, { recursive: true });
  return settings;
}

function createContext(app: FastifyInstance, settings: ServiceSettings, options: ServiceOptions) {
  const shared = settings.databaseUrl !== undefined;
  const files = new FileStore(
    settings.dataDir,
    openObjectStore({
      uploadsDir: path.join(settings.dataDir, 'uploads'),
      bucket: settings.bucket,
    }),
  );
  files.prepare();
  const db = createDatabase(databaseLocation(settings));
  const transport =
    options.mailTransport ?? (settings.smtp ? smtpTransport(settings.smtp) : undefined);
  const sms = smsSender(settings.sms);
  const stripe =
    options.stripe ??
    (settings.stripeSecretKey
      ? new LiveStripeConnect(settings.stripeSecretKey, settings.stripeClientId, {
          timeoutMs: settings.stripeTimeoutSeconds * 1000,
        })
      : new DevelopmentStripeConnect());
  const ctx: Context = {
    db,
    settings,
    files,
    signer: new UrlSigner(
      loadSigningSecret(settings.dataDir, settings.signingSecret),
      settings.photoUrlTtlSeconds,
    ),
    outbox: new Outbox(db, transport, settings.mailFrom, app.log, sms),
    stripe,
    // Instances sharing one database each see the others' writes only there: they keep nothing
    // that a change made on another instance would have to drop.
    tokens: new TokenCache(shared ? 0 : undefined),
    answers: new AnswerCache(shared ? 0 : settings.answerKeepMs),
  };
  return { ctx, sending: transport !== undefined || sms !== undefined };
}

/** Headers a listed origin may send: the API's own and those of resumable uploads (tus). */
const CORS_REQUEST_HEADERS = [
  'authorization',
  'content-type',
  'idempotency-key',
  'tus-resumable',
  'upload-length',
  'upload-metadata',
  'upload-offset',
  'upload-defer-length',
  'upload-concat',
  'x-http-method-override',
  'x-requested-with',
].join(', ');

/** Same-origin use needs none of this; listed origins (a separate web dev server) may call in. */
function allowListedOrigins(app: FastifyInstance, settings: ServiceSettings) {
  const corsOrigins = new Set(settings.corsOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !corsOrigins.has(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      await reply
        .header('access-control-allow-methods', 'GET, POST, HEAD, PATCH, DELETE, OPTIONS')
        .header('access-control-allow-headers', CORS_REQUEST_HEADERS)
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });
}

function registerFeatures(app: FastifyInstance, ctx: Context) {
  app.register(fontRoutes);
  for (const plugin of [
    accountPlugin,
    supportPlugin,
    eventsPlugin,
    earningsPlugin,
    pagesPlugin,
    guestsPlugin,
    ordersPlugin,
    devOutboxPlugin,
  ]) {
    app.register(plugin(ctx));
  }
}

/** The exported web app, when built; every other page address then loads its index. */
function serveWebApp(app: FastifyInstance, settings: ServiceSettings) {
  const webRoot =
    settings.webRoot && fs.existsSync(path.join(settings.webRoot, 'index.html'))
      ? settings.webRoot
      : undefined;
  if (webRoot) {
    app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: 'index.html',
      // The build writes .br and .gz copies beside each text file; the one the browser accepts
      // is sent as it is.
      preCompressed: true,
      cacheControl: false,
      setHeaders: setWebHeaders,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) {
      return reply.code(404).send(refusal(404, 'This address is not part of the Kivaro API.'));
    }
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    // The web app routes on the client, so any other page address loads its index.
    if (webRoot && wantsPage)
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    if (!webRoot && wantsPage && request.url === '/') {
      return sendPage(reply, {
        title: 'Kivaro service',
        body: markup`<h1>The Kivaro service is running</h1><p>The web app has not been built into this service’s web folder (setting <code>KIVARO_WEB_ROOT</code>), so only the API answers here.</p>`,
      });
    }
    return reply.code(404).type('text/plain').send('Not found');
  });
}

/** Addresses the router cannot read (a broken %-escape, an overlong piece) are refused. */
function unreadableAddress(_error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (isApiPath(request.url)) {
    reply
      .code(200)
      .send(
        refusal(400, 'The request address could not be read.', { url: ['Malformed address.'] }),
      );
  } else {
    void sendPage(
      reply,
      {
        title: 'Address not understood',
        body: markup`<h1>This address could not be read</h1><p>Please check that the link was copied in full.</p>`,
      },
      { code: 400 },
    );
  }
}

/** Builds the Kivaro service (not yet listening). Options override the environment's settings. */
export function buildService(options: ServiceOptions): FastifyInstance {
  const { logger, mailTransport: _mail, stripe: _stripe, ...overrides } = options;
  const settings = resolveSettings(overrides);
  const app = Fastify({
    logger: loggerConfig(logger),
    trustProxy: settings.trustProxy,
    bodyLimit: settings.maxJsonBytes,
    // A request still arriving after this is cut off, so no upload holds its files for longer.
    requestTimeout: settings.uploadTimeoutSeconds * 1000,
    frameworkErrors: unreadableAddress,
    genReqId: requestId,
  });
  app.setValidatorCompiler(validatorCompiler);
  // Answers go out as the handlers give them: a response schema types them, it never trims them.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  if (settings.trustProxy && !settings.publicUrl) {
    app.log.warn(
      'KIVARO_PUBLIC_URL is not set: links in mails and texts name the proxy-facing address',
    );
  }
  const { ctx, sending } = createContext(app, settings, options);
  app.decorate('kivaro', ctx);
  startJobs(app, ctx, sending);
  allowListedOrigins(app, settings);
  guardRequests(app, settings);
  // A change a photographer made shows in the very next answers (see answerCache.ts).
  app.addHook('onResponse', async (request) => changeAnswered(ctx, request));
  addBodyParsers(app);
  app.register(multipart, { throwFileSizeLimit: false });
  // Only the routes that ask for it are limited (sign-in, see loginLimits.ts).
  // Instances on one database count together there; one instance counts in memory.
  app.register(rateLimit, {
    global: false,
    ...(settings.databaseUrl ? { store: databaseLimitStore(ctx.db) } : {}),
  });
  handleErrors(app);
  healthRoutes(app, ctx);
  if (settings.metrics) metricsRoutes(app, ctx);
  app.register(async (instance) => registerFeatures(instance, ctx));
  serveWebApp(app, settings);
  return app;
}
