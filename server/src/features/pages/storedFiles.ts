import fs from 'node:fs';

import type { FastifyReply } from 'fastify';

import { NameParams, SignedQuery } from './schemas';
import type { Context } from '../../context';
import { isStoredName, MEDIA_TYPES } from '../../files';
import type { App } from '../../plugin';
import { PreviewCache } from '../guests/previews';

async function sendStored(reply: FastifyReply, file: string, name: string, cacheControl: string) {
  const extension = name.slice(name.lastIndexOf('.') + 1);
  try {
    const stat = await fs.promises.stat(file);
    if (!stat.isFile()) throw new Error('not a file');
    return reply
      .header('content-type', MEDIA_TYPES[extension] ?? 'application/octet-stream')
      .header('content-length', String(stat.size))
      .header('cache-control', cacheControl)
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file));
  } catch {
    // A missing file (deleted photo) is an ordinary "not found".
    return reply.code(404).type('text/plain').send('Not found');
  }
}

/** Photos at their signed addresses, and the public profile pictures. */
export function storedFileRoutes(app: App, ctx: Context): void {
  app.get(
    '/media/photos/:name',
    { schema: { params: NameParams, querystring: SignedQuery } },
    async (request, reply) => {
      const { name } = request.params;
      const { expires, signature, size } = request.query;
      if (!isStoredName(name) || !ctx.signer.verify(name, expires, signature)) {
        return reply
          .code(403)
          .type('text/plain')
          .send('This photo link is not valid or has expired.');
      }
      if (size === 'preview') {
        const preview = await new PreviewCache(ctx.files).get(name).catch(() => undefined);
        if (preview === undefined) return reply.code(404).type('text/plain').send('Not found');
        return sendStored(reply, preview, 'preview.jpg', 'private, max-age=3600');
      }
      return sendStored(reply, ctx.files.photoPath(name), name, 'private, max-age=3600');
    },
  );

  app.get(
    '/public/uploads/profile_pic/:name',
    { schema: { params: NameParams } },
    async (request, reply) => {
      const { name } = request.params;
      if (!isStoredName(name)) return reply.code(404).type('text/plain').send('Not found');
      return sendStored(reply, ctx.files.avatarPath(name), name, 'public, max-age=86400');
    },
  );
}
