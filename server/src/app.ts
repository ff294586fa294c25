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
import { createDatabase, migrate } from './db';
import { FileStore } from './files';
import { guestRoutes } from './guest/routes';
import { ApiError, refusal } from './http';
import { Outbox, smtpTransport } from './outbox';
import { retireSecrets } from './outboxSecrets';
import { guardRequests } from './requestGuard';
import { sweepExpired } from './retention';
import { accountRoutes } from './routes/account';
import { devOutboxRoutes } from './routes/devOutbox';
import { earningsRoutes } from './routes/earnings';
import { eventRoutes } from './routes/events';
import { page, pageRoutes } from './routes/pages';
import { loadSigningSecret, UrlSigner } from './security';
import { settingsFromEnv, type ServiceSettings } from './settings';
import { smsSender } from './sms';
import { DevelopmentStripeConnect, LiveStripeConnect, type StripeConnect } from './stripe';
import { staleUploadAgeMs, sweepStaleUploads } from './tmpSweep';
import { TokenCache } from './tokenCache';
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

const OUTBOX_RETRY_MS = 60_000;
const RETENTION_SWEEP_MS = 3600_000;
const HOUSEKEEPING_MS = 5 * 60_000;

/**
 * Only the path: query strings can carry signatures and reset codes, and the codes in a guest's
 * link and order addresses are what open the guest's photos and downloads.
 */
function pathOnly(url: string | undefined): string {
  if (!url) return '';
  const cut = url.indexOf('?');
  const path = cut === -1 ? url : `${url.slice(0, cut)}?…`;
  return path
    .replace(/^\/g\/[^/?]+/, '/g/…')
    .replace(/^\/(order|download|dev-pay\/checkout)\/[^/?]+/, '/$1/…');
}

