import type { FastifyRequest } from 'fastify';

import { eventListPage, signedInEventListPage, type PagedEvent } from './eventList';
import { bearerHash, markSignedIn, signInFirst, type Context } from '../../context';
import { isPostgres } from '../../db/dialect';
import { fieldError, unauthorized } from '../../http';

/** The event list's page number from its query (1 when left out), or undefined when it is not one. */
export function pageNumber(raw: unknown): number | undefined {
  if (raw === undefined || raw === '') return 1;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw) || Number(raw) < 1) return undefined;
  return Number(raw);
}

/** The page asked for, or the refusal that says what a page number is. */
export function requirePageNumber(raw: unknown): number {
  const page = pageNumber(raw);
  if (page === undefined) throw fieldError('page', 'The page must be a whole number from 1.');
  return page;
}

type ListPage = { total: number; events: PagedEvent[] };

/** Pages read together with their request's sign-in (see `signInWithPage`). */
const readWithSignIn = new WeakMap<FastifyRequest, { page: number; list: ListPage }>();

/**
 * The event list's `preValidation` step. An instance that keeps checked tokens checks the token
 * as every route does. One that keeps none (on a shared PostgreSQL database) would read the
 * database once for the token and again for the page: it reads both in one statement instead, still at the
 * moment of the request, so a sign-out on any instance ends the very next request. A query with
 * no valid page number is checked the usual way and refused by the route.
 */
export function signInWithPage(ctx: Context) {
  const usual = signInFirst(ctx, { idOnly: true });
  return async (request: FastifyRequest): Promise<void> => {
    const page = pageNumber((request.query as { page?: unknown } | undefined)?.page);
    if (!ctx.tokens.keepsNothing || !isPostgres(ctx.db) || page === undefined)
      return usual(request);
    const found = await signedInEventListPage(
      ctx.db,
      bearerHash(request),
      new Date().toISOString(),
      page,
      ctx.settings.eventsPerPage,
    );
    if (!found) throw unauthorized();
    markSignedIn(request, found.userId);
    readWithSignIn.set(request, { page, list: found });
  };
}

/** Page `page` of the photographer's list: the one read with the sign-in, else read now. */
export async function listPage(
  ctx: Context,
  request: FastifyRequest,
  userId: number,
  page: number,
): Promise<ListPage> {
  const read = readWithSignIn.get(request);
  if (read && read.page === page) return read.list;
  return eventListPage(ctx.db, userId, page, ctx.settings.eventsPerPage);
}
