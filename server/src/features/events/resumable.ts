import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { Static } from '@sinclair/typebox';
import { FileStore as PartStore } from '@tus/file-store';
import { Server as TusServer } from '@tus/server';
import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  deleteExpiredUploads,
  deleteResumableUploads,
  insertResumableUpload,
  knownUploads,
  markUploadsCommitted,
  ownResumableUploads,
} from './queries';
import { CommitUploadsBody } from './schemas';
import { eventFileDigest, storeEventFile } from './upload';
import { UploadAnswerSchema, type UploadAnswer } from '../../../../app/protocol';
import { requireUser, requireUserId, signInFirst, type Context, type User } from '../../context';
import { runAlone } from '../../db/dialect';
import { Inspector, sniffImage, type UploadedFile } from '../../files';
import { ApiError, fieldError, refusal } from '../../http';
import { KEY_RETENTION_DAYS, idempotencyKeyOf, once } from '../../idempotency';
import { answers, type App } from '../../plugin';

/**
 * Photos sent in parts with the tus protocol (`@tus/server`), so that a broken connection costs
 * only the part in flight: POST /api/uploads starts one (its address comes back in `Location`),
 * HEAD tells how much arrived, PATCH sends the rest. Each upload belongs to the signed-in
 * account that started it; another account's is not found. POST /api/add-files-from-uploads
 * then makes the event file from the finished uploads, exactly as POST /api/add-files does from
 * a multipart form. Uploads never committed are removed a day after they started.
 */

export const UPLOADS_PATH = '/api/uploads';
export const COMMIT_PATH = '/api/add-files-from-uploads';

/** How long an upload may wait for its commit. */
export const OPEN_UPLOAD_MS = 24 * 3600 * 1000;

const UPLOAD_ID = /^[0-9a-f]{32}$/;

/** The folder of this instance that holds uploads in progress. */
export function partsDir(ctx: Context): string {
  return path.join(ctx.settings.dataDir, 'resumable');
}

/** The files of one upload in the parts folder: its bytes and the tus record beside them. */
function partFiles(dir: string, uploadId: string): string[] {
  if (!UPLOAD_ID.test(uploadId)) throw new Error('Refused an unsafe upload id');
  return [path.join(dir, uploadId), path.join(dir, `${uploadId}.json`)];
}

async function removeParts(dir: string, uploadIds: string[]): Promise<void> {
  await Promise.all(
    uploadIds.flatMap((id) => partFiles(dir, id)).map((file) => fsp.rm(file, { force: true })),
  );
}

type NodeBacked = { runtime?: { node?: { req: unknown } } };

/** The tus server, given the id each new upload gets (chosen and recorded before it starts). */
function tusServer(ctx: Context, dir: string, newIds: WeakMap<IncomingMessage, string>) {
  const listed = new Set(ctx.settings.corsOrigins);
  return new TusServer({
    path: UPLOADS_PATH,
    datastore: new PartStore({ directory: dir }),
    maxSize: ctx.settings.maxPhotoBytes,
    // The address an upload is at is this service's own path; Host and X-Forwarded-* are the
    // sender's to write, so they never go into it.
    relativeLocation: true,
    respectForwardedHeaders: false,
    allowedOrigins: (origin) => listed.has(origin),
    allowedHeaders: ['authorization'],
    namingFunction: (req) => {
      const raw = (req as NodeBacked).runtime?.node?.req;
      const id = raw ? newIds.get(raw as IncomingMessage) : undefined;
      if (!id) throw new Error('An upload started without its record');
      return id;
    },
    getFileIdFromRequest: (_req, last) =>
      last !== undefined && UPLOAD_ID.test(last) ? last : undefined,
  });
}

/** A refusal on a tus address: its HTTP status (tus clients read that), the envelope as body. */
function refuseUpload(reply: FastifyReply, error: ApiError) {
  const code = error.status === 401 ? 401 : error.status === 404 ? 404 : 400;
  return reply.code(code).send(refusal(error.status, error.message, error.errors));
}

const uploadNotFound = () =>
  new ApiError(404, 'This upload was not found.', { upload: ['Not found.'] });

