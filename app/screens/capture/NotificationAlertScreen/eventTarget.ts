import type { EventRecord, PhotoRecord } from '@/protocol';

/** The number of the file being uploaded: one more than the event's files so far. */
export function nextFileCounter(event: EventRecord | undefined): number {
  const counter = Number(event?.file_counter);
  return Number.isFinite(counter) && counter !== 0 ? counter + 1 : 1;
}

/**
 * Whether the event photo list names clients already notified (a `contact_info` list). The store
 * keeps the list as plain photo records, so this holds only for a list that carries one.
 */
export function isEditOfNotifiedEvent(eventPhotos: readonly PhotoRecord[]): boolean {
  const { contact_info: contacts } = eventPhotos as { contact_info?: unknown };
  return Array.isArray(contacts) && contacts.length > 0;
}
