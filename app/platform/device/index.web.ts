import type { Device } from './types';

export type { Device } from './types';

/** The browser has no photo library of its own; its pictures are chosen by album. */
export const device = {
  libraryPickerRoute: 'AlbumScreen',
} satisfies Device;
