/* A photo library of fixed photos for component tests: `jest.mock('@/platform/photoLibrary', () => jest.requireActual('@/test/fakePhotoLibrary').module())`. */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type {
  DroppedFile,
  ImportedPhoto,
  LibraryAccess,
  LibraryPhoto,
  PhotoLibrary,
} from '@/platform/photoLibrary';

/** Photo `n` of the fake library. */
export function aLibraryPhoto(n: number, overrides: Partial<LibraryPhoto> = {}): LibraryPhoto {
  return {
    id: `photo-${n}`,
    fileName: `p${n}.jpg`,
    uri: `file:///library/p${n}.jpg`,
    previewUri: `file:///library/previews/p${n}.jpg`,
    type: 'image/jpeg',
    ...overrides,
  };
}

/** `count` photos numbered from 0, newest first. */
export const photosNumbered = (count: number) =>
  Array.from({ length: count }, (_, n) => aLibraryPhoto(n));

/** What the fake library holds and answers; tests change it between steps. */
export const fakeLibrary = {
  /** Every photo, newest first. */
  photos: [] as LibraryPhoto[],
  /** Albums by title, each photo list newest first. */
  albums: {} as Record<string, LibraryPhoto[]>,
  access: { granted: true, canAskAgain: true } as LibraryAccess,
  /** While true, every query fails. */
  failing: false,
  /** Each photo query, in order. */
  queries: [] as { first: number; album?: string }[],
  accessRequests: 0,
  settingsOpened: 0,
  /** Whether the library takes photos brought in by the person (as the browser's does). */
  importing: false,
  /** What the file chooser hands back next. */
  chosenFiles: [] as DroppedFile[],
  /** The accounts that claimed the library, in order. */
  claims: [] as string[],
  /** How many times the library was told to forget its photos. */
  forgotten: 0,
  reset() {
    Object.assign(fakeLibrary, {
      photos: [],
      albums: {},
      access: { granted: true, canAskAgain: true },
      failing: false,
      queries: [],
      accessRequests: 0,
      settingsOpened: 0,
      importing: false,
      chosenFiles: [],
      claims: [],
      forgotten: 0,
    });
  },
};

/** The album of every photo, as the browser's library names it. */
const ALL_PHOTOS = 'All Photos';

let imported = 0;

const importer = {
  choose: async () => fakeLibrary.chosenFiles,
  /** Dropped files join "All Photos" (and the open album) as the newest photos. */
  add: async (files: readonly DroppedFile[], intoAlbum?: string): Promise<ImportedPhoto[]> => {
    const added = files.map(({ file }) => {
      imported += 1;
      return aLibraryPhoto(1000 + imported, { fileName: file.name });
    });
    const newestFirst = [...added].reverse();
    fakeLibrary.photos = [...newestFirst, ...fakeLibrary.photos];
    if (intoAlbum && intoAlbum !== ALL_PHOTOS) {
      fakeLibrary.albums[intoAlbum] = [...newestFirst, ...(fakeLibrary.albums[intoAlbum] ?? [])];
    }
    return newestFirst.map((photo) => ({
      id: photo.id,
      albums: intoAlbum ? [ALL_PHOTOS, intoAlbum] : [ALL_PHOTOS],
    }));
  },
};

const fake: PhotoLibrary = {
  requestAccess: async () => {
    fakeLibrary.accessRequests += 1;
    return fakeLibrary.access;
  },
  openSettings: async () => {
    fakeLibrary.settingsOpened += 1;
  },
  photos: async (first, album) => {
    fakeLibrary.queries.push(album === undefined ? { first } : { first, album });
    if (fakeLibrary.failing) throw new Error('library unavailable');
    const every = album === undefined || album === ALL_PHOTOS;
    return (every ? fakeLibrary.photos : (fakeLibrary.albums[album] ?? [])).slice(0, first);
  },
  albums: async () => {
    if (fakeLibrary.failing) throw new Error('library unavailable');
    return Object.keys(fakeLibrary.albums).map((title) => ({ title }));
  },
  readableRecord: async (record) => record,
  claim: async (account) => {
    fakeLibrary.claims.push(account);
  },
  forget: async () => {
    fakeLibrary.forgotten += 1;
  },
  get importer() {
    return fakeLibrary.importing ? importer : undefined;
  },
};

/** The module that stands in for `@/platform/photoLibrary`. */
export function module() {
  return {
    photoLibrary: fake,
    PhotoDropZone: ({ children }: { children: ReactNode }) => <View>{children}</View>,
  };
}
