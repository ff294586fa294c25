/*
 * Serves a guest's gallery, its preview images and the review step before payment. The gallery and
 * review routes go through `openFile`, which either hands back a file with its photos or sends the
 * page explaining why not, so a route only continues when it gets a result. Previews look the file
 * up themselves and answer in plain text, since an image request has no use for a page.
 * `guestPages` bundles the settings and helpers so that the checkout code can show the same pages.
 */
import fs from 'node:fs';

import type { FastifyReply } from 'fastify';

import { readChoice, Refused } from './choice';
import { galleryPage, notFoundPage, removedPage, reviewPage } from './pages';
import { PreviewCache } from './previews';
import { fileByCode, filePhotos, type GuestFile, type GuestPhoto } from './queries';
import { CodeParams, GalleryQuery, GuestFormBody, PreviewParams } from './schemas';
import { guestSettings, type GuestSettings } from './settings';
import type { Context } from '../../context';
import { sendPage, type Page } from '../../pages/layout';
import { feature, type App } from '../../plugin';

export type OpenFile = { file: GuestFile; photos: GuestPhoto[] };

/** What the guests' pages share: their settings, how to show a page, and a link's file. */
export function guestPages(ctx: Context) {
  const settings: GuestSettings = guestSettings(ctx);
  const show = (reply: FastifyReply, page: Page, code = 200) =>
    sendPage(
      reply,
      { footer: settings.footer, ...page },
      { code, formTargets: settings.formTargets },
    );
  /** The file of a guest link with its photos, or undefined once the page saying why is sent. */
  async function openFile(code: string, reply: FastifyReply): Promise<OpenFile | undefined> {
    // An unknown code gives 404, while a file that existed but has nothing to offer gives 410.
    const file = await fileByCode(ctx.db, code);
    if (!file) {
      await show(reply, notFoundPage(), 404);
      return undefined;
    }
    // A removed or closed file gets an empty list without a photo query, so the check below covers
    // it together with a file that has no photos left. An `OpenFile` therefore holds at least one
    // photo.
    const photos = file.removed || file.closed ? [] : await filePhotos(ctx.db, file);
    if (photos.length === 0) {
      await show(reply, removedPage(file, ctx.settings.photoRetentionDays), 410);
      return undefined;
    }
    return { file, photos };
  }
  const canPay = (file: GuestFile) => settings.development || file.stripeAccount !== null;
  const gallery = (opened: OpenFile, problem?: string, notice?: string) =>
    galleryPage(opened.file, opened.photos, { problem, notice, payable: canPay(opened.file) });
  return { settings, show, openFile, canPay, gallery };
}

function galleryRoutes(app: App, ctx: Context) {
  const { show, openFile, gallery, settings } = guestPages(ctx);
  const previews = new PreviewCache(ctx.files);

  app.get(
    '/g/:code',
    { schema: { params: CodeParams, querystring: GalleryQuery } },
    async (request, reply) => {
      const opened = await openFile(request.params.code, reply);
      // The answer has already been sent by `openFile`; returning `reply` tells Fastify not to
      // send another.
      if (!opened) return reply;
      const notice =
        request.query.cancelled === '1'
          ? 'The payment was cancelled. Nothing was charged.'
          : undefined;
      return show(reply, gallery(opened, undefined, notice));
    },
  );

  app.get(
    '/g/:code/preview/:photo',
    { schema: { params: PreviewParams } },
    async (request, reply) => {
      // "12.jpg" gives 12. Other shapes give NaN, which equals no id, so they end in the 404
      // below.
      const id = Number(/^(\d{1,15})\.jpg$/.exec(request.params.photo)?.[1]);
      const file = await fileByCode(ctx.db, request.params.code);
      const photo =
        file && !file.removed
          ? (await filePhotos(ctx.db, file)).find((p) => p.id === id)
          : undefined;
      if (!photo) return reply.code(404).type('text/plain').send('Not found');
      const preview = await previews.get(photo.storedName);
      return reply
        .header('content-type', 'image/jpeg')
        .header('cache-control', 'private, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(fs.createReadStream(preview));
    },
  );

  app.post(
    '/g/:code/review',
    { schema: { params: CodeParams, body: GuestFormBody } },
    async (request, reply) => {
      const opened = await openFile(request.params.code, reply);
      if (!opened) return reply;
      try {
        const choice = readChoice(opened.file, opened.photos, request.body);
        return show(
          reply,
          reviewPage(opened.file, choice, opened.photos, { development: settings.development }),
        );
      } catch (error) {
        // A `Refused` carries a message meant for the guest and brings the gallery back with it.
        // Other errors are rethrown to Fastify's error handling.
        if (!(error instanceof Refused)) throw error;
        return show(reply, gallery(opened, error.message), 400);
      }
    },
  );
}

/** The guest's gallery, previews and the review of a choice. */
export const guestsPlugin = feature(galleryRoutes);
