import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, refusal } from './http';
import { markup } from './pages/html';
import { sendPage } from './pages/layout';

export function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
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

/** A page for a request the guest pages and forms could not take: its own status, in HTML. */
function refusedPage(reply: FastifyReply, code: number, text: string) {
  return sendPage(
    reply,
    {
      title: 'Request not accepted',
      body: markup`<h1>This request was not accepted</h1><p>${text}</p>`,
    },
    { code },
  );
}

/**
 * Refusals of /api/ paths speak the envelope (HTTP 200, or 404 for an unknown path); every other
 * path answers with its HTTP status and a page.
 */
export function handleErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const api = isApiPath(request.url);
    if (error instanceof ApiError) {
      if (!api) return refusedPage(reply, error.status === 404 ? 404 : 400, error.message);
      return reply
        .code(error.status === 404 ? 404 : 200)
        .send(refusal(error.status, error.message, error.errors));
    }
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      request.log.info({ code: error.code }, 'request refused');
      const text = describeClientError(error);
      if (!api) return refusedPage(reply, code, text);
      return reply.code(200).send(refusal(400, text, { body: [text] }));
    }
    request.log.error({ err: error }, 'request failed');
    const text = 'Something went wrong on our side. Please try again.';
    if (!api) return refusedPage(reply, 500, text);
    return reply.code(200).send(refusal(500, text));
  });
}
