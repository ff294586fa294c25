import type { Context } from '../../context';
import { markup } from '../../pages/html';
import { sendPage } from '../../pages/layout';
import { feature, type App } from '../../plugin';

/** Messages the page lists, newest first. */
const SHOWN = 100;

/** The message body as markup, with its web addresses made into links a person can follow. */
function bodyHtml(body: string): string {
  return body
    .split(/(https?:\/\/[^\s"<>]+)/g)
    .map((piece, index) =>
      index % 2 === 1
        ? markup`<a href="${piece}">${piece}</a>`
        : markup`${piece}`.replace(/\n/g, '<br>'),
    )
    .join('');
}

type Row = {
  id: number;
  channel: string;
  recipient: string;
  subject: string;
  body: string;
  state: string;
  created_at: string;
};

const message = (row: Row) => markup`<article class="message" data-channel="${row.channel}">
<h2>${row.channel === 'email' ? 'E-mail' : 'Text'} to <span class="recipient">${row.recipient}</span></h2>
<p class="meta">#${row.id} · ${row.created_at} · ${row.state}</p>
!${row.subject ? markup`<p><strong>${row.subject}</strong></p>` : ''}
<p>!${bodyHtml(row.body)}</p>
</article>`;

/**
 * Development only (`devOutbox`): the outbox as a page, so a person trying the app can read the
 * texts and e-mails the service would send and follow a guest link. It shows guests' contacts,
 * so it is off unless asked for.
 */
function outboxRoutes(app: App, ctx: Context) {
  if (!ctx.settings.devOutbox) return;
  app.get('/dev/outbox', async (_request, reply) => {
    const rows = await ctx.db
      .selectFrom('outbox')
      .select(['id', 'channel', 'recipient', 'subject', 'body', 'state', 'created_at'])
      .orderBy('id', 'desc')
      .limit(SHOWN)
      .execute();
    const body = markup`<h1>Outbox</h1>
<p class="dev">Development outbox: the texts and e-mails the service sends, newest first.</p>
!${rows.length === 0 ? markup`<p>No messages yet.</p>` : rows.map(message).join('\n')}`;
    return sendPage(reply, { title: 'Outbox', body });
  });
}

export const devOutboxPlugin = feature(outboxRoutes);
