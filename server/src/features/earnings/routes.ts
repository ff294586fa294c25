/*
 * Serves three signed-in requests: earnings for today, the week or the month, total counts of
 * photos and events, and figures per event for a range of days. Each handler finds the user first,
 * then checks whatever fields the request carries, and reads figures for that user. Event earnings
 * stay in cents until the answer is built, where they become dollars.
 */
import { earnings, parseDay } from './figures';
import { countOwn, eventFigures, eventsCreatedBetween } from './queries';
import { EarningsForm, EventInfoBody } from './schemas';
import {
  EarningsAnswerSchema,
  EventInfoAnswerSchema,
  PhotoStatsAnswerSchema,
} from '../../../../app/protocol';
import type { EarningsAnswer, EventInfoAnswer, PhotoStatsAnswer } from '../../../../app/protocol';
import { requireUser, signInFirst, type Context } from '../../context';
import { readMultipart } from '../../files';
import { dollars, fieldError, readText, success } from '../../http';
import { answers, feature, type App } from '../../plugin';
import { checkFields } from '../../validation';
import { addDays, utcZone, zoneNamed } from '../../zonedDays';

const DATE_REFUSAL = (which: string) =>
  `The ${which} date must be a date such as 2026-12-23 or 23-12-2026.`;

function earningsRoutes(app: App, ctx: Context) {
  app.post(
    '/api/total-earning',
    { schema: { response: answers(EarningsAnswerSchema) } },
    async (request): Promise<EarningsAnswer> => {
      const user = await requireUser(ctx, request);
      // The form carries fields and no files: acceptsFile refuses each one and maxFiles is 0. This
      // route declares no body schema, so checkFields does the checking once the form is read.
      const form = await readMultipart(request, ctx.files, {
        acceptsFile: () => false,
        maxFileBytes: 1,
        maxFiles: 0,
        fileLabel: 'file',
      });
      const fields = checkFields(EarningsForm, form.fields);
      const type = readText(fields, 'type', { label: 'type', required: true });
      if (type !== 'today' && type !== 'week' && type !== 'month') {
        throw fieldError('type', 'The type must be today, week or month.');
      }
      const zone = zoneNamed(readText(fields, 'time_zone', { label: 'time zone', max: 64 }));
      return success('Earnings.', await earnings(ctx, user, type, new Date(), zone));
    },
  );

  app.get(
    '/api/photo-statics',
    { schema: { response: answers(PhotoStatsAnswerSchema) } },
    async (request): Promise<PhotoStatsAnswer> => {
      const user = await requireUser(ctx, request);
      const [photos, events] = await Promise.all([
        countOwn(ctx.db, 'photos', user.id),
        countOwn(ctx.db, 'events', user.id),
      ]);
      return success('Photo statistics.', { total_event_photoes: photos, total_event: events });
    },
  );
}

function eventInfoRoutes(app: App, ctx: Context) {
  // signInFirst runs as a preValidation hook, ahead of the check of the body against
  // EventInfoBody; requireUser in the handler then gives the user.
  app.post(
    '/api/show-event-info',
    {
      preValidation: signInFirst(ctx),
      schema: { body: EventInfoBody, response: answers(EventInfoAnswerSchema) },
    },
    async (request): Promise<EventInfoAnswer> => {
      const user = await requireUser(ctx, request);
      const body = request.body;
      const dateFrom = readText(body, 'dateFrom', { label: 'start date', required: true, max: 20 });
      const dateTo = readText(body, 'dateTo', { label: 'end date', required: true, max: 20 });
      const from = parseDay(dateFrom);
      const to = parseDay(dateTo);
      if (!from) throw fieldError('dateFrom', DATE_REFUSAL('start'));
      if (!to) throw fieldError('dateTo', DATE_REFUSAL('end'));
      const zone = zoneNamed(readText(body, 'time_zone', { label: 'time zone', max: 64 }));
      // Dates given in reverse are swapped, not refused: 2026-12-25 to 2026-12-23 makes `first`
      // the 23rd and `last` the 25th. addDays(last, 1) then puts the excluded end at the start of
      // the 26th, so events of the 25th count up to midnight. The answer repeats the two dates in
      // the order they were sent.
      const [first, last] = (from <= to ? [from, to] : [to, from]).map(utcZone.dayOf);
      // The range covers whole days of the photographer's time zone.
      const events = await eventsCreatedBetween(
        ctx.db,
        user.id,
        zone.startOf(first),
        zone.startOf(addDays(last, 1)),
      );
      const figures = await eventFigures(
        ctx.db,
        events.map((e) => e.id),
      );
      return success('Event figures.', {
        events: events.map((event) => {
          // An event without photos or purchases has no entry in the maps, hence the zeros. With 3
          // photos and 2 of them bought the percentage is 200 / 3, rounded to 67; without photos
          // it is set to 0, because 0 / 0 would give NaN.
          const photos = figures.photos.get(event.id) ?? 0;
          const purchased = figures.bought.get(event.id) ?? 0;
          return {
            id: event.id,
            title: event.title,
            event_photo_count: photos,
            purchased,
            purchased_percentage: photos === 0 ? 0 : Math.round((purchased * 100) / photos),
            earning: dollars(figures.earned.get(event.id) ?? 0),
          };
        }),
        dateFrom,
        dateTo,
      });
    },
  );
}

/** Earnings, photo statistics and per-event figures. */
export const earningsPlugin = feature(earningsRoutes, eventInfoRoutes);
