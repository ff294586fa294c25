import type { Context } from './context';

const DAY_MS = 24 * 3600 * 1000;

/**
 * Removes photos older than the retention period (with their files), then events older than it
 * that have no photos left. Purchase rows stay, so past earnings do not change.
 * Returns how many photos and events went.
 */
export async function sweepExpired(
  ctx: Context,
  now = new Date(),
): Promise<{ photos: number; events: number }> {
  const days = ctx.settings.photoRetentionDays;
  if (days <= 0) return { photos: 0, events: 0 };
  const cutoff = new Date(now.getTime() - days * DAY_MS).toISOString();
  const photos = await ctx.db
    .selectFrom('photos')
    .select(['id', 'stored_name'])
    .where('created_at', '<', cutoff)
    .execute();
  const events = await ctx.db.transaction().execute(async (trx) => {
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
      await trx.deleteFrom('client_contacts').where('event_file_id', 'in', files).execute();
      await trx.deleteFrom('event_files').where('event_id', 'in', ids).execute();
      await trx.deleteFrom('events').where('id', 'in', ids).execute();
    }
    return ids.length;
  });
  await ctx.files.remove(photos.map((p) => ctx.files.photoPath(p.stored_name)));
  return { photos: photos.length, events };
}
