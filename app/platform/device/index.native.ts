/*
 * Picks the photo picker route once, when the module loads: the grid on iOS, else albums.
 */
import { Platform } from 'react-native';

import type { Device } from './types';

export type { Device } from './types';

export const device = {
  libraryPickerRoute: Platform.OS === 'ios' ? 'GalleryScreen' : 'AlbumScreen',
} satisfies Device;
