// The service under load: the event list at 200 connections against a bare Fastify hello-world,
// and a 20-photo upload while sign-ins flood the service against the same upload alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import pg from 'pg';
import sharp from 'sharp';

import type { Row } from './report';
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

/**
 * Photographers written straight into the service's database, each with a token and `events`
 * events spread over the past year, every fourth with a photo (so its record carries a signed
 * address).
 */
async function seedPhotographers(
  service: Running,
  count: number,
  events: number,
  perPage: number,
): Promise<Seeded> {
  const tokens = service.databaseUrl
    ? await seedOnPostgres(service.databaseUrl, count, events)
    : seedOnSqlite(path.join(service.dataDir, 'kivaro.sqlite'), count, events);
  return { tokens, pages: Math.ceil(events / perPage) };
}

const seedStart = () => Date.now() - 365 * 24 * 3600 * 1000;
const seedExpiry = () => new Date(Date.now() + 24 * 3600 * 1000).toISOString();

function seedOnSqlite(file: string, count: number, events: number): string[] {
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  const now = new Date().toISOString();
  const addUser = db.prepare(
    `insert into users (unique_id, email, password_hash, first_name, last_name, username, about_me, created_at)
     values (?, ?, 'not-a-hash', 'Bench', 'Mark', 'Bench Mark', '', ?)`,
  );
  const addToken = db.prepare(
    'insert into tokens (user_id, token_hash, created_at, expires_at) values (?, ?, ?, ?)',
  );
  const addEvent = db.prepare(
    'insert into events (user_id, title, price_type, file_counter, created_at, updated_at) values (?, ?, 0, 0, ?, ?)',
  );
  const addPhoto = db.prepare(
    `insert into photos (event_id, event_file_id, user_id, stored_name, media_type, byte_size, price_cents, created_at)
     values (?, 0, ?, ?, 'image/jpeg', 1000, 500, ?)`,
  );
  const expires = seedExpiry();
  const start = seedStart();
  const tokens: string[] = [];
  db.transaction(() => {
    for (let who = 0; who < count; who += 1) {
      const id = randomBytes(8).toString('hex');
      const user = Number(addUser.run(id, `${id}@bench.local`, now).lastInsertRowid);
      const token = randomBytes(24).toString('base64url');
      addToken.run(user, tokenHash(token), now, expires);
      tokens.push(token);
      for (let at = 0; at < events; at += 1) {
        const when = new Date(start + at * 60_000).toISOString();
        const event = Number(addEvent.run(user, `Event ${at}`, when, when).lastInsertRowid);
        if (at % 4 === 0) addPhoto.run(event, user, `${id}-${at}.jpg`, now);
      }
    }
  })();
  db.close();
  return tokens;
}

/** The same rows as `seedOnSqlite`, written set-wise (one statement per table) on PostgreSQL. */
async function seedOnPostgres(url: string, count: number, events: number): Promise<string[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const now = new Date().toISOString();
    const ids = Array.from({ length: count }, () => randomBytes(8).toString('hex'));
    const tokens = ids.map(() => randomBytes(24).toString('base64url'));
    await client.query('begin');
    const users = await client.query<{ id: number; unique_id: string }>(
      `insert into users (unique_id, email, password_hash, first_name, last_name, username, about_me, created_at)
       select u, u || '@bench.local', 'not-a-hash', 'Bench', 'Mark', 'Bench Mark', '', $2
       from unnest($1::text[]) as u returning id, unique_id`,
      [ids, now],
    );
    const userOf = new Map(users.rows.map((row) => [row.unique_id, row.id]));
    await client.query(
      `insert into tokens (user_id, token_hash, created_at, expires_at)
       select u, h, $3, $4 from unnest($1::int[], $2::text[]) as t(u, h)`,
      [ids.map((id) => userOf.get(id)), tokens.map(tokenHash), now, seedExpiry()],
    );
    // One event a minute from a year ago, as on SQLite; ISO texts like the service writes.
    await client.query(
      `insert into events (user_id, title, price_type, file_counter, created_at, updated_at)
       select u, 'Event ' || n, 0, 0, w, w
       from unnest($1::int[]) as u, generate_series(0, $2::int - 1) as n,
         lateral (select to_char(to_timestamp($3::float8 / 1000 + n * 60) at time zone 'UTC',
                                  'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as w) as stamp
       order by u, n`,
      [[...userOf.values()], events, seedStart()],
    );
    await client.query(
      `insert into photos (event_id, event_file_id, user_id, stored_name, media_type, byte_size, price_cents, created_at)
       select id, 0, user_id, 'bench-' || id || '.jpg', 'image/jpeg', 1000, 500, $1
       from (select id, user_id, row_number() over (partition by user_id order by id) - 1 as at
             from events where user_id = any($2::int[])) as numbered
       where at % 4 = 0`,
      [now, [...userOf.values()]],
    );
    await client.query('commit');
    await client.query('analyze');
    return tokens;
  } finally {
    await client.end();
  }
}

