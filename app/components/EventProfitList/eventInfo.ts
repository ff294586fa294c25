import type { EventInfoRecord, EventProfitRecord, Figure } from '@/protocol';

/** A per-event result: the answer's record, or false when there is none. */
type EventInfoResult = EventInfoRecord | false | undefined;

/** The events of a per-event result; none for false or a result without a list. */
export function readEvents(result: EventInfoResult): EventProfitRecord[] {
  return result ? (result.events ?? []) : [];
}

/** "from - to" of a per-event result; empty when it has no `dateFrom` (or is false). */
export function rangeLine(result: EventInfoResult): string {
  if (!result) return '';
  const { dateFrom, dateTo } = result;
  if (dateFrom === undefined || dateFrom === '') return '';
  return `${shown(dateFrom)} - ${shown(dateTo)}`;
}

/** A figure or text of the answer as it came; nothing for a missing one. */
export function shown(value: Figure | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The bought share in per cent as a number; 0 when missing or not a number. */
export function percentOf(event: EventProfitRecord): number {
  const value = Number(event.purchased_percentage);
  return event.purchased_percentage === undefined || !Number.isFinite(value) ? 0 : value;
}
