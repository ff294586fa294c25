import type { FastifyError, FastifyInstance } from 'fastify';

class BadJson extends Error implements Partial<FastifyError> {
  readonly statusCode = 400;
  readonly code = 'KIVARO_BAD_JSON';
  constructor() {
    super('Invalid JSON body');
  }
}

/**
 * JSON bodies, where an empty one reads as {} (the app sends the JSON content type on calls
 * without a body), and the form-encoded bodies of the service's own HTML forms.
 */
export function addBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      // The parser's own message quotes the body, which must not reach the log.
      done(new BadJson(), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );
}