/** Random pages (one past the last included) of random photographers of `seeded`. */
function randomPages(url: string, seeded: Seeded, options: Partial<autocannon.Options> = {}) {
  return load(url, {
    ...options,
    requests: [
      {
        setupRequest: (request: autocannon.Request) => {
          const token = seeded.tokens[Math.floor(Math.random() * seeded.tokens.length)];
          const page = 1 + Math.floor(Math.random() * (seeded.pages + 1));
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
const MANY = 8000;

type Round = {
  bare: autocannon.Result;
  many: autocannon.Result;
  long: autocannon.Result;
};

/**
 * The event list without the answers kept for a moment: 8,000 photographers (more than the
 * answers kept hold) and random pages; and one photographer with 50,000 events, random pages.
 * Each against a Fastify hello-world measured in the same round; three rounds, medians judged.
 */
export async function eventListRows(database: BenchDatabase = SQLITE): Promise<Row[]> {
  const hello = startChild(['-e', HELLO], {}, /listening at (http:\/\/\S+)/);
  const service = await startKivaro({ KIVARO_EVENTS_PER_PAGE: String(PER_PAGE) }, database);
  try {
    const many = await seedPhotographers(service, MANY, 100, PER_PAGE);
    const long = await seedPhotographers(service, 1, 50_000, PER_PAGE);
    const list = `${service.url}/api/event-list-v2`;
    const helloUrl = await hello.url;
    await load(helloUrl, { duration: 3 }); // warm up
    await randomPages(list, many, { duration: 3 });
    await randomPages(list, long, { duration: 3 });
    const rounds: Round[] = [];
    for (let round = 0; round < 3; round += 1) {
      rounds.push({
        bare: await load(helloUrl),
        many: await randomPages(list, many),
        long: await randomPages(list, long),
      });
    }
    const failures = (result: autocannon.Result) => result.timeouts + result.errors + result.non2xx;
    const ratio = median(rounds.map((r) => r.many.requests.average / r.bare.requests.average));
    const manyP99 = median(rounds.map((r) => r.many.latency.p99 / Math.max(1, r.bare.latency.p99)));
    const longP99 = median(rounds.map((r) => r.long.latency.p99 / Math.max(1, r.bare.latency.p99)));
    const failed = rounds.reduce((sum, r) => sum + failures(r.many) + failures(r.long), 0);
    const figures = (pick: (r: Round) => autocannon.Result) =>
      rounds
        .map((r) => `${pick(r).requests.average.toFixed(0)} req/s p99 ${pick(r).latency.p99} ms`)
        .join('; ');
    const anchor = `anchor, Fastify hello-world: ${figures((r) => r.bare)}`;
    return [
      {
        what: onDatabase(
          `GET /api/event-list-v2, ${MANY.toLocaleString('en')} photographers, random pages, 200 connections`,
          database,
        ),
        figure:
          `${figures((r) => r.many)}; ${anchor}; median ratio ${ratio.toFixed(2)}×, ` +
          `p99 ${manyP99.toFixed(1)}×; time-outs/errors ${failed}`,
        goal: '≥ 0.3× hello-world req/s, p99 ≤ 3× its p99, no time-outs',
        met: ratio >= 0.3 && manyP99 <= 3 && failed === 0,
      },
      {
        what: onDatabase(
          'GET /api/event-list-v2, one photographer with 50,000 events, random pages, 200 connections',
          database,
        ),
        figure:
          `${figures((r) => r.long)}; ${anchor}; median p99 ${longP99.toFixed(1)}×, ` +
          `req/s ${median(rounds.map((r) => r.long.requests.average / r.bare.requests.average)).toFixed(2)}×`,
        goal: 'p99 ≤ 3× hello-world p99, no time-outs',
        met: longP99 <= 3 && failed === 0,
      },
    ];
  } finally {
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
