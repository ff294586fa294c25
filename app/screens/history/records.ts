/* Readers of the event and photo records the history screens show. */
import type { EventRecord, Figure } from '@/protocol';

/** A member shown as text: texts as they are, numbers written out, anything else empty. */
export function shownText(value: Figure | null | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The cover picture of an event: its first photo's address, when it has one. */
export function coverOf(event: EventRecord): string | undefined {
  const address = event.first_photo?.file_url;
  return address !== undefined && address !== '' ? address : undefined;
}

/** An event that takes donations (`price_type` 1, compared loosely) shows no prices. */
export function takesDonations(event: EventRecord): boolean {
  return event.price_type === 1 || event.price_type === '1';
}

/**
 * The address of a photo's small copy for tiles: the service's own photo addresses (signed, under
 * `/media/photos/`) take `size=preview`; any other address is drawn as it is. Saving and
 * downloading keep the photo's own address.
 */
export function tileAddress(address: string): string {
  const query = address.indexOf('?');
  const path = query === -1 ? address : address.slice(0, query);
  if (!/\/media\/photos\/[^/]+$/.test(path)) return address;
  return `${address}${query === -1 ? '?' : '&'}size=preview`;
}
