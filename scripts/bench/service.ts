// The service under load: the event list at 200 connections against a bare Fastify hello-world,
// and a 20-photo upload while sign-ins flood the service against the same upload alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';
import { sql } from 'kysely';
import sharp from 'sharp';

import type { Row } from './report';
import { createDatabase, type Db } from '../../server/src/db';
import { databaseLocation, isPostgres } from '../../server/src/db/dialect';
import { createScratchDatabase } from '../../server/src/test/postgresCluster';

// The repository, from this file's own place (scripts/bench/).
const root = path.resolve(__filename, '..', '..', '..');

type Running = {
  url: string;
  dataDir: string;
  /** The PostgreSQL database it keeps its rows in; none on its own SQLite file. */
  databaseUrl?: string;
  stop: () => Promise<void>;
};

/**
 * Where a measured service keeps its rows: the embedded SQLite file in its data folder, or a
 * database of its own on a PostgreSQL cluster (given by its maintenance database's address),
 * as several instances would share one.
 */
export type BenchDatabase = { kind: 'sqlite' } | { kind: 'postgres'; clusterUrl: string };

const SQLITE: BenchDatabase = { kind: 'sqlite' };

/** A row's name, saying which database it was measured on when not the default. */
const onDatabase = (what: string, database: BenchDatabase) =>
  database.kind === 'postgres' ? `${what}, on PostgreSQL` : what;

/** A child process that prints its address; resolved once it has. */
function startChild(args: string[], env: Record<string, string>, pattern: RegExp) {
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const url = new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      const match = pattern.exec(log);
      if (match) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`exited (${code}):\n${log}`)));
  });
  // Awaited later; an early exit must not count as an unhandled rejection meanwhile.
  url.catch(() => undefined);
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { url, stop };
}

async function startKivaro(
  env: Record<string, string> = {},
  database: BenchDatabase = SQLITE,
): Promise<Running> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kivaro-bench-'));
  const scratch =
    database.kind === 'postgres' ? await createScratchDatabase(database.clusterUrl) : undefined;
  const { url, stop } = startChild(
    ['--import', 'tsx', 'server/src/main.ts'],
    {
      PORT: '0',
      HOST: '127.0.0.1',
      KIVARO_DATA_DIR: dataDir,
      KIVARO_WEB_ROOT: '/nonexistent',
      ...(scratch ? { KIVARO_DATABASE_URL: scratch.url } : {}),
      ...env,
    },
    /Kivaro is running at (http:\/\/\S+?)\/?$/m,
  );
  const cleanUp = async () => {
    await stop();
    await scratch?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    return { url: await url, dataDir, databaseUrl: scratch?.url, stop: cleanUp };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}

const HELLO = `
const app = require('fastify')();
app.get('/', async () => ({ hello: 'world' }));
app.listen({ port: 0, host: '127.0.0.1' }).then((address) => console.log('listening at ' + address));
`;

async function post(url: string, body: FormData | object, token?: string) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  let payload: FormData | string;
  if (body instanceof FormData) payload = body;
  else {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const answer = (await (await fetch(url, { method: 'POST', headers, body: payload })).json()) as {
    status: number;
    message: string;
    data?: Record<string, unknown>;
  };
  if (answer.status !== 200) throw new Error(`${url}: ${answer.message}`);
  return answer.data ?? {};
}

async function photographer(service: Running, email: string) {
  const form = new FormData();
  for (const [key, value] of Object.entries({
    first_name: 'Bench',
    last_name: 'Mark',
    email_or_phone: email,
    about_me: '',
    password: 'bench-password',
  }))
    form.append(key, value);
  await post(`${service.url}/api/register`, form);
  const login = await post(`${service.url}/api/login`, {
    email_or_phone: email,
    password: 'bench-password',
  });
  return String(login.token);
}

