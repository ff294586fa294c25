import type { GuestFile } from './queries';

/** "1 photo", "3 photos". */
export const photos = (count: number) => `${count} photo${count === 1 ? '' : 's'}`;

/** "the photo", "both photos", "all 3 photos": how a donation page names what the guest gets. */
export function allOf(count: number): string {
  if (count === 1) return 'the photo';
  if (count === 2) return 'both photos';
  return `all ${count} photos`;
}

export const eventName = (file: GuestFile) => file.eventTitle ?? 'your event';

export const byline = (file: GuestFile) => `Photos by ${file.photographer || 'your photographer'}`;

export const previewSrc = (file: GuestFile, photo: { id: number }) =>
  `/g/${file.code}/preview/${photo.id}.jpg`;
