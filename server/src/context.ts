import type { FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';

import type { AnswerCache } from './answerCache';
import type { Db, EventTable, PhotoTable, UserTable } from './db';
import type { FileStore } from './files';
import { dollars, unauthorized } from './http';
import type { Outbox } from './outbox';
import { tokenHash, type UrlSigner } from './security';
import type { ServiceSettings } from './settings';
import type { StripeConnect } from './stripe';
import type { TokenCache } from './tokenCache';
import type { EventRecord, PhotoRecord } from '../../app/protocol';

export type User = Selectable<UserTable>;
export type EventRow = Selectable<EventTable>;
export type PhotoRow = Selectable<PhotoTable>;

/** What every route module needs. */
export type Context = {
  db: Db;
  settings: ServiceSettings;
  files: FileStore;
  signer: UrlSigner;
  outbox: Outbox;
  stripe: StripeConnect;
  /** Tokens checked a moment ago (see tokenCache.ts). */
  tokens: TokenCache;
  /** Event-list answers kept for a moment (see answerCache.ts). */
  answers: AnswerCache;
};

/** The photographer of each request that may change data, to drop their kept answers after it. */
const changers = new WeakMap<FastifyRequest, number>();

/** Called when a request has been answered: what it changed shows in the next answers. */
export function changeAnswered(ctx: Context, request: FastifyRequest): void {
  const userId = changers.get(request);
  if (userId !== undefined) ctx.answers.changed(userId);
}

function noteChange(ctx: Context, request: FastifyRequest, userId: number): void {
  if (request.method === 'GET' || request.method === 'HEAD') return;
  changers.set(request, userId);
  ctx.answers.changed(userId);
}

/** Origin for absolute links: the configured public address, else the request's own. */
export function originOf(ctx: Context, request: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl;
  return `${request.protocol}://${request.host}`;
}

/**
 * Origin for links sent to people (reset mails, guests' texts and e-mails). The Host and
 * X-Forwarded-Host headers are whatever the sender put there (proxies often pass them on), so
 * without a configured public address the link names the address the connection arrived on.
 */
export function linkOrigin(ctx: Context, request: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl;
  const { localAddress, localPort } = request.socket;
  const scheme = 'encrypted' in request.socket && request.socket.encrypted ? 'https' : 'http';
  let host = localAddress ? localAddress.replace(/^::ffff:(?=\d+\.)/, '') : '127.0.0.1';
  if (host.includes(':')) host = `[${host}]`;
  return `${scheme}://${host}${localPort ? `:${localPort}` : ''}`;
}

/** The hash of the request's bearer token (as the tokens table keeps it), or a 401 refusal. */
export function bearerHash(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? header.replace(/^\s*Bearer\s+/i, '').trim() : '';
  if (!token || token.length > 200) throw unauthorized();
  return tokenHash(token);
}

/**
 * The id of the signed-in photographer, for reads that need no more: a token checked a moment ago
 * answers without reading the account.
 */
export async function requireUserId(ctx: Context, request: FastifyRequest): Promise<number> {
  const known = signedIn.get(request);
  if (known) return known.id;
  const cached = ctx.tokens.userOf(bearerHash(request));
  if (cached === undefined) return (await requireUser(ctx, request)).id;
  noteChange(ctx, request, cached);
  return cached;
}

/** Each request's photographer, once checked, so later steps of the same request need no read. */
const signedIn = new WeakMap<FastifyRequest, { id: number; user?: User }>();

/** Records the photographer a route's own check found for the request's bearer token. */
export function markSignedIn(request: FastifyRequest, userId: number): void {
  if (!signedIn.has(request)) signedIn.set(request, { id: userId });
}

/**
 * A route's `preValidation` step: the bearer token is checked before the body's schema, so a
 * call without a valid sign-in is told so (status 401) whatever it sent.
 */
export function signInFirst(ctx: Context, { idOnly = false } = {}) {
  return async (request: FastifyRequest): Promise<void> => {
    const id = idOnly ? await requireUserId(ctx, request) : (await requireUser(ctx, request)).id;
    if (!signedIn.has(request)) signedIn.set(request, { id });
  };
}

export async function requireUser(ctx: Context, request: FastifyRequest): Promise<User> {
  const known = signedIn.get(request)?.user;
  if (known) return known;
  const user = await findUser(ctx, request);
  signedIn.set(request, { id: user.id, user });
  return user;
}

async function findUser(ctx: Context, request: FastifyRequest): Promise<User> {
  const hash = bearerHash(request);
  const cached = ctx.tokens.userOf(hash);
  if (cached !== undefined) {
    const user = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', cached)
      .executeTakeFirst();
    if (user) {
      noteChange(ctx, request, user.id);
      return user;
    }
    ctx.tokens.forgetUser(cached);
    throw unauthorized();
  }
  const found = await ctx.db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .selectAll('users')
    .select('tokens.expires_at as token_expires_at')
    .where('tokens.token_hash', '=', hash)
    .where('tokens.expires_at', '>', new Date().toISOString())
    .executeTakeFirst();
  if (!found) throw unauthorized();
  const { token_expires_at: expiresAt, ...user } = found;
  ctx.tokens.remember(hash, user.id, Date.parse(expiresAt));
  noteChange(ctx, request, user.id);
  return user;
}

/** Ends the account's cached sign-ins; call it wherever its tokens are deleted. */
export function forgetTokens(ctx: Context, userId: number): void {
  ctx.tokens.forgetUser(userId);
}

/** The signed, expiring address of a stored photo. */
export function photoUrl(ctx: Context, origin: string, storedName: string): string {
  const { expires, signature } = ctx.signer.sign(storedName);
  return `${origin}/media/photos/${storedName}?expires=${expires}&signature=${signature}`;
}

export function photoRecord(
  ctx: Context,
  origin: string,
  photo: Pick<PhotoRow, 'id' | 'stored_name' | 'price_cents'>,
): PhotoRecord {
  return {
    id: photo.id,
    file_url: photoUrl(ctx, origin, photo.stored_name),
    price: dollars(photo.price_cents),
  };
}

let lastStamp = 0;
/** Now, as ISO text, strictly later than the previous stamp, so "worked on last" never ties. */
export function activityStamp(): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return new Date(lastStamp).toISOString();
}

