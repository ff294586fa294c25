/** The event file's name and number, its per-photo prices and the donation frame. */
import type { EventRecord } from '@/protocol';
import type { FieldState } from '@/theme';

/** The number of the file being gathered: one more than the files the event already has. */
export function fileNumberOf(currentEvent: EventRecord | undefined): number {
  const counter = Number(currentEvent?.file_counter ?? 0);
  return (Number.isFinite(counter) ? counter : 0) + 1;
}

/** "Event_", the title, "/" and the file number, two digits below 10. */
export function eventFileName(title: string | undefined, fileNumber: number): string {
  return `Event_${title ?? ''}/${String(fileNumber).padStart(2, '0')}`;
}

/** Price texts by photo position; a photo without a price has no entry. */
export type PriceRecord = Readonly<Record<number, string>>;

/** The prices with the default filled in for every photo that has none, trimmed to the list. */
export function withDefaultPrices(
  prices: PriceRecord,
  photoCount: number,
  defaultPrice: string | undefined,
): PriceRecord {
  const next: Record<number, string> = {};
  for (let position = 0; position < photoCount; position++) {
    const price = prices[position] ?? defaultPrice;
    if (price !== undefined) next[position] = price;
  }
  return next;
}

/** The prices with the one at `position` dropped and the later ones moved up with their photos. */
export function withoutPosition(prices: PriceRecord, position: number): PriceRecord {
  const next: Record<number, string> = {};
  for (const [key, price] of Object.entries(prices)) {
    const at = Number(key);
    if (at < position) next[at] = price;
    else if (at > position) next[at - 1] = price;
  }
  return next;
}

/** The price of one photo set, or cleared when the text is empty. */
export function withPrice(prices: PriceRecord, position: number, text: string): PriceRecord {
  const next: Record<number, string> = { ...prices };
  if (text === '') delete next[position];
  else next[position] = text;
  return next;
}

/** The prices in position order, joined by ",". */
export function priceListText(prices: PriceRecord): string {
  return Object.keys(prices)
    .map(Number)
    .sort((a, b) => a - b)
    .map((position) => prices[position])
    .join(',');
}

export function donationFrame(text: string, attempted: boolean, locked: boolean): FieldState {
  if (locked) return 'neutral';
  if (text === '') return attempted ? 'invalid' : 'neutral';
  return /^\d/.test(text.trim()) ? 'valid' : 'invalid';
}
