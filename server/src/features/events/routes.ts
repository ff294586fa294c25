/*
 * Registers the HTTP routes for events and their photos, and joins them with the resumable upload
 * routes into one plugin. A handler resolves the signed-in account first, then looks up the event
 * or photo for that account, and only then reads or deletes by the row it got back. Creating an
 * event and storing an event file both go through `once`, so a repeat under the same idempotency
 * key gets the first answer. Deletions take the rows away before the stored photos are dealt with.
 */
import type { FastifyRequest } from 'fastify';

import { listPage, requirePageNumber, signInWithPage } from './listSignIn';
import { ownEvent } from './ownership';
import { deleteEventRows, deletePhotoRow, eventPhotoRows, insertEvent, ownPhoto } from './queries';
import { readPriceType } from './readers';
import { resumableRoutes } from './resumable';
import { AddEventBody, EventIdBody, EventListQuery, PhotoIdBody } from './schemas';
import { PHOTO_FIELD, storeEventFile } from './upload';
import {
  AddEventAnswerSchema,
  DeleteEventAnswerSchema,
  DeletePhotoAnswerSchema,
  EventPhotosAnswerSchema,
  UploadAnswerSchema,
} from '../../../../app/protocol';
import type {
  AddEventAnswer,
  DeleteEventAnswer,
  DeletePhotoAnswer,
  EventListPage,
  EventPhotosAnswer,
  UploadAnswer,
} from '../../../../app/protocol';
import {
  activityStamp,
  eventRecord,
  eventRecords,
  originOf,
  photoRecord,
  requireUser,
  requireUserId,
  signInFirst,
  type Context,
} from '../../context';
import { readMultipart } from '../../files';
import { fieldError, readId, readText, success } from '../../http';
import { idempotencyKeyOf, once, requestDigest } from '../../idempotency';
import { photosDeleted } from '../../photoRemoval';
import { answers, feature, type App } from '../../plugin';

/** One page of the event list, last worked on first. */
async function eventPage(
  ctx: Context,
  request: FastifyRequest,
  userId: number,
  page: number,
  origin: string,
) {
  // Used only to work out `lastPage`: `listPage` is not given it, so both must go by the same page
  // size or the last page number would be wrong.
  const perPage = ctx.settings.eventsPerPage;
  // Last worked on first: after an upload, the app continues the first event of page 1.
  const { total, events } = await listPage(ctx, request, userId, page);
  // With 20 events a page, a total of 41 gives ceil(2.05) = 3 pages. A total of 0 gives 0, which
  // is raised to 1, so an empty list still has a first page.
  const answer: EventListPage = {
    ...success(
      'Events.',
      events.map((event) => eventRecord(ctx, origin, event, event.cover)),
    ),
    currentPage: page,
    lastPage: Math.max(1, Math.ceil(total / perPage)),
    total,
  };
  return answer;
}

/** An event's photos grouped by file title (a title such as "__proto__" is an ordinary key). */
function groupByFile<T>(rows: { file_title: string }[], record: (index: number) => T) {
  const photos: Record<string, T[]> = {};
  rows.forEach((row, index) => {
    // A plain lookup of a title such as "constructor" would find the inherited function, which has
    // no `push`. A new group is defined rather than assigned, because assigning to "__proto__"
    // would change the prototype and lose the photos from the JSON.
    const group = Object.hasOwn(photos, row.file_title) ? photos[row.file_title] : undefined;
    if (group) group.push(record(index));
    else
      Object.defineProperty(photos, row.file_title, {
        value: [record(index)],
        enumerable: true,
        writable: true,
        configurable: true,
      });
  });
  return photos;
}

