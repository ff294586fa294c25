import type { GallerySelection, ImageRecord } from '@/store';

/** The selection with the photo at `position` unselected when it was selected, else selected. */
export function toggled(
  selection: GallerySelection,
  position: number,
  record: ImageRecord,
): GallerySelection {
  const next: Record<string, ImageRecord> = { ...selection };
  if (next[position] !== undefined) delete next[position];
  else next[position] = record;
  return next;
}

/** The selection with every position moved down by `count` (photos were added before them). */
export function selectionShiftedBy(selection: GallerySelection, count: number): GallerySelection {
  const next: Record<string, ImageRecord> = {};
  for (const [position, record] of Object.entries(selection)) {
    next[Number(position) + count] = record;
  }
  return next;
}
