import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { refusal } from './http';
import type { ServiceSettings } from './settings';

/**
 * API paths whose bodies are multipart forms. Every other POST under /api/ takes JSON only: the
 * content types a plain HTML form can send (form-encoded, multipart, text/plain) must never
 * reach a JSON endpoint, or any web page could sign a visitor in or send mail in their name.
 */
export const MULTIPART_PATHS: ReadonlySet<string> = new Set([
  '/api/register',
  '/api/update-profile',
  '/api/add-files',
  '/api/total-earning',
]);

/** API paths whose bodies are a file's raw bytes (resumable uploads, in the tus protocol). */
export const RAW_UPLOAD_PATHS: ReadonlySet<string> = new Set(['/api/uploads']);

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

function pathOf(url: string): string {
  const cut = url.indexOf('?');
  return cut === -1 ? url : url.slice(0, cut);
}

/** Scheme, host and port in one spelling (default ports dropped, lower case), or undefined. */
function normalOrigin(text: string): string | undefined {
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins a browser page of this service itself has: the public one and the one asked for. */
function ownOrigins(request: FastifyRequest, settings: ServiceSettings): string[] {
  const own = [normalOrigin(`${request.protocol}://${request.host}`)];
  if (settings.publicUrl) own.push(normalOrigin(settings.publicUrl));
  return own.filter((o): o is string => o !== undefined);
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  if (request.headers['transfer-encoding'] !== undefined) return true;
  return length !== undefined && length !== '0';
}

/** The bare media type of the request ("application/json"), lower case, or '' when absent. */
function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

function refuseApi(reply: FastifyReply, message: string, field: string) {
  return reply.code(200).send(refusal(400, message, { [field]: [message] }));
}

/**
 * Refuses cross-site requests before their bodies are read:
 * - a request carrying an `Origin` that is neither the service's own nor listed in
 *   `corsOrigins`, when it can change something (any method but GET/HEAD/OPTIONS) or is an API
 *   call (the native app sends no `Origin`; the web app is served from the service itself);
 * - an API body in any content type other than its endpoint's (JSON, or multipart for the
 *   paths in MULTIPART_PATHS). Only a POST without a body may leave its content type out; the
 *   endpoint's own checks then see no fields.
 */
export function guardRequests(app: FastifyInstance, settings: ServiceSettings): void {
  const listed = new Set(
    settings.corsOrigins.map((o) => normalOrigin(o)).filter((o): o is string => o !== undefined),
  );

  app.addHook('onRequest', async (request, reply) => {
    // The route matched, not the address as sent: the router decodes %-escapes ("/%61pi/login").
    const route = request.routeOptions.url ?? pathOf(request.url);
    const api = isApiPath(route) || isApiPath(request.url);
    const origin = request.headers.origin;
    if (origin !== undefined && (api || !SAFE_METHODS.has(request.method))) {
      const normal = normalOrigin(origin);
      const allowed =
        normal !== undefined &&
        (listed.has(normal) || ownOrigins(request, settings).includes(normal));
      if (!allowed) {
        request.log.info('refused a request from another site');
        if (api)
          return refuseApi(reply, 'Requests from other web sites are not accepted.', 'origin');
        return reply
          .code(403)
          .type('text/plain; charset=utf-8')
          .send('This form was sent from another web site and has not been accepted.');
      }
    }

    if (!api || request.method !== 'POST') return;
    const type = mediaType(request);
    if (type === '' && !hasBody(request)) return;
    if (RAW_UPLOAD_PATHS.has(route)) {
      if (type !== 'application/offset+octet-stream')
        return refuseApi(reply, 'The request must be sent as an upload.', 'body');
    } else if (MULTIPART_PATHS.has(route)) {
      if (type !== 'multipart/form-data')
        return refuseApi(reply, 'The request must be sent as multipart form data.', 'body');
    } else if (type !== 'application/json') {
      return refuseApi(reply, 'The request must be sent as JSON (application/json).', 'body');
    }
  });
}