function eventRoutes(app: App, ctx: Context) {
  // Runs before the body is checked against its schema, so a caller who is not signed in is
  // refused for that and not for a bad field.
  const signedIn = { preValidation: signInFirst(ctx) };
  app.post(
    '/api/add-event',
    { ...signedIn, schema: { body: AddEventBody, response: answers(AddEventAnswerSchema) } },
    async (request): Promise<AddEventAnswer> => {
      const user = await requireUser(ctx, request);
      const { title: rawTitle, price_type: rawPriceType } = request.body;
      const call = {
        userId: user.id,
        scope: 'event',
        key: idempotencyKeyOf(request),
        digest: requestDigest({ title: rawTitle, price_type: rawPriceType }),
      };
      // The title and price type are checked inside the callback, so a repeat answered from the
      // first call neither checks nor inserts again.
      return once(ctx.db, call, async () => {
        const title = readText(request.body, 'title', { label: 'title', required: true, max: 100 });
        const priceType = readPriceType(rawPriceType);
        const id = await insertEvent(ctx.db, user.id, title, priceType, activityStamp());
        const [record] = await eventRecords(ctx, originOf(ctx, request), [
          await ownEvent(ctx, user, id),
        ]);
        return success('Event created.', record);
      });
    },
  );

  app.get(
    '/api/event-list-v2',
    {
      preValidation: signInWithPage(ctx),
      // The answer (an EventListPage) is kept for a moment as its JSON text, sent as it is.
      schema: { querystring: EventListQuery },
    },
    async (request, reply) => {
      const userId = await requireUserId(ctx, request);
      const page = requirePageNumber(request.query.page);
      const origin = originOf(ctx, request);
      // The origin is part of the key because the records are built with it: the same page asked
      // for through another origin needs its own text.
      const answer = await ctx.answers.answer(userId, `${page} ${origin}`, async () =>
        JSON.stringify(await eventPage(ctx, request, userId, page, origin)),
      );
      // The answer is already JSON text, and Fastify would label a plain string as text/plain
      // without this type.
      return reply.type('application/json; charset=utf-8').send(answer);
    },
  );

  app.post(
    '/api/event-photo-list',
    { ...signedIn, schema: { body: EventIdBody, response: answers(EventPhotosAnswerSchema) } },
    async (request): Promise<EventPhotosAnswer> => {
      const user = await requireUser(ctx, request);
      // `eventPhotoRows` takes no account, so ownership has to be settled here first.
      const event = await ownEvent(ctx, user, readId(request.body, 'event_id', 'event id'));
      const rows = await eventPhotoRows(ctx.db, event.id);
      const origin = originOf(ctx, request);
      const photos = groupByFile(rows, (i) => photoRecord(ctx, origin, rows[i]));
      // The count covers all groups: files with 3 and 2 photos give 5.
      return success('Event photos.', { photos, count: rows.length });
    },
  );
}

function deletionRoutes(app: App, ctx: Context) {
  const signedIn = { preValidation: signInFirst(ctx) };
  app.post(
    '/api/delete-event',
    { ...signedIn, schema: { body: EventIdBody, response: answers(DeleteEventAnswerSchema) } },
    async (request): Promise<DeleteEventAnswer> => {
      const user = await requireUser(ctx, request);
      const event = await ownEvent(ctx, user, readId(request.body, 'event_id', 'event id'));
      // The stored names come back from the deletion itself, as the rows that held them are gone
      // afterwards.
      const names = await deleteEventRows(ctx.db, event);
      await photosDeleted(ctx, names);
      return success('Event deleted.', {});
    },
  );

  app.post(
    '/api/delete-photo',
    { ...signedIn, schema: { body: PhotoIdBody, response: answers(DeletePhotoAnswerSchema) } },
    async (request): Promise<DeletePhotoAnswer> => {
      const user = await requireUser(ctx, request);
      const photo = await ownPhoto(ctx.db, user.id, readId(request.body, 'photo_id', 'photo id'));
      // Another account's photo is refused just like one that does not exist.
      if (!photo) throw fieldError('photo_id', 'Photo not found.');
      await deletePhotoRow(ctx.db, photo.id);
      await photosDeleted(ctx, [photo.stored_name]);
      return success('Photo deleted.', {});
    },
  );
}

function uploadRoutes(app: App, ctx: Context) {
  app.post(
    '/api/add-files',
    { schema: { response: answers(UploadAnswerSchema) } },
    async (request): Promise<UploadAnswer> => {
      // Comes before the form is read, so a request without an account leaves no photos in the
      // temporary folder.
      const user = await requireUser(ctx, request);
      const form = await readMultipart(request, ctx.files, {
        acceptsFile: (field) => PHOTO_FIELD.test(field),
        maxFileBytes: ctx.settings.maxPhotoBytes,
        maxFiles: ctx.settings.maxPhotosPerUpload,
        fileLabel: 'photo',
      });
      // From here `storeEventFile` owns the temporary files and removes them whether it succeeds
      // or throws.
      return storeEventFile(ctx, request, user, form.fields, form.files);
    },
  );
}

/** Events, their photos and the uploads that bring them. */
export const eventsPlugin = feature(eventRoutes, deletionRoutes, uploadRoutes, resumableRoutes);
