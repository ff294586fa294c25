import { asList, asRecord, isRecord } from '@/store/readers';

/**
 * The event the upload goes to. The current event is either a bare event record (chosen from
 * the history) or the whole answer of its creation, with the record under `data`: once the event
 * exists on the service, every later upload of this file goes to it.
 */
export function currentEvent(eventData: unknown): Record<string, unknown> | undefined {
  const record = asRecord(eventData);
  if (hasId(record)) return record;
  const created = record.data;
  return isRecord(created) && hasId(created) ? created : undefined;
}

function hasId(record: Record<string, unknown>): boolean {
  return record.id !== undefined && record.id !== null && record.id !== '';
}

/** The number of the file being uploaded: one more than the event's files so far. */
export function nextFileCounter(event: Record<string, unknown> | undefined): number {
  const counter = Number(event?.file_counter);
  return Number.isFinite(counter) && counter !== 0 ? counter + 1 : 1;
}

/** Whether the event photo list names clients already notified (a `contact_info` list). */
export function isEditOfNotifiedEvent(eventPhotos: unknown): boolean {
  return asList(asRecord(eventPhotos).contact_info).length > 0;
}
