import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { Counter, Gauge, Histogram, Registry } from 'prom-client';

import type { Context } from './context';

const REQUEST_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/**
 * The request id a reverse proxy passed on (`X-Request-Id`), when it is a plain short token;
 * otherwise a fresh one. It names the request in every log line and comes back in the answer.
 */
export function requestId(request: IncomingMessage): string {
  const given = request.headers['x-request-id'];
  return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
}

/** Longest wait for the database or the store before readiness says no. */
const READY_TIMEOUT_MS = 3000;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * `/healthz`: the process answers. `/readyz`: the database and the object store answer too, so
 * a load balancer sends requests only to instances that can serve them, and again as soon as
 * they can. Both are plain JSON outside the API's envelope, for machines.
 */
export function healthRoutes(app: FastifyInstance, ctx: Context): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });
  app.get('/healthz', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ ok: true }),
  );
  app.get('/readyz', async (request, reply) => {
    const checks = {
      database: within(sql`select 1`.execute(ctx.db), READY_TIMEOUT_MS),
      storage: within(ctx.files.objects.check(), READY_TIMEOUT_MS),
    };
    const results = await Promise.allSettled(Object.values(checks));
    const names = Object.keys(checks);
    const failing = names.filter((_, i) => results[i].status === 'rejected');
    for (const name of failing) request.log.warn({ check: name }, 'not ready');
    return reply
      .code(failing.length === 0 ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ ok: failing.length === 0, failing });
  });
}

/**
 * Prometheus metrics at `/metrics`: requests by route and status, their durations, the bytes of
 * uploads received, and the messages waiting in the outbox.
 */
export function metricsRoutes(app: FastifyInstance, ctx: Context): void {
  const registry = new Registry();
  const labelNames = ['method', 'route', 'status'] as const;
  const requests = new Counter({
    name: 'kivaro_http_requests_total',
    help: 'Requests answered, by route and status.',
    labelNames,
    registers: [registry],
  });
  const durations = new Histogram({
    name: 'kivaro_http_request_duration_seconds',
    help: 'Time to answer a request, by route and status.',
    labelNames,
    buckets: [0.005, 0.02, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 15, 60],
    registers: [registry],
  });
  const uploadBytes = new Counter({
    name: 'kivaro_upload_bytes_total',
    help: 'Bytes of multipart uploads received.',
    registers: [registry],
  });
  new Gauge({
    name: 'kivaro_outbox_pending',
    help: 'Messages in the outbox waiting to be sent.',
    registers: [registry],
    async collect() {
      const { count } = await ctx.db
        .selectFrom('outbox')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('state', '=', 'pending')
        .executeTakeFirstOrThrow();
      this.set(Number(count));
    },
  });
  app.addHook('onResponse', async (request, reply) => {
    // The route's pattern, never the address itself: codes in addresses open guests' photos.
    const route = request.routeOptions.url ?? 'unmatched';
    const labels = { method: request.method, route, status: String(reply.statusCode) };
    requests.inc(labels);
    durations.observe(labels, reply.elapsedTime / 1000);
    if (request.isMultipart()) uploadBytes.inc(Number(request.headers['content-length']) || 0);
  });
  app.get('/metrics', async (_request, reply) =>
    reply.header('content-type', registry.contentType).send(await registry.metrics()),
  );
}
