import { Directory, File, Paths } from 'expo-file-system';

import { createNativeEventFileStore } from './native';

export type { EventFileStore } from './types';

const FOLDER = 'event-files';

let made = 0;
/** Unique on this device: the time, a count and some randomness (ids only name files). */
function newId(): string {
  made += 1;
  return `${Date.now().toString(36)}-${made.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Kept in the app's document directory, under a folder of its own. */
export const eventFileStore = createNativeEventFileStore({
  directory: (...parts) => new Directory(Paths.document, FOLDER, ...parts),
  file: (...parts) => new File(Paths.document, FOLDER, ...parts),
  copy: (fromUri, toUri) => new File(fromUri).copy(new File(toUri)),
  move: (fromUri, toUri) => new File(fromUri).move(new File(toUri), { overwrite: true }),
  newId,
});