/** Hands the request to tus once the account and, for an existing upload, its owner are known. */
function tusHandler(ctx: Context, dir: string) {
  const newIds = new WeakMap<IncomingMessage, string>();
  // Made at the first upload: the part store prepares its folder in the background as it is
  // made, which must not outlast a service that is closed before it served one.
  let tus: TusServer | undefined;
  const server = () => {
    if (!tus) {
      fs.mkdirSync(dir, { recursive: true });
      tus = tusServer(ctx, dir, newIds);
    }
    return tus;
  };
  return async (request: FastifyRequest<{ Params: { id?: string } }>, reply: FastifyReply) => {
    let userId: number;
    try {
      userId = await requireUserId(ctx, request);
      const { id } = request.params;
      if (id !== undefined) {
        if (!UPLOAD_ID.test(id)) throw uploadNotFound();
        const [own] = await ownResumableUploads(ctx.db, userId, [id]);
        if (!own || own.committed_at !== null) throw uploadNotFound();
      }
    } catch (error) {
      if (error instanceof ApiError) return refuseUpload(reply, error);
      throw error;
    }
    let created: string | undefined;
    if (request.params.id === undefined) {
      created = randomBytes(16).toString('hex');
      await insertResumableUpload(ctx.db, created, userId);
      newIds.set(request.raw, created);
    }
    reply.hijack();
    try {
      await server().handle(request.raw, reply.raw);
    } catch (error) {
      request.log.error({ err: error }, 'resumable upload failed');
      if (!reply.raw.headersSent) reply.raw.writeHead(500);
      reply.raw.end();
    }
    // Not started after all (too large, a malformed request): nothing to keep a record of.
    if (created && reply.raw.statusCode !== 201) await deleteResumableUploads(ctx.db, [created]);
  };
}

/** The commit's text fields as a multipart form would carry them. */
function formFields(body: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = Object.create(null);
  for (const [name, value] of Object.entries(body)) {
    if (name === 'uploads' || value === undefined || value === null) continue;
    fields[name] = String(value);
  }
  return fields;
}

function readUploadIds(raw: string[], max: number): string[] {
  if (raw.length > max) throw fieldError('uploads', `At most ${max} photos can be sent at once.`);
  if (raw.some((id) => !UPLOAD_ID.test(id)) || new Set(raw).size !== raw.length)
    throw fieldError('uploads', 'The uploads must be a list of distinct upload ids.');
  return raw;
}

/**
 * A finished upload copied into the temporary folder as a checked photo, with its digest; the
 * upload stays as it is until the event file is made, so a refused commit can be sent again.
 */
async function takeUpload(ctx: Context, dir: string, uploadId: string, at: number) {
  const [bytes, record] = partFiles(dir, uploadId);
  const info = await fsp
    .readFile(record, 'utf8')
    .then((text) => JSON.parse(text) as { size?: unknown })
    .catch(() => undefined);
  const stat = await fsp.stat(bytes).catch(() => undefined);
  if (!info || !stat)
    throw fieldError('uploads', 'A photo upload was not found. Please send it again.');
  if (typeof info.size !== 'number' || stat.size !== info.size)
    throw fieldError('uploads', 'A photo has not been uploaded completely yet.');
  const tmpPath = ctx.files.temporaryPath();
  const inspector = new Inspector();
  try {
    await pipeline(
      fs.createReadStream(bytes),
      inspector,
      fs.createWriteStream(tmpPath, { flags: 'wx' }),
    );
  } catch (error) {
    await fsp.rm(tmpPath, { force: true });
    throw error;
  }
  const image = sniffImage(inspector.head);
  const field = `photos[${at}]`;
  const file: UploadedFile = {
    field,
    tmpPath,
    size: inspector.size,
    image: image ?? { mediaType: '', extension: 'jpg' },
    digest: inspector.hash.digest('hex'),
  };
  if (!image || inspector.size === 0) {
    await fsp.rm(tmpPath, { force: true });
    throw fieldError(field, 'The photo must be a JPEG, PNG, WebP or HEIC image.');
  }
  return file;
}

type CommitBody = Static<typeof CommitUploadsBody>;

/** The account's records of the uploads, in the order asked; a missing one is refused. */
async function ownRows(ctx: Context, user: User, ids: string[]) {
  const rows = new Map(
    (await ownResumableUploads(ctx.db, user.id, ids)).map((row) => [row.upload_id, row]),
  );
  return ids.map((id) => {
    const row = rows.get(id);
    if (!row) throw fieldError('uploads', 'A photo upload was not found. Please send it again.');
    return row;
  });
}

/**
 * Uploads made into an event file already: only a repeat of that very call (same key, fields
 * and photos) is answered, with its first answer; anything else would send the photos again.
 */
function repeatOfCommit(
  ctx: Context,
  request: FastifyRequest,
  user: User,
  fields: Record<string, string>,
  digests: string[],
): Promise<UploadAnswer> {
  const files = digests.map((digest, at) => ({ field: `photos[${at}]`, digest }) as UploadedFile);
  const call = {
    userId: user.id,
    scope: 'event-file',
    key: idempotencyKeyOf(request),
    digest: eventFileDigest(fields, files),
  };
  return once(ctx.db, call, async () => {
    throw fieldError('uploads', 'These photos have been sent already.');
  });
}

/** The finished uploads as checked photos in the temporary folder, in order. */
async function takeUploads(ctx: Context, dir: string, ids: string[]): Promise<UploadedFile[]> {
  const files: UploadedFile[] = [];
  try {
    for (const [at, id] of ids.entries()) files.push(await takeUpload(ctx, dir, id, at));
  } catch (error) {
    await ctx.files.removeTemporary(files.map((f) => f.tmpPath));
    throw error;
  }
  return files;
}

