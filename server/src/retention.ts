import type { Context } from './context';
import { PreviewCache } from './guest/previews';

const DAY_MS = 24 * 3600 * 1000;

export type SweepResult = { photos: number; events: number; contacts: number };

/**
 * Past the retention period after upload: removes photos with their files and previews, the
 * guests' contacts (the file's contacts, order e-mail addresses, messages in the outbox), and
 * events older than it that have no photos left. Purchase rows and orders stay, so the
 * photographer's earnings do not change; the event file stays marked, so its guest link says
 * the photos are gone. Returns what went.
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
    if (photos.length > 0) {
      await trx
        .deleteFrom('photos')
        .where(
          'id',
          'in',
          photos.map((p) => p.id),
        )
        .execute();
    }
    const oldFiles = trx.selectFrom('event_files').select('id').where('created_at', '<', cutoff);
    const contacts = await trx
      .deleteFrom('client_contacts')
      .where('event_file_id', 'in', oldFiles)
      .executeTakeFirst();
    let removedContacts = Number(contacts.numDeletedRows);
    await trx
      .updateTable('orders')
      .set({ guest_email: null })
      .where('event_file_id', 'in', oldFiles)
      .where('guest_email', 'is not', null)
      .execute();
    await trx
      .updateTable('event_files')
      .set({ photos_removed_at: now.toISOString() })
      .where('created_at', '<', cutoff)
      .where('photos_removed_at', 'is', null)
      .execute();
    // Sent, failed or never-sent messages name guests' numbers and addresses.
    await trx.deleteFrom('outbox').where('created_at', '<', cutoff).execute();
    const stale = await trx
      .selectFrom('events')
      .select('id')
      .where('created_at', '<', cutoff)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('photos').select('photos.id').whereRef('photos.event_id', '=', 'events.id'),
          ),
        ),
      )
      .execute();
    const ids = stale.map((e) => e.id);
    if (ids.length > 0) {
      const files = trx.selectFrom('event_files').select('id').where('event_id', 'in', ids);
      const more = await trx
        .deleteFrom('client_contacts')
        .where('event_file_id', 'in', files)
        .executeTakeFirst();
      removedContacts += Number(more.numDeletedRows);
      await trx.deleteFrom('events').where('id', 'in', ids).execute();
    }
    return { events: ids.length, contacts: removedContacts };
  });
  if (result.events > 0 || photos.length > 0) ctx.answers.clear();
  const previews = new PreviewCache(ctx.files);
  await ctx.files.remove(photos.map((p) => ctx.files.photoPath(p.stored_name)));
  await previews.remove(photos.map((p) => p.stored_name));
  // Previews of photos deleted by hand since the last sweep.
  const kept = new Set(
    (await ctx.db.selectFrom('photos').select('stored_name').execute()).map((p) =>
      p.stored_name.replace(/\.[a-z]+$/, ''),
    ),
  );
  await previews.removeOrphans((base) => kept.has(base));
  return { photos: photos.length, ...result };
}
