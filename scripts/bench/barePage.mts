// The event list's page read alone, behind a bare Fastify route: the service's own read of a page
// (`eventListPage`, the same statement on the same database) with nothing around it: no hooks,
// no token check beyond a lookup in memory, no records built or addresses signed. Measured beside
// the service, it shows how much of a page's cost is the read itself and Fastify's.
import { createHash } from 'node:crypto';

import Fastify from 'fastify';

import { createDatabase } from '../../server/src/db';
import { databaseLocation } from '../../server/src/db/dialect';
import { eventListPage } from '../../server/src/features/events/eventList';

const dataDir = process.env.KIVARO_DATA_DIR;
const perPage = Number(process.env.KIVARO_EVENTS_PER_PAGE ?? 20);
if (!dataDir) throw new Error('KIVARO_DATA_DIR is not set');

const db = createDatabase(
  databaseLocation({ dataDir, databaseUrl: process.env.KIVARO_DATABASE_URL }),
);
const tokens = new Map(
  (await db.selectFrom('tokens').select(['token_hash', 'user_id']).execute()).map((row) => [
    row.token_hash,
    row.user_id,
  ]),
);

const app = Fastify();
app.get<{ Querystring: { page?: string } }>('/api/event-list-v2', async (request, reply) => {
  const token = (request.headers.authorization ?? '').replace(/^Bearer\s+/i, '');
  const userId = tokens.get(createHash('sha256').update(token, 'utf8').digest('hex'));
  if (userId === undefined) return reply.code(401).send();
  const page = Number(request.query.page ?? 1);
  const { total, events } = await eventListPage(db, userId, page, perPage);
  return reply
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ data: events, currentPage: page, total }));
});
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening at ${address}`);
