import type { Context } from './context';
import { checkpoint } from './db';

/**
 * After photo rows (and with them, it may be, guests' contacts) are deleted: their files and
 * previews go, and the database keeps no copy of the deleted rows in its log.
 */
export async function photosDeleted(ctx: Context, storedNames: string[]): Promise<void> {
  await ctx.files.removePhotos(storedNames);
  await checkpoint(ctx.db);
}
