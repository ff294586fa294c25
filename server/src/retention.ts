import type { Transaction } from 'kysely';

import type { Context } from './context';
import { checkpoint, inStatementSizedParts, type Database } from './db';
import { holdEventList, renumberEventLists } from './features/events/eventList';
import { PreviewCache } from './features/guests/previews';
import { isStoredName } from './files';

const DAY_MS = 24 * 3600 * 1000;

export type SweepResult = { photos: number; events: number; contacts: number };

type Trx = Transaction<Database>;

/**
 * Past the retention period after upload: removes photos with their files and previews,
 * everything that names the guests of their files (the file's contacts, the e-mail addresses
 * of orders for it and their receipts, the messages in the outbox), and events older than it
 * that have no photos left. Purchase rows and orders stay, so the photographer's earnings do not
 * change; the event file stays marked, so its guest link says the photos are gone. A deleted
 * account's orders and files, kept for the guests' downloads, go now. Returns what went.
 */
export async function sweepExpired(ctx: Context, now = new Date()): Promise<SweepResult> {
  const days = ctx.settings.photoRetentionDays;
  if (days <= 0) return { photos: 0, events: 0, contacts: 0 };
  const cutoff = new Date(now.getTime() - days * DAY_MS).toISOString();
  const photos = await ctx.db
    .selectFrom('photos')
    .select(['id', 'stored_name'])
    .where('created_at', '<', cutoff)
    .execute();
  const result = await ctx.db.transaction().execute(async (trx) => {
    // However large the backlog, in parts a statement can bind, all in this one transaction.
    for (const part of inStatementSizedParts(photos.map((p) => p.id)))
      await trx.deleteFrom('photos').where('id', 'in', part).execute();
    let contacts = await forgetGuests(trx, cutoff);
    await trx
      .updateTable('event_files')
      .set({ photos_removed_at: now.toISOString() })
      .where('created_at', '<', cutoff)
      .where('photos_removed_at', 'is', null)
      .execute();
    const events = await removeStaleEvents(trx, cutoff);
    contacts += events.contacts;
    await finishClosedAccounts(trx);
    return { events: events.removed, contacts };
  });
  if (result.events > 0 || photos.length > 0) ctx.answers.clear();
  await ctx.files.removePhotos(photos.map((p) => p.stored_name));
  await removeUnrecordedPhotos(ctx, now);
  await removeOrphanPreviews(ctx);
  await checkpoint(ctx.db);
  return { photos: photos.length, ...result };
}

/**
 * Removes what names the guests of files uploaded before `cutoff`: their contacts, and for the
 * orders of those files (or of files deleted since) the e-mail address and the receipt, which
 * was written when the guest paid. Returns the number of contacts removed.
 */
async function forgetGuests(trx: Trx, cutoff: string): Promise<number> {
  const oldFiles = trx.selectFrom('event_files').select('id').where('created_at', '<', cutoff);
  const contacts = await trx
    .deleteFrom('client_contacts')
    .where('event_file_id', 'in', oldFiles)
    .executeTakeFirst();
  const spentOrders = trx
    .selectFrom('orders')
    .select('orders.id')
    .where(({ eb, or, not, exists, selectFrom }) =>
      or([
        eb('orders.event_file_id', 'in', oldFiles),
        not(
          exists(
            selectFrom('event_files')
              .select('event_files.id')
              .whereRef('event_files.id', '=', 'orders.event_file_id'),
          ),
        ),
      ]),
    );
  await trx
    .updateTable('orders')
    .set({ guest_email: null })
    .where('id', 'in', spentOrders)
    .where('guest_email', 'is not', null)
    .execute();
  // Sent, failed or never-sent messages name guests' numbers and addresses.
  await trx
    .deleteFrom('outbox')
    .where(({ eb, or }) => or([eb('created_at', '<', cutoff), eb('order_id', 'in', spentOrders)]))
    .execute();
  return Number(contacts.numDeletedRows);
}

