import { timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { randomToken } from './security';

/**
 * Anti-forgery token for the service's own HTML forms (double-submit): the page sets a random
 * value in a strict same-site cookie and repeats it in a hidden field; a post is taken only when
 * both agree, which a page on another site cannot arrange.
 */
export const FORM_TOKEN_FIELD = 'form_token';
const COOKIE = 'kivaro_form';

function cookieValue(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const piece of header.split(';')) {
    const eq = piece.indexOf('=');
    if (eq !== -1 && piece.slice(0, eq).trim() === COOKIE) return piece.slice(eq + 1).trim();
  }
  return undefined;
}

/** Sets a fresh token cookie for the form at `path` and returns the value for its hidden field. */
export function issueFormToken(request: FastifyRequest, reply: FastifyReply, path: string): string {
  const token = randomToken(24);
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${COOKIE}=${token}; Path=${path}; HttpOnly; SameSite=Strict; Max-Age=3600${secure}`,
  );
  return token;
}

/** True when the posted field matches the cookie the form's page set. */
export function formTokenMatches(request: FastifyRequest, submitted: unknown): boolean {
  const expected = cookieValue(request);
  if (!expected || typeof submitted !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(submitted);
  return a.length === b.length && timingSafeEqual(a, b);
}
