import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TAny } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import type { Envelope } from '../../../app/protocol';
import { buildService, type ServiceOptions } from '../app';
import { createDatabase, migrate, type Db } from '../db';
import { createScratchDatabase } from './postgresCluster';

export type TestService = {
  app: FastifyInstance;
  dataDir: string;
  /** Every log line written so far. */
  logs: string[];
  close: () => Promise<void>;
};

/**
 * Set by the test runner when the suite runs against PostgreSQL: the maintenance database of a
 * throw-away cluster, on which each service gets a database of its own.
 */
export const TEST_POSTGRES_URL = process.env.KIVARO_TEST_POSTGRES_URL || undefined;

/**
 * A fresh service logging at debug level into `logs`, on the data folder given in `options` or
 * else on a temporary one of its own (and on a PostgreSQL database of its own when the suite
 * runs on one). `close` removes the data folder either way.
 */
export async function startService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-test-'));
  const scratch =
    TEST_POSTGRES_URL && options.databaseUrl === undefined
      ? await createScratchDatabase(TEST_POSTGRES_URL)
      : undefined;
  const logs: string[] = [];
  const app = buildService({
    logger: { level: 'debug', stream: { write: (line: string) => void logs.push(line) } },
    ...(scratch ? { databaseUrl: scratch.url, databasePoolSize: 4 } : {}),
    ...options,
    dataDir,
  });
  const close = async () => {
    await app.close();
    await scratch?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await app.ready();
  } catch (error) {
    await close();
    throw error;
  }
  return { app, dataDir, logs, close };
}

/**
 * A migrated database of its own, without a service: a SQLite file in a temporary folder, or a
 * PostgreSQL database when the suite runs on one.
 */
export async function openTestDatabase(): Promise<{ db: Db; close: () => Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-db-'));
  const scratch = TEST_POSTGRES_URL ? await createScratchDatabase(TEST_POSTGRES_URL) : undefined;
  const db = createDatabase(
    scratch
      ? { kind: 'postgres', url: scratch.url, poolSize: 2 }
      : { kind: 'sqlite', file: path.join(dir, 'kivaro.sqlite') },
  );
  await migrate(db);
  return {
    db,
    close: async () => {
      await db.destroy();
      await scratch?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type FilePart = { field: string; filename: string; type: string; content: Buffer };

/** A multipart body as the app sends it (text parts, then file parts). */
export function multipart(fields: Record<string, string | number>, files: FilePart[] = []) {
  const boundary = `----kivaro${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

let jpegCache: Buffer | undefined;
let pngCache: Buffer | undefined;

export async function jpeg(): Promise<Buffer> {
  jpegCache ??= await sharp({
    create: { width: 40, height: 30, channels: 3, background: { r: 220, g: 80, b: 50 } },
  })
    .jpeg()
    .toBuffer();
  return jpegCache;
}

export async function png(): Promise<Buffer> {
  pngCache ??= await sharp({
    create: { width: 20, height: 20, channels: 4, background: { r: 40, g: 90, b: 200, alpha: 1 } },
  })
    .png()
    .toBuffer();
  return pngCache;
}

/**
 * The protocol's envelope; answers are JSON of many shapes, which tests read member by member,
 * so `data` is left open here.
 */
export type Answer = Envelope<TAny> & { message: string; [member: string]: unknown };

type Call = {
  method?: 'GET' | 'POST';
  token?: string;
  json?: unknown;
  form?: ReturnType<typeof multipart>;
  headers?: Record<string, string>;
  body?: string | Buffer;
};

/** Calls an API path through inject and returns the envelope, checking it came as HTTP 200 JSON. */
export async function api(app: FastifyInstance, url: string, call: Call = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...(call.headers ?? {}) };
  if (call.token) headers.authorization = `Bearer ${call.token}`;
  let payload: string | Buffer | undefined = call.body;
  if (call.json !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(call.json);
  }
  if (call.form) {
    Object.assign(headers, call.form.headers);
    payload = call.form.payload;
  }
  const response = await app.inject({
    method: call.method ?? (payload === undefined ? 'GET' : 'POST'),
    url,
    headers,
    payload,
  });
  if (response.statusCode !== 200)
    throw new Error(`HTTP ${response.statusCode} for ${url}: ${response.body}`);
  if (!String(response.headers['content-type']).startsWith('application/json')) {
    throw new Error(`Not JSON for ${url}: ${response.headers['content-type']}`);
  }
  return response.json() as Answer;
}

export type Account = { email: string; password: string; token: string; uniqueId: string };

let counter = 0;

/** Registers and signs in a photographer. */
export async function signUp(
  app: FastifyInstance,
  extra: Record<string, string> = {},
): Promise<Account> {
  counter += 1;
  const email = extra.email_or_phone ?? `photographer${counter}@example.com`;
  const password = `pass-${counter}-${randomBytes(4).toString('hex')}`;
  const registered = await api(app, '/api/register', {
    form: multipart({
      first_name: 'Pat',
      last_name: `Shooter${counter}`,
      email_or_phone: email,
      about_me: '',
      password,
      ...extra,
    }),
  });
  if (registered.status !== 200) throw new Error(`register refused: ${registered.message}`);
  const login = await api(app, '/api/login', { json: { email_or_phone: email, password } });
  if (login.status !== 200) throw new Error(`login refused: ${login.message}`);
  return { email, password, token: login.data.token, uniqueId: login.data.user_uniqueId };
}

export async function addEvent(
  app: FastifyInstance,
  token: string,
  title = 'Wedding',
  priceType: string | number = '0',
) {
  const answer = await api(app, '/api/add-event', {
    token,
    json: { title, price_type: priceType },
  });
  if (answer.status !== 200) throw new Error(`add-event refused: ${answer.message}`);
  return answer.data as { id: number; file_counter: number };
}

/** Uploads photos to an event the way the app does; returns the answer. */
export async function upload(
  app: FastifyInstance,
  token: string,
  eventId: number,
  options: {
    photos?: FilePart[];
    fields?: Record<string, string | number>;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const photos = options.photos ?? [
    { field: 'photos[0]', filename: 'a.jpg', type: 'image/jpeg', content: await jpeg() },
    { field: 'photos[1]', filename: 'b.png', type: 'image/png', content: await png() },
  ];
  const fields = {
    title: 'Event_Wedding/01',
    event_id: eventId,
    price: photos.map(() => '5').join(','),
    email: 'guest@example.com',
    phone_number: '+15551234567',
    all_photo: 0,
    is_edit: 0,
    file_counter: 1,
    ...(options.fields ?? {}),
  };
  return api(app, '/api/add-files', {
    token,
    form: multipart(fields, photos),
    headers: options.headers,
  });
}

/** Every file under a folder, as paths relative to it. */
export function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return (fs.readdirSync(dir, { recursive: true }) as string[]).filter((p) =>
    fs.statSync(path.join(dir, p)).isFile(),
  );
}