/** Events created before `cutoff` that have no photos left. */
function staleEvents(trx: Trx, cutoff: string) {
  return trx
    .selectFrom('events')
    .where('created_at', '<', cutoff)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('photos').select('photos.id').whereRef('photos.event_id', '=', 'events.id'),
        ),
      ),
    );
}

/**
 * Removes the stale events with their files' contacts; their photographers' lists are taken
 * first (in one order, so two writers never wait on each other) and numbered afresh after.
 */
async function removeStaleEvents(trx: Trx, cutoff: string) {
  const owners = await staleEvents(trx, cutoff).select('user_id').distinct().execute();
  const userIds = owners.map((o) => o.user_id).sort((a, b) => a - b);
  for (const userId of userIds) await holdEventList(trx, userId);
  const ids = (await staleEvents(trx, cutoff).select('id').execute()).map((e) => e.id);
  if (ids.length === 0) return { removed: 0, contacts: 0 };
  const parts = inStatementSizedParts(ids);
  let contacts = 0;
  for (const part of parts) {
    const files = trx.selectFrom('event_files').select('id').where('event_id', 'in', part);
    const more = await trx
      .deleteFrom('client_contacts')
      .where('event_file_id', 'in', files)
      .executeTakeFirst();
    contacts += Number(more.numDeletedRows);
  }
  for (const part of parts) await trx.deleteFrom('events').where('id', 'in', part).execute();
  await renumberEventLists(trx, userIds);
  return { removed: ids.length, contacts };
}

/**
 * A deleted account's paid orders outlive it while their photos are kept (see
 * accountDeletion.ts); once those are gone, so are the orders and the files they came from.
 */
async function finishClosedAccounts(trx: Trx): Promise<void> {
  const accounts = trx.selectFrom('users').select('users.id');
  const spentFiles = trx
    .selectFrom('event_files')
    .select('id')
    .where('user_id', 'not in', accounts)
    .where('photos_removed_at', 'is not', null);
  const spentOrders = trx
    .selectFrom('orders')
    .select('orders.id')
    .where('orders.user_id', 'not in', accounts)
    .where(({ eb, or, not, exists, selectFrom }) =>
      or([
        eb('orders.event_file_id', 'in', spentFiles),
        not(
          exists(
            selectFrom('event_files')
              .select('event_files.id')
              .whereRef('event_files.id', '=', 'orders.event_file_id'),
          ),
        ),
      ]),
    );
  await trx.deleteFrom('order_items').where('order_id', 'in', spentOrders).execute();
  await trx.deleteFrom('orders').where('id', 'in', spentOrders).execute();
  await trx.deleteFrom('event_files').where('id', 'in', spentFiles).execute();
}

/**
 * Photos stored by uploads that never recorded them (an instance stopped between storing the
 * files and writing the rows): long past the time an upload may take, they go with any preview.
 */
async function removeUnrecordedPhotos(ctx: Context, now: Date): Promise<void> {
  const grace = (ctx.settings.uploadTimeoutSeconds + 3600) * 1000;
  const old = await ctx.files.objects.listOlderThan('photos', new Date(now.getTime() - grace));
  if (old.length === 0) return;
  // A bounded number each sweep, well under every database's limit of bound values.
  const names = old
    .map((key) => key.slice('photos/'.length))
    .filter(isStoredName)
    .slice(0, 500);
  const recorded = new Set(
    (
      await ctx.db
        .selectFrom('photos')
        .select('stored_name')
        .where('stored_name', 'in', names)
        .execute()
    ).map((p) => p.stored_name),
  );
  await ctx.files.removePhotos(names.filter((name) => !recorded.has(name)));
}

/** Previews of photos deleted by hand or by a tool since the last sweep. */
async function removeOrphanPreviews(ctx: Context): Promise<void> {
  const kept = new Set(
    (await ctx.db.selectFrom('photos').select('stored_name').execute()).map((p) =>
      p.stored_name.replace(/\.[a-z]+$/, ''),
    ),
  );
  await new PreviewCache(ctx.files).removeOrphans((base) => kept.has(base));
}
