import type { FastifyInstance } from 'fastify';

import type { Context } from '../../context';
import { escapeHtml, page } from '../pages/routes';

/** Messages the page lists, newest first. */
const SHOWN = 100;

/** The message body as HTML, with its web addresses made into links a person can follow. */
function bodyHtml(body: string): string {
  return body
    .split(/(https?:\/\/[^\s"<>]+)/g)
    .map((piece, index) =>
      index % 2 === 1
        ? `<a href="${escapeHtml(piece)}">${escapeHtml(piece)}</a>`
        : escapeHtml(piece).replace(/\n/g, '<br>'),
    )
    .join('');
}

/**
 * Development only (`devOutbox`): the outbox as a page, so a person trying the app can read the
 * texts and e-mails the service would send and follow a guest link. It shows guests' contacts,
 * so it is off unless asked for.
 */
export function devOutboxRoutes(app: FastifyInstance, ctx: Context): void {
  if (!ctx.settings.devOutbox) return;
  app.get('/dev/outbox', async (_request, reply) => {
    const rows = await ctx.db
      .selectFrom('outbox')
      .select(['id', 'channel', 'recipient', 'subject', 'body', 'state', 'created_at'])
      .orderBy('id', 'desc')
      .limit(SHOWN)
      .execute();
    const items = rows.map(
      (row) => `<article class="message" data-channel="${escapeHtml(row.channel)}">
<h2>${row.channel === 'email' ? 'E-mail' : 'Text'} to <span class="recipient">${escapeHtml(row.recipient)}</span></h2>
<p class="meta">#${row.id} · ${escapeHtml(row.created_at)} · ${escapeHtml(row.state)}</p>
${row.subject ? `<p><strong>${escapeHtml(row.subject)}</strong></p>` : ''}
<p>${bodyHtml(row.body)}</p>
</article>`,
    );
    const content = `<h1>Outbox</h1>
<p class="note">Development outbox: the texts and e-mails the service sends, newest first.</p>
${items.length === 0 ? '<p>No messages yet.</p>' : items.join('\n')}`;
    return reply
      .code(200)
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('text/html; charset=utf-8')
      .send(page('Outbox', content));
  });
}