function loggerConfig(option: LoggerOption | undefined) {
  if (!option) return false;
  const { level = 'info', stream } = option === true ? {} : option;
  return {
    level,
    ...(stream ? { stream } : {}),
    // Requests are logged by method and path only: never headers, bodies or query strings.
    serializers: {
      req: (req: { method?: string; url?: string; id?: string }) => ({
        method: req.method,
        url: pathOnly(req.url),
        id: req.id,
      }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
      err: (err: Error & { code?: string }) => ({
        type: err.name,
        code: err.code,
        message: err.message,
        stack: err.stack ?? '',
      }),
    },
    redact: {
      paths: [
        'req.headers',
        'headers',
        'body',
        'password',
        'token',
        'authorization',
        'email',
        'email_or_phone',
        'phone_number',
      ],
      censor: '[hidden]',
    },
  };
}

/** Turns framework errors (bad JSON, wrong content type, limits) into a readable refusal. */
function describeClientError(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request body has a content type this service does not accept.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body length does not match its Content-Length.';
    case 'KIVARO_BAD_JSON':
      return 'The request body is not valid JSON.';
    default:
      return 'The request could not be read.';
  }
}

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/** Builds the Kivaro service (not yet listening). Options override the environment's settings. */
export function buildService(options: ServiceOptions): FastifyInstance {
  const { logger, mailTransport, stripe, ...overrides } = options;
  const settings: ServiceSettings = { ...settingsFromEnv(), webRoot: undefined, ...overrides };
  settings.dataDir = path.resolve(settings.dataDir);
  if (settings.publicUrl) settings.publicUrl = settings.publicUrl.replace(/\/+$/, '');
  fs.mkdirSync(settings.dataDir, { recursive: true });

  const app = Fastify({
    logger: loggerConfig(logger),
    trustProxy: settings.trustProxy,
    bodyLimit: settings.maxJsonBytes,
    // A request still arriving after this is cut off, so no upload holds its files for longer.
    requestTimeout: settings.uploadTimeoutSeconds * 1000,
    // Addresses the router cannot read (a broken %-escape, an overlong piece) are refused like
    // any other malformed request, not with the framework's own error body.
    frameworkErrors: (_error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      if (isApiPath(request.url)) {
        reply.code(200).send(
          refusal(400, 'The request address could not be read.', {
            url: ['Malformed address.'],
          }),
        );
      } else reply.code(400).type('text/plain').send('Bad request');
    },
  });

  if (settings.trustProxy && !settings.publicUrl) {
    app.log.warn(
      'KIVARO_PUBLIC_URL is not set: links in mails and texts name the proxy-facing address',
    );
  }

  const files = new FileStore(settings.dataDir);
  files.prepare();
  const db = createDatabase(path.join(settings.dataDir, 'kivaro.sqlite'));
  const transport = mailTransport ?? (settings.smtp ? smtpTransport(settings.smtp) : undefined);
  const sms = smsSender(settings.sms);
  const ctx: Context = {
    db,
    settings,
    files,
    signer: new UrlSigner(
      loadSigningSecret(settings.dataDir, settings.signingSecret),
      settings.photoUrlTtlSeconds,
    ),
    outbox: new Outbox(db, transport, settings.mailFrom, app.log, sms),
    stripe:
      stripe ??
      (settings.stripeSecretKey
        ? new LiveStripeConnect(settings.stripeSecretKey, settings.stripeClientId, {
            timeoutMs: settings.stripeTimeoutSeconds * 1000,
          })
        : new DevelopmentStripeConnect()),
    tokens: new TokenCache(),
    answers: new AnswerCache(),
  };
  app.decorate('kivaro', ctx);

  const timers: NodeJS.Timeout[] = [];
  const every = (ms: number, task: () => void) => {
    const timer = setInterval(task, ms);
    timer.unref();
    timers.push(timer);
  };
  const sweep = () => {
    sweepExpired(ctx).catch((error: unknown) => {
      app.log.error({ err: error }, 'retention sweep failed');
    });
  };
  const housekeeping = () => {
    sweepStaleUploads(files.tmpDir, staleUploadAgeMs(settings.uploadTimeoutSeconds)).catch(
      (error: unknown) => {
        app.log.error({ err: error }, 'temporary file sweep failed');
      },
    );
    retireSecrets(db, settings.resetTtlSeconds).catch((error: unknown) => {
      app.log.error({ err: error }, 'outbox secret sweep failed');
    });
  };
  app.register(async () => {
    await migrate(db);
    await retireSecrets(db, settings.resetTtlSeconds);
    every(HOUSEKEEPING_MS, housekeeping);
    if (transport || sms) {
      ctx.outbox.kick();
      every(OUTBOX_RETRY_MS, () => ctx.outbox.kick());
    }
    if (settings.photoRetentionDays > 0) {
      sweep();
      every(RETENTION_SWEEP_MS, sweep);
    }
  });
  app.addHook('onClose', async () => {
    for (const timer of timers) clearInterval(timer);
    await ctx.outbox.close();
    await db.destroy();
  });

  // Same-origin use needs none of this; listed origins (a separate web dev server) may call in.
  const corsOrigins = new Set(settings.corsOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !corsOrigins.has(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      await reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'authorization, content-type')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });

  guardRequests(app, settings);
  // A change a photographer made shows in the very next answers (see answerCache.ts).
  app.addHook('onResponse', async (request) => changeAnswered(ctx, request));

  // An empty JSON body reads as {} (the app sends the JSON content type on calls without a body).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      // The parser's own message quotes the body, which must not reach the log.
      const error = new Error('Invalid JSON body') as FastifyError;
      error.statusCode = 400;
      error.code = 'KIVARO_BAD_JSON';
      done(error, undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );

  app.register(multipart, { throwFileSizeLimit: false });
  // Only the routes that ask for it are limited (sign-in, see loginLimits.ts).
  app.register(rateLimit, { global: false });

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.status === 404 ? 404 : 200)
        .send(refusal(error.status, error.message, error.errors));
    }
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      request.log.info({ code: error.code }, 'request refused');
      return reply
        .code(200)
        .send(refusal(400, describeClientError(error), { body: [describeClientError(error)] }));
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(200)
      .send(refusal(500, 'Something went wrong on our side. Please try again.'));
  });

  app.register(async (instance) => {
    accountRoutes(instance, ctx);
    eventRoutes(instance, ctx);
    earningsRoutes(instance, ctx);
    pageRoutes(instance, ctx);
    guestRoutes(instance, ctx);
    devOutboxRoutes(instance, ctx);
  });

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
      reply.code(404).send(refusal(404, 'This address is not part of the Kivaro API.'));
      return;
    }
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    // The web app routes on the client, so any other page address loads its index.
    if (webRoot && wantsPage) reply.header('cache-control', 'no-cache').sendFile('index.html');
    else if (!webRoot && wantsPage && request.url === '/') {
      reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Kivaro service',
            '<h1>The Kivaro service is running</h1><p>The web app has not been built into this service\u2019s web folder ' +
              '(setting <code>KIVARO_WEB_ROOT</code>), so only the API answers here.</p>',
          ),
        );
    } else reply.code(404).type('text/plain').send('Not found');
  });

  return app;
}
