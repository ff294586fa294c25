import type { ImageRecord } from '@/store/types';

import { chooseFiles } from './chooser.web';
import { makePreview } from './preview.web';
import type { PhotoLibrary } from './types';
import { createWebLibrary } from './webLibrary';

export type {
  DroppedFile,
  ImportedPhoto,
  LibraryAccess,
  LibraryAlbum,
  LibraryPhoto,
  PhotoImporter,
  PhotoLibrary,
} from './types';
export { PhotoDropZone } from './PhotoDropZone.web';

const library = createWebLibrary({
  indexedDb: () => indexedDB,
  makePreview,
  addressOf: (file) => URL.createObjectURL(file),
  release: (address) => URL.revokeObjectURL(address),
});

/**
 * A browser has no device library, so the app keeps one: photos the person brings in through the
 * file chooser or by dropping them are kept in IndexedDB, for the signed-in account only. No
 * access needs asking for; the addresses are `blob:` URLs that the image view and the upload both
 * read.
 */
export const photoLibrary: PhotoLibrary = {
  requestAccess: async () => ({ granted: true, canAskAgain: true }),
  /** The browser has no settings to open for this; does nothing. */
  openSettings: async () => {},
  photos: (first, albumTitle) => library.photos(first, albumTitle),
  albums: () => library.albums(),
  readableRecord: async (record: ImageRecord) => record,
  retainPreviews: () => library.retainPreviews(),
  importer: {
    choose: chooseFiles,
    add: (files, intoAlbum) => library.add(files, intoAlbum),
  },
  claim: (account) => library.claim(account),
  forget: () => library.forget(),
} satisfies PhotoLibrary;
