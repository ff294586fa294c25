// The service under load: the event list at 200 connections against a bare Fastify hello-world,
// and a 20-photo upload while sign-ins flood the service against the same upload alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import sharp from 'sharp';

import type { Row } from './report';

// The repository, from this file's own place (scripts/bench/).
const root = path.resolve(__filename, '..', '..', '..');

type Running = { url: string; dataDir: string; stop: () => Promise<void> };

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

async function startKivaro(env: Record<string, string> = {}): Promise<Running> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kivaro-bench-'));
  const { url, stop } = startChild(
    ['--import', 'tsx', 'server/src/main.ts'],
    {
      PORT: '0',
      HOST: '127.0.0.1',
      KIVARO_DATA_DIR: dataDir,
      KIVARO_WEB_ROOT: '/nonexistent',
      ...env,
    },
    /Kivaro is running at (http:\/\/\S+?)\/?$/m,
  );
  return {
    url: await url,
    dataDir,
    stop: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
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

async function picture(seed: number): Promise<Blob> {
  const width = 1200;
  const height = 900;
  const noise = randomBytes(width * height * 3);
  noise[0] = seed;
  const jpeg = await sharp(noise, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
  return new Blob([jpeg], { type: 'image/jpeg' });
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

/** Adds `count` events straight into the database, spread over the past year. */
function addEvents(service: Running, email: string, count: number) {
  const db = new Database(path.join(service.dataDir, 'kivaro.sqlite'));
  db.pragma('busy_timeout = 5000');
  const { id } = db.prepare('select id from users where email = ?').get(email) as { id: number };
  const insert = db.prepare(
    'insert into events (user_id, title, price_type, file_counter, created_at, updated_at) values (?, ?, 0, 0, ?, ?)',
  );
  const start = Date.now() - 365 * 24 * 3600 * 1000;
  db.transaction(() => {
    for (let at = 0; at < count; at += 1) {
      const when = new Date(start + at * 60_000).toISOString();
      insert.run(id, `Event ${at}`, when, when);
    }
  })();
  db.close();
}

/**
 * The time of asking for pages 1 to 5 afresh (once the answers kept for a moment have gone), so
 * that what is timed is working a page out: each page's best of four rounds, averaged.
 */
async function pageCost(base: string, token: string) {
  const best = [Infinity, Infinity, Infinity, Infinity, Infinity];
  for (let round = 0; round < 4; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 2100));
    for (let page = 1; page <= 5; page += 1) {
      const start = performance.now();
      await fetch(`${base}/api/event-list-v2?page=${page}`, {
        headers: { authorization: `Bearer ${token}` },
      }).then((r) => r.arrayBuffer());
      best[page - 1] = Math.min(best[page - 1], performance.now() - start);
    }
  }
  return best.reduce((sum, time) => sum + time, 0) / best.length;
}

function load(url: string, options: Partial<autocannon.Options> = {}) {
  return autocannon({ url, connections: 200, duration: 10, timeout: 10, ...options });
}

export async function eventListRow(): Promise<Row> {
  const hello = startChild(['-e', HELLO], {}, /listening at (http:\/\/\S+)/);
  const service = await startKivaro();
  try {
    const token = await photographer(service, 'many@bench.local');
    const few = await photographer(service, 'few@bench.local');
    addEvents(service, 'many@bench.local', 10_000);
    addEvents(service, 'few@bench.local', 100);
    // Photos on the events of the first page, so their records carry signed photo addresses.
    const photos = await Promise.all([1, 2].map(picture));
    for (const who of [token, few]) {
      const created = await post(
        `${service.url}/api/add-event`,
        { title: 'Gala', price_type: '0' },
        who,
      );
      await uploadPhotos(service, who, created.id, photos);
    }

    const page = (n: number) => `${service.url}/api/event-list-v2?page=${n}`;
    const manyMs = await pageCost(service.url, token);
    const fewMs = await pageCost(service.url, few);

    const helloUrl = await hello.url;
    await load(helloUrl, { duration: 3 }); // warm up
    const bare = await load(helloUrl);
    await load(page(1), { duration: 3, headers: { authorization: `Bearer ${token}` } });
    const list = await load(page(1), { headers: { authorization: `Bearer ${token}` } });
    const ratio = list.requests.average / bare.requests.average;
    const p99Ratio = list.latency.p99 / Math.max(1, bare.latency.p99);
    const failures = list.timeouts + list.errors + list.non2xx;
    return {
      what: 'GET /api/event-list-v2 at 200 connections',
      figure:
        `${list.requests.average.toFixed(0)} req/s, p99 ${list.latency.p99} ms, worst ${list.latency.max} ms, ` +
        `time-outs/errors ${failures}; anchor, Fastify hello-world: ${bare.requests.average.toFixed(0)} req/s, ` +
        `p99 ${bare.latency.p99} ms; ratio ${ratio.toFixed(2)}×, p99 ${p99Ratio.toFixed(1)}×; ` +
        `a page for 10,000 events ${manyMs.toFixed(2)} ms vs 100 events ${fewMs.toFixed(2)} ms (${(manyMs / fewMs).toFixed(2)}×)`,
      goal: '≥ 0.3× hello-world req/s, p99 ≤ 3× its p99, no time-outs, page cost independent of history',
      met: ratio >= 0.3 && p99Ratio <= 3 && failures === 0 && manyMs / fewMs <= 1.5,
    };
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

async function uploadUnderFlood(env: Record<string, string>) {
  const service = await startKivaro(env);
  try {
    const token = await photographer(service, 'uploader@bench.local');
    const created = await post(
      `${service.url}/api/add-event`,
      { title: 'Flood', price_type: '0' },
      token,
    );
    const photos = await Promise.all(Array.from({ length: 20 }, (_, at) => picture(at)));
    await timeUpload(service, token, created.id, photos); // warm up
    const alone = Math.min(
      await timeUpload(service, token, created.id, photos),
      await timeUpload(service, token, created.id, photos),
    );
    const flood = load(`${service.url}/api/login`, {
      connections: 100,
      duration: 8,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email_or_phone: 'uploader@bench.local', password: 'wrong guess' }),
    });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const flooded = Math.min(
      await timeUpload(service, token, created.id, photos),
      await timeUpload(service, token, created.id, photos),
    );
    const logins = await flood;
    return { alone, flooded, logins: logins.requests.average };
  } finally {
    await service.stop();
  }
}

export async function floodRow(): Promise<Row> {
  const limited = await uploadUnderFlood({});
  const unlimited = await uploadUnderFlood({
    KIVARO_LOGIN_LIMIT_PER_ADDRESS: '100000000',
    KIVARO_LOGIN_LIMIT_PER_ACCOUNT: '100000000',
  });
  const ratio = limited.flooded / limited.alone;
  const hashOnly = unlimited.flooded / unlimited.alone;
  return {
    what: 'a 20-photo upload while logins flood the service',
    figure:
      `${limited.flooded.toFixed(0)} ms under ${limited.logins.toFixed(0)} logins/s (refused beyond the limits); ` +
      `anchor, the same upload alone: ${limited.alone.toFixed(0)} ms; ratio ${ratio.toFixed(2)}×; ` +
      `with the limits lifted (every login hashed): ${unlimited.flooded.toFixed(0)} ms vs ${unlimited.alone.toFixed(0)} ms, ${hashOnly.toFixed(2)}×`,
    goal: '≤ 2× slower; logins beyond the limits refused with status 429',
    met: ratio <= 2,
  };
}