/** A camera-sized JPEG of noise (which compresses like a real photo's detail): about 3 MB. */
async function picture(seed: number, width = 2500, height = 1875): Promise<Blob> {
  const noise = randomBytes(width * height * 3);
  noise[0] = seed;
  const jpeg = await sharp(noise, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
  return new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' });
}

async function uploadPhotos(service: Running, token: string, eventId: unknown, photos: Blob[]) {
  const form = new FormData();
  form.append('title', 'Event_Bench/01');
  form.append('event_id', String(eventId));
  form.append('price', photos.map(() => '5').join(','));
  form.append('email', 'guest@example.com');
  form.append('phone_number', '');
  form.append('all_photo', '0');
  form.append('is_edit', '0');
  form.append('file_counter', '1');
  photos.forEach((photo, at) => form.append(`photos[${at}]`, photo, `photo${at}.jpg`));
  await post(`${service.url}/api/add-files`, form, token);
}

function load(url: string, options: Partial<autocannon.Options> = {}) {
  return autocannon({ url, connections: 200, duration: 10, timeout: 10, ...options });
}

/** A token as the service keeps it: its SHA-256, in hex. */
const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

type Seeded = { tokens: string[]; pages: number };

/** Rows per statement when seeding, well under every database's limit of bound values. */
const BATCH = 500;

async function inBatches<T>(items: T[], write: (batch: T[]) => Promise<unknown>) {
  for (let at = 0; at < items.length; at += BATCH) await write(items.slice(at, at + BATCH));
}

/**
 * Photographers written straight into the service's database, each with a token and `events`
 * events spread over the past year, every fourth with a photo (so its record carries a signed
 * address). The events are written in their list's order, so each is given its place and each
 * photographer the count, as the service keeps them (see server/src/features/events/eventList.ts).
 */
async function seedPhotographers(db: Db, count: number, events: number, perPage: number) {
  const now = new Date().toISOString();
  const expires = new Date(Date.now() + 24 * 3600 * 1000).toISOString();
  const start = Date.now() - 365 * 24 * 3600 * 1000;
  const tokens: string[] = [];
  await db.transaction().execute(async (trx) => {
    const names = Array.from({ length: count }, () => randomBytes(8).toString('hex'));
    const userIds: number[] = [];
    await inBatches(names, async (batch) => {
      const rows = batch.map((name) => ({
        unique_id: name,
        email: `${name}@bench.local`,
        password_hash: 'not-a-hash',
        first_name: 'Bench',
        last_name: 'Mark',
        username: 'Bench Mark',
        about_me: '',
        created_at: now,
      }));
      const added = await trx.insertInto('users').values(rows).returning('id').execute();
      userIds.push(...added.map((user) => user.id));
    });
    const tokenRows = userIds.map((user_id) => {
      const token = randomBytes(24).toString('base64url');
      tokens.push(token);
      return { user_id, token_hash: tokenHash(token), created_at: now, expires_at: expires };
    });
    await inBatches(tokenRows, (batch) => trx.insertInto('tokens').values(batch).execute());
    const eventRows = userIds.flatMap((user_id) =>
      Array.from({ length: events }, (_, at) => {
        const when = new Date(start + at * 60_000).toISOString();
        const event = { user_id, title: `Event ${at}`, price_type: 0, file_counter: 0 };
        return { ...event, created_at: when, updated_at: when, list_position: at + 1 };
      }),
    );
    await inBatches(eventRows, async (batch) => {
      const added = await trx
        .insertInto('events')
        .values(batch)
        .returning(['id', 'user_id'])
        .execute();
      const photos = added
        .filter((event) => event.id % 4 === 0)
        .map((event) => ({
          event_id: event.id,
          event_file_id: 0,
          user_id: event.user_id,
          stored_name: `${randomBytes(8).toString('hex')}-${event.id}.jpg`,
          media_type: 'image/jpeg',
          byte_size: 1000,
          price_cents: 500,
          created_at: now,
        }));
      if (photos.length > 0) await trx.insertInto('photos').values(photos).execute();
    });
    const counts = userIds.map((user_id) => ({ user_id, events }));
    await inBatches(counts, (batch) => trx.insertInto('event_list_counts').values(batch).execute());
  });
  // PostgreSQL: the bulk load vacuumed and its statistics gathered now, not by the autovacuum
  // in the middle of a measurement.
  if (isPostgres(db)) await sql`vacuum analyze`.execute(db);
  return { tokens, pages: Math.ceil(events / perPage) } satisfies Seeded;
}

/**
 * Every page of every photographer of `seeded` (and the one past each last page), in a random
 * order, over and over: each is asked for once in each pass.
 */
function shuffledPages(seeded: Seeded) {
  const asks = seeded.tokens.flatMap((token) =>
    Array.from({ length: seeded.pages + 1 }, (_, at) => ({ token, page: at + 1 })),
  );
  for (let at = asks.length - 1; at > 0; at -= 1) {
    const other = Math.floor(Math.random() * (at + 1));
    [asks[at], asks[other]] = [asks[other], asks[at]];
  }
  let next = 0;
  return () => asks[next++ % asks.length];
}

/** Random pages of random photographers of `seeded`. */
function randomPages(url: string, seeded: Seeded, options: Partial<autocannon.Options> = {}) {
  const nextAsk = shuffledPages(seeded);
  return load(url, {
    ...options,
    requests: [
      {
        setupRequest: (request: autocannon.Request) => {
          const { token, page } = nextAsk();
          return {
            ...request,
            path: `/api/event-list-v2?page=${page}`,
            headers: { ...request.headers, authorization: `Bearer ${token}` },
          };
        },
      },
    ],
  });
}

const PER_PAGE = 20;
/** More photographers than the answers kept for a moment hold (see server/src/answerCache.ts). */
const MANY = 8000;
const LONG_HISTORY = 50_000;

type Round = {
  bare: autocannon.Result;
  many: autocannon.Result;
  long: autocannon.Result;
  /** The many photographers' pages, read alone behind a bare route (see barePage.mts). */
  pageAlone: autocannon.Result;
};

/**
 * The event list without the answers kept for a moment (turned off, and more photographers than
 * they would hold): 8,000 photographers with 100 events each, random pages; and one photographer
 * with 50,000 events, random pages. On the SQLite file by default, or on the PostgreSQL database
 * `target` names. Each against a Fastify hello-world measured in the same round; three rounds,
 * medians judged.
 */
export async function eventListRows(database: BenchDatabase = SQLITE): Promise<Row[]> {
  const hello = startChild(['-e', HELLO], {}, /listening at (http:\/\/\S+)/);
  const service = await startKivaro(
    { KIVARO_EVENTS_PER_PAGE: String(PER_PAGE), KIVARO_ANSWER_KEEP_MS: '0' },
    database,
  );
  let stopAlone: (() => Promise<void>) | undefined;
  try {
    const db = createDatabase(
      databaseLocation({ dataDir: service.dataDir, databaseUrl: service.databaseUrl }),
    );
    const [many, long] = await (async () => {
      try {
        return [
          await seedPhotographers(db, MANY, 100, PER_PAGE),
          await seedPhotographers(db, 1, LONG_HISTORY, PER_PAGE),
        ];
      } finally {
        await db.destroy();
      }
    })();
    const list = `${service.url}/api/event-list-v2`;
    const helloUrl = await hello.url;
    const alone = startChild(
      ['--import', 'tsx', 'scripts/bench/barePage.mts'],
      {
        KIVARO_DATA_DIR: service.dataDir,
        KIVARO_EVENTS_PER_PAGE: String(PER_PAGE),
        ...(service.databaseUrl ? { KIVARO_DATABASE_URL: service.databaseUrl } : {}),
      },
      /listening at (http:\/\/\S+)/,
    );
    stopAlone = alone.stop;
    const aloneList = `${await alone.url}/api/event-list-v2`;
    await load(helloUrl, { duration: 3 }); // warm up
    await randomPages(list, many, { duration: 3 });
    await randomPages(list, long, { duration: 3 });
    await randomPages(aloneList, many, { duration: 3 });
    const rounds: Round[] = [];
    for (let round = 0; round < 3; round += 1) {
      rounds.push({
        bare: await load(helloUrl),
        many: await randomPages(list, many),
        long: await randomPages(list, long),
        pageAlone: await randomPages(aloneList, many),
      });
    }
    const failures = (result: autocannon.Result) => result.timeouts + result.errors + result.non2xx;
    const ratio = median(rounds.map((r) => r.many.requests.average / r.bare.requests.average));
    const manyP99 = median(rounds.map((r) => r.many.latency.p99 / Math.max(1, r.bare.latency.p99)));
    const longP99 = median(rounds.map((r) => r.long.latency.p99 / Math.max(1, r.bare.latency.p99)));
    const manyFailed = rounds.reduce((sum, r) => sum + failures(r.many), 0);
    const longFailed = rounds.reduce((sum, r) => sum + failures(r.long), 0);
    const figures = (pick: (r: Round) => autocannon.Result) =>
      rounds
        .map((r) => `${pick(r).requests.average.toFixed(0)} req/s p99 ${pick(r).latency.p99} ms`)
        .join('; ');
    const anchor = `anchor, Fastify hello-world: ${figures((r) => r.bare)}`;
    const aloneRatio = median(
      rounds.map((r) => r.pageAlone.requests.average / r.bare.requests.average),
    );
    const aloneP99 = median(
      rounds.map((r) => r.pageAlone.latency.p99 / Math.max(1, r.bare.latency.p99)),
    );
    const readAlone =
      `the same pages read alone behind a bare Fastify route (no hooks, records or signing): ` +
      `${figures((r) => r.pageAlone)}, ${aloneRatio.toFixed(2)}×, p99 ${aloneP99.toFixed(1)}×`;
    const uncached = 'answers kept for a moment turned off';
    return [
      {
        what: onDatabase(
          `GET /api/event-list-v2, ${MANY.toLocaleString('en')} photographers, random pages, 200 connections`,
          database,
        ),
        figure:
          `${figures((r) => r.many)}; ${anchor}; median ratio ${ratio.toFixed(2)}×, ` +
          `p99 ${manyP99.toFixed(1)}×; time-outs/errors ${manyFailed}; ${uncached}; ${readAlone}`,
        goal: '≥ 0.3× hello-world req/s, p99 ≤ 3× its p99, no time-outs',
        met: ratio >= 0.3 && manyP99 <= 3 && manyFailed === 0,
      },
      {
        what: onDatabase(
          `GET /api/event-list-v2, one photographer with ${LONG_HISTORY.toLocaleString('en')} events, random pages, 200 connections`,
          database,
        ),
        figure:
          `${figures((r) => r.long)}; ${anchor}; median p99 ${longP99.toFixed(1)}×, ` +
          `req/s ${median(rounds.map((r) => r.long.requests.average / r.bare.requests.average)).toFixed(2)}×; ` +
          `time-outs/errors ${longFailed}; ${uncached}`,
        goal: 'p99 ≤ 3× hello-world p99, no time-outs',
        met: longP99 <= 3 && longFailed === 0,
      },
    ];
  } finally {
    await stopAlone?.();
    await service.stop();
    await hello.stop();
  }
}

async function timeUpload(service: Running, token: string, eventId: unknown, photos: Blob[]) {
  const start = performance.now();
  await uploadPhotos(service, token, eventId, photos);
  return performance.now() - start;
}

/** One login with a wrong password: the answer's status (429 once the limits are reached). */
async function wrongLogin(service: Running) {
  const response = await fetch(`${service.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email_or_phone: 'uploader@bench.local', password: 'wrong guess' }),
  });
  return ((await response.json()) as { status: number }).status;
}

type FloodRound = { alone: number; flooded: number; logins: number; refusedWith: number };

/** Three rounds of the upload alone, then the same upload while logins flood the service. */
async function uploadUnderFlood(
  env: Record<string, string>,
  photos: Blob[],
  rounds: number,
  database: BenchDatabase,
) {
  const service = await startKivaro(env, database);
  try {
    const token = await photographer(service, 'uploader@bench.local');
    const created = await post(
      `${service.url}/api/add-event`,
      { title: 'Flood', price_type: '0' },
      token,
    );
    await timeUpload(service, token, created.id, photos); // warm up
    const results: FloodRound[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const alone = await timeUpload(service, token, created.id, photos);
      const flood = load(`${service.url}/api/login`, {
        connections: 100,
        duration: 6,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email_or_phone: 'uploader@bench.local', password: 'wrong guess' }),
      });
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const flooded = await timeUpload(service, token, created.id, photos);
      const refusedWith = await wrongLogin(service);
      const logins = await flood;
      results.push({ alone, flooded, logins: logins.requests.average, refusedWith });
    }
    return results;
  } finally {
    await service.stop();
  }
}

export async function floodRow(database: BenchDatabase = SQLITE): Promise<Row> {
  const photos = await Promise.all(Array.from({ length: 20 }, (_, at) => picture(at)));
  const megabytes = photos.reduce((sum, photo) => sum + photo.size, 0) / 20 / 1e6;
  const limited = await uploadUnderFlood({}, photos, 3, database);
  const [unlimited] = await uploadUnderFlood(
    {
      KIVARO_LOGIN_LIMIT_PER_ADDRESS: '100000000',
      KIVARO_LOGIN_LIMIT_PER_ACCOUNT: '100000000',
    },
    photos,
    1,
    database,
  );
  const ratios = limited.map((round) => round.flooded / round.alone).sort((a, b) => a - b);
  const ratio = ratios[1];
  const refused = limited.every((round) => round.refusedWith === 429);
  const hashOnly = unlimited.flooded / unlimited.alone;
  return {
    what: onDatabase(
      `a 20-photo upload (${megabytes.toFixed(1)} MB a photo) while logins flood the service`,
      database,
    ),
    figure:
      `${limited.map((r) => `${r.flooded.toFixed(0)} ms vs ${r.alone.toFixed(0)} ms alone under ${r.logins.toFixed(0)} logins/s`).join('; ')}; ` +
      `anchor, the same upload alone; median ratio ${ratio.toFixed(2)}×; a login beyond the limits answered ` +
      `${limited.map((r) => r.refusedWith).join(', ')}; with the limits lifted (every login hashed): ` +
      `${unlimited.flooded.toFixed(0)} ms vs ${unlimited.alone.toFixed(0)} ms, ${hashOnly.toFixed(2)}× (answered ${unlimited.refusedWith})`,
    goal: '≤ 2× slower; logins beyond the limits refused with status 429',
    met: ratio <= 2 && refused,
  };
}
