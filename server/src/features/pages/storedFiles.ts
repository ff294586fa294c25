/*
 * Sends stored pictures by name from two addresses. Photos need a valid signature and may be
 * cached privately for an hour; profile pictures need only a well-formed name and may be cached
 * publicly for a day. Both routes end in `sendStored`, which answers 404 when the object is gone.
 * For a preview the small copy is made first, so that its key can be opened afterwards.
 */
import type { FastifyReply } from 'fastify';

import { NameParams, SignedQuery } from './schemas';
import type { Context } from '../../context';
import { isStoredName, MEDIA_TYPES } from '../../files';
import type { App } from '../../plugin';
import { PreviewCache } from '../guests/previews';

/**
 * `key` finds the object, while `name` only supplies the extension for the content type. That is
 * why a preview can pass the fixed name `preview.jpg`.
 */
async function sendStored(
  ctx: Context,
  reply: FastifyReply,
  key: string,
  name: string,
  cacheControl: string,
) {
  const extension = name.slice(name.lastIndexOf('.') + 1);
  const stored = await ctx.files.objects.open(key);
  // A missing file (deleted photo) is an ordinary "not found".
  if (!stored) return reply.code(404).type('text/plain').send('Not found');
  return reply
    .header('content-type', MEDIA_TYPES[extension] ?? 'application/octet-stream')
    .header('content-length', String(stored.size))
    .header('cache-control', cacheControl)
    .header('x-content-type-options', 'nosniff')
    .send(stored.body);
}

/** Photos at their signed addresses, and the public profile pictures. */
export function storedFileRoutes(app: App, ctx: Context): void {
  app.get(
    '/media/photos/:name',
    { schema: { params: NameParams, querystring: SignedQuery } },
    async (request, reply) => {
      const { name } = request.params;
      const { expires, signature, size } = request.query;
      // The name is checked first, so `verify` sees only well-formed names. `size` is not part of
      // what is verified, so one signed link serves both the photo and its preview.
      if (!isStoredName(name) || !ctx.signer.verify(name, expires, signature)) {
        return reply
          .code(403)
          .type('text/plain')
          .send('This photo link is not valid or has expired.');
      }
      if (size === 'preview') {
        // Made (and kept) on first use; a photo that cannot be read has no preview either.
        const previews = new PreviewCache(ctx.files);
        // Only success or failure matters here; turning a rejection into `false` gives a 404
        // instead of a server error.
        const made = await previews.get(name).then(
          () => true,
          () => false,
        );
        if (!made) return reply.code(404).type('text/plain').send('Not found');
        return sendStored(ctx, reply, previews.keyOf(name), 'preview.jpg', 'private, max-age=3600');
      }
      return sendStored(ctx, reply, ctx.files.photoKey(name), name, 'private, max-age=3600');
    },
  );

  app.get(
    '/public/uploads/profile_pic/:name',
    { schema: { params: NameParams } },
    async (request, reply) => {
      const { name } = request.params;
      if (!isStoredName(name)) return reply.code(404).type('text/plain').send('Not found');
      return sendStored(ctx, reply, ctx.files.avatarKey(name), name, 'public, max-age=86400');
    },
  );
}
