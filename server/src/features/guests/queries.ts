import type { Db } from '../../db';

/** Data access of the guests' links: the file a link opens and the photos it shows. */

export type GuestFile = {
  id: number;
  code: string;
  userId: number;
  eventId: number;
  eventTitle: string | null;
  fileNumber: number;
  priceType: number;
  photographer: string;
  stripeAccount: string | null;
  removed: boolean;
  /** The file notifies of all the event's photos up to its own upload, not only its own. */
  allPhoto: boolean;
  createdAt: string;
  /**
   * The photographer has deleted the account: the gallery is closed, while what guests' paid
   * orders need (their photos and previews) stays until the photos' time is up.
   */
  closed: boolean;
};

export type GuestPhoto = {
  id: number;
  storedName: string;
  mediaType: string;
  priceCents: number;
  createdAt: string;
};

/** The event file a guest link opens, or undefined for an unknown code. */
export async function fileByCode(db: Db, code: string): Promise<GuestFile | undefined> {
  if (!/^[A-Za-z0-9_-]{8,64}$/.test(code)) return undefined;
  const row = await db
    .selectFrom('event_files')
    .leftJoin('users', 'users.id', 'event_files.user_id')
    .leftJoin('events', 'events.id', 'event_files.event_id')
    .select([
      'event_files.id',
      'event_files.access_code',
      'event_files.user_id',
      'event_files.event_id',
      'event_files.file_number',
      'event_files.photos_removed_at',
      'event_files.all_photo',
      'event_files.created_at',
      'events.title',
      'events.price_type',
      'users.id as account',
      'users.username',
      'users.stripe_account_id',
    ])
    .where('event_files.access_code', '=', code)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    id: row.id,
    code: row.access_code,
    userId: row.user_id,
    eventId: row.event_id,
    eventTitle: row.title,
    fileNumber: row.file_number,
    priceType: row.price_type ?? 0,
    photographer: row.username ?? '',
    stripeAccount: row.stripe_account_id,
    removed: row.photos_removed_at !== null || row.title === null,
    allPhoto: row.all_photo === 1,
    createdAt: row.created_at,
    closed: row.account === null,
  };
}

/** The photos a guest link shows: the file's own, or the event's up to the file for "all photos". */
export async function filePhotos(db: Db, file: GuestFile): Promise<GuestPhoto[]> {
  let query = db
    .selectFrom('photos')
    .select(['id', 'stored_name', 'media_type', 'price_cents', 'created_at']);
  query = file.allPhoto
    ? query.where('event_id', '=', file.eventId).where('created_at', '<=', file.createdAt)
    : query.where('event_file_id', '=', file.id);
  const rows = await query.orderBy('id').execute();
  return rows.map((r) => ({
    id: r.id,
    storedName: r.stored_name,
    mediaType: r.media_type,
    priceCents: r.price_cents,
    createdAt: r.created_at,
  }));
}

/** The least a guest may give for a donation file: what the photographer set for it. */
export function minimumDonation(photos: GuestPhoto[]): number {
  return photos.reduce((most, p) => Math.max(most, p.priceCents), 0);
}