/** Makes the event file from the account's finished uploads, once per idempotency key. */
async function commitUploads(
  ctx: Context,
  request: FastifyRequest,
  body: CommitBody,
  user: User,
  dir: string,
): Promise<UploadAnswer> {
  const fields = formFields(body);
  const ids = readUploadIds(body.uploads, ctx.settings.maxPhotosPerUpload);
  const committed = (rows: { digest: string | null }[]) =>
    rows.length > 0 && rows.every((row) => row.digest !== null);
  const rows = await ownRows(ctx, user, ids);
  if (committed(rows))
    return repeatOfCommit(
      ctx,
      request,
      user,
      fields,
      rows.map((row) => row.digest ?? ''),
    );
  if (rows.some((row) => row.digest !== null))
    throw fieldError('uploads', 'Some of these photos have been sent already.');
  let files: UploadedFile[];
  try {
    files = await takeUploads(ctx, dir, ids);
  } catch (error) {
    // The same commit, carried out meanwhile by a request at once with it, took the parts.
    const now = await ownRows(ctx, user, ids);
    if (!committed(now)) throw error;
    return repeatOfCommit(
      ctx,
      request,
      user,
      fields,
      now.map((row) => row.digest ?? ''),
    );
  }
  const answer = await storeEventFile(ctx, request, user, fields, files);
  await markUploadsCommitted(
    ctx.db,
    new Map(ids.map((id, at) => [id, files[at].digest])),
    new Date().toISOString(),
  );
  await removeParts(dir, ids);
  return answer;
}

export function resumableRoutes(app: App, ctx: Context) {
  const dir = partsDir(ctx);
  // tus reads the photo's bytes from the request itself.
  app.addContentTypeParser('application/offset+octet-stream', (_request, _payload, done) =>
    done(null),
  );
  const handler = tusHandler(ctx, dir);
  app.post(UPLOADS_PATH, handler);
  app.route({ method: ['HEAD', 'PATCH', 'DELETE'], url: `${UPLOADS_PATH}/:id`, handler });

  app.post(
    COMMIT_PATH,
    {
      preValidation: signInFirst(ctx),
      schema: { body: CommitUploadsBody, response: answers(UploadAnswerSchema) },
    },
    async (request): Promise<UploadAnswer> => {
      const user = await requireUser(ctx, request);
      return commitUploads(ctx, request, request.body, user, dir);
    },
  );
}

/** The account's uploads in progress, whose parts go with the account (see accountDeletion.ts). */
export async function accountUploads(ctx: Context, userId: number): Promise<string[]> {
  const rows = await ctx.db
    .selectFrom('resumable_uploads')
    .select('upload_id')
    .where('user_id', '=', userId)
    .where('committed_at', 'is', null)
    .execute();
  return rows.map((row) => row.upload_id);
}

/** Removes the parts of uploads (their records already gone) from this instance's folder. */
export function removeUploadParts(ctx: Context, uploadIds: string[]): Promise<void> {
  return removeParts(
    partsDir(ctx),
    uploadIds.filter((id) => UPLOAD_ID.test(id)),
  );
}

/**
 * Removes uploads never committed a day after they started, with their parts, and the records of
 * committed ones once a repeat of their commit is no longer answered. Parts in this instance's
 * folder that have no record (their record went on another instance, or never was) go once as
 * old. Runs on one instance at a time. Returns how many uploads were removed here.
 */
export async function sweepOpenUploads(ctx: Context, now = new Date()): Promise<number> {
  const dir = partsDir(ctx);
  let removed = 0;
  await runAlone(ctx.db, 'resumable upload sweep', async () => {
    const openCutoff = new Date(now.getTime() - OPEN_UPLOAD_MS);
    const committedCutoff = new Date(now.getTime() - KEY_RETENTION_DAYS * 24 * 3600 * 1000);
    const expired = await deleteExpiredUploads(
      ctx.db,
      openCutoff.toISOString(),
      committedCutoff.toISOString(),
    );
    await removeParts(dir, expired);
    const names = await fsp.readdir(dir).catch(() => [] as string[]);
    const ids = [...new Set(names.map((name) => name.replace(/\.json$/, '')))].filter((id) =>
      UPLOAD_ID.test(id),
    );
    const known = await knownUploads(ctx.db, ids);
    const orphans: string[] = [];
    for (const id of ids) {
      if (known.has(id)) continue;
      const stat = await fsp.stat(path.join(dir, id)).catch(() => undefined);
      if (!stat || stat.mtime < openCutoff) orphans.push(id);
    }
    await removeParts(dir, orphans);
    removed = expired.length + orphans.length;
  });
  return removed;
}
