/*
 * Delivers the photos of a paid order, singly or as one ZIP. Both routes first pass the request
 * through the same `paidOrder` check, which ties the signature to the order and to what is being
 * fetched, and only then read the order's photos. A single photo is either redirected to the
 * bucket or streamed through the service; the ZIP is built while it is being sent. Refusals share
 * one 403 text, so the answer does not tell an unpaid order from an expired or wrong signature.
 */
import { once } from 'node:events';
import path from 'node:path';

import type { Static } from '@sinclair/typebox';
import { ZipArchive } from 'archiver';
import type { FastifyReply } from 'fastify';

import { orderByCode, orderPhotos, type Order, type OrderPhoto } from './queries';
import { fileOfOrder, type Downloads } from './receipts';
import { DownloadParams, SignedQuery } from './requests';
import type { Context } from '../../context';
import { MEDIA_TYPES } from '../../files';
import type { App } from '../../plugin';
import { CodeParams, type GuestFile } from '../guests';

/** How long a presigned address of the bucket works: long enough to start the download. */
export const PRESIGNED_DOWNLOAD_SECONDS = 120;

const refuseDownload = (reply: FastifyReply) =>
  reply.code(403).type('text/plain').send('This download link is not valid or has expired.');

/**
 * Event "Harbour Party!" with photo 2 stored as a .jpg gives "Harbour-Party-2.jpg". Reducing the
 * title to ASCII letters, digits and hyphens keeps quotes and line breaks out of the
 * content-disposition header. A title with none of those characters falls back to "photo".
 */
const fileName = (file: GuestFile | undefined, photo: OrderPhoto) => {
  const base =
    (file?.eventTitle ?? 'photo')
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 40) || 'photo';
  return `${base}-${photo.position}.${photo.storedName.slice(photo.storedName.lastIndexOf('.') + 1)}`;
};

type PaidOrder = (
  code: string,
  which: string,
  query: Static<typeof SignedQuery>,
) => Promise<Order | undefined>;

/** A download address is valid for a paid order, signed for this very photo, unexpired. */
function paidOrderOf(ctx: Context, downloads: Downloads): PaidOrder {
  return async (code, which, query) => {
    const order = await orderByCode(ctx.db, code);
    if (!order || order.state !== 'paid') return undefined;
    // `which` is part of the signed text: a photo id or "all". A signature for one photo therefore
    // fits neither another photo nor the ZIP.
    const signed = downloads.signer.verify(
      `download/${order.code}/${which}`,
      query.expires,
      query.signature,
    );
    return signed ? order : undefined;
  };
}

/**
 * Adds the photos to the archive one after another, each opened only when the one before is
 * written, so a large order holds one stored file open at a time; then closes the archive.
 */
async function addPhotos(ctx: Context, zip: ZipArchive, items: OrderPhoto[], file?: GuestFile) {
  for (const photo of items) {
    const stored = await ctx.files.objects.open(ctx.files.photoKey(photo.storedName));
    if (!stored) throw new Error(`A bought photo is missing from the store: ${photo.id}`);
    // The listener must be in place before `append`, or the event could pass unseen and the loop
    // would wait forever. `once` also rejects if the archive emits an error, which ends the loop.
    const added = once(zip, 'entry');
    zip.append(stored.body, { name: fileName(file, photo) });
    await added;
  }
  await zip.finalize();
}

function zipRoute(app: App, ctx: Context, paidOrder: PaidOrder) {
  const schema = { params: CodeParams, querystring: SignedQuery };
  app.get('/download/:code/all.zip', { schema }, async (request, reply) => {
    const order = await paidOrder(request.params.code, 'all', request.query);
    if (!order) return refuseDownload(reply);
    const items = await orderPhotos(ctx.db, order.id);
    if (items.length === 0) return reply.code(404).type('text/plain').send('Not found');
    const file = await fileOfOrder(ctx, order);
    // Photos are compressed already: stored entries stream at disk speed.
    const zip = new ZipArchive({ store: true });
    const log = (level: 'warn' | 'error', text: string) => (error: Error) =>
      request.log[level]({ err: { message: error.message } }, text);
    zip.on('warning', log('warn', 'zip warning'));
    zip.on('error', log('error', 'zip failed'));
    void addPhotos(ctx, zip, items, file).catch((error: unknown) => {
      log('error', 'zip failed')(error instanceof Error ? error : new Error(String(error)));
      zip.abort();
    });
    // Takes the first photo's name and cuts its number and extension: "Harbour-Party-2.jpg"
    // becomes "Harbour-Party", and the download "Harbour-Party-photos.zip".
    const base = path.basename(fileName(file, items[0]).replace(/-\d+\.\w+$/, ''));
    return reply
      .header('content-type', 'application/zip')
      .header('content-disposition', `attachment; filename="${base}-photos.zip"`)
      .header('cache-control', 'private, no-store')
      .send(zip);
  });
}

function photoRoute(app: App, ctx: Context, paidOrder: PaidOrder) {
  const schema = { params: DownloadParams, querystring: SignedQuery };
  app.get('/download/:code/:photo', { schema }, async (request, reply) => {
    const { code, photo } = request.params;
    // Only digits pass, so "all" cannot be used as a photo here. Fifteen digits stay within the
    // integers a Number holds exactly, which the id comparison below relies on.
    if (!/^\d{1,15}$/.test(photo)) return refuseDownload(reply);
    const order = await paidOrder(code, photo, request.query);
    if (!order) return refuseDownload(reply);
    // The photo must also belong to this order.
    const item = (await orderPhotos(ctx.db, order.id)).find((p) => p.id === Number(photo));
    if (!item) return refuseDownload(reply);
    const file = await fileOfOrder(ctx, order);
    const key = ctx.files.photoKey(item.storedName);
    const extension = item.storedName.slice(item.storedName.lastIndexOf('.') + 1);
    const contentType = MEDIA_TYPES[extension] ?? 'application/octet-stream';
    // Checked as always above; the bucket then serves the bytes itself.
    const direct = ctx.settings.presignedDownloads
      ? await ctx.files.objects.directAddress(key, {
          seconds: PRESIGNED_DOWNLOAD_SECONDS,
          contentType,
          fileName: fileName(file, item),
        })
      : undefined;
    // The redirect must not be cached, as its target works only for `PRESIGNED_DOWNLOAD_SECONDS`.
    // Without a direct address the service streams the file itself.
    if (direct) return reply.header('cache-control', 'private, no-store').redirect(direct, 302);
    const stored = await ctx.files.objects.open(key);
    if (!stored) return reply.code(404).type('text/plain').send('Not found');
    return reply
      .header('content-type', contentType)
      .header('content-length', String(stored.size))
      .header('content-disposition', `attachment; filename="${fileName(file, item)}"`)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(stored.body);
  });
}

/** A paid order's originals, one by one and as a ZIP, at signed and expiring addresses. */
export function downloadRoutes(app: App, ctx: Context, downloads: Downloads) {
  const paidOrder = paidOrderOf(ctx, downloads);
  // Fastify prefers the fixed `all.zip` segment to `:photo`, so the order of these two calls does
  // not matter.
  zipRoute(app, ctx, paidOrder);
  photoRoute(app, ctx, paidOrder);
}