/** ISO text as `toISOString` writes it, with a time that cannot roll over into the next day. */
const PLAIN_STAMP =
  /^([1-9]\d{3})-(\d{2})-(\d{2})T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:\.\d{1,3})?Z$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "12/23/2026" in UTC, the form the event history shows. */
export function shortDate(iso: string): string {
  // Stamps the service wrote itself are read off the text: a page shows many, and this is their
  // date as the full reading below gives it, without making a Date of each.
  const plain = PLAIN_STAMP.exec(iso);
  if (plain) {
    const [, year, month, day] = plain;
    const m = Number(month);
    const d = Number(day);
    if (m >= 1 && m <= 12 && d >= 1 && (d <= 28 || d <= daysInMonth(Number(year), m)))
      return `${month}/${day}/${year}`;
  }
  const date = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCMonth() + 1)}/${two(date.getUTCDate())}/${date.getUTCFullYear()}`;
}

/** What an event's record shows of its first photo, its cover. */
export type CoverPhoto = Pick<PhotoRow, 'id' | 'stored_name' | 'price_cents'>;

/** The event fields its record shows. */
export type ListedEvent = Pick<
  EventRow,
  'id' | 'title' | 'price_type' | 'file_counter' | 'donation_cents' | 'created_at'
>;

/** An event's record as the app reads it; optional members are left out rather than null. */
export function eventRecord(
  ctx: Context,
  origin: string,
  event: ListedEvent,
  cover: CoverPhoto | undefined,
): EventRecord {
  // Members are added in the order the app has always received them.
  const record: EventRecord = {
    id: event.id,
    title: event.title,
    price_type: event.price_type === 1 ? 1 : 0,
    file_counter: event.file_counter,
  };
  if (event.donation_cents !== null) record.donation_price = dollars(event.donation_cents);
  record.created_at = shortDate(event.created_at);
  if (cover) record.first_photo = photoRecord(ctx, origin, cover);
  return record;
}

/** Event records as the app reads them, each with its first photo. */
export async function eventRecords(
  ctx: Context,
  origin: string,
  events: EventRow[],
): Promise<EventRecord[]> {
  const ids = events.map((e) => e.id);
  const firstPhotos = new Map<number, CoverPhoto>();
  if (ids.length > 0) {
    const firsts = await ctx.db
      .selectFrom('photos')
      .select(['id', 'event_id', 'stored_name', 'price_cents'])
      .where('id', 'in', (eb) =>
        eb
          .selectFrom('photos')
          .select((e) => e.fn.min('id').as('id'))
          .where('event_id', 'in', ids)
          .groupBy('event_id'),
      )
      .execute();
    for (const photo of firsts) firstPhotos.set(photo.event_id, photo);
  }
  return events.map((event) => eventRecord(ctx, origin, event, firstPhotos.get(event.id)));
}
