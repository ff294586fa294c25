import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ImageRecord } from '@/store/types';

/** One photo of the library. */
export type LibraryPhoto = {
  /** Stable within the library. */
  id: string;
  /** The file name; empty when the library knows none. */
  fileName: string;
  /** Where the photo itself is read (shown full size, or uploaded after `readableRecord`). */
  uri: string;
  /** A small version of the photo for tiles; may equal `uri` where the image view scales down. */
  previewUri: string;
  /** The media type, such as "image/jpeg". */
  type: string;
};

/** One album that holds photos. */
export type LibraryAlbum = {
  title: string;
  /** How many photos it holds, where the library tells. */
  count?: number;
  /** A small version of its newest photo, where the library keeps one (the app's own library). */
  coverUri?: string;
};

/** Whether the app may read the photos, and whether asking again can still change that. */
export type LibraryAccess = { granted: boolean; canAskAgain: boolean };

/** Photos a person brings into a library kept by the app itself (the browser has no device library). */
export interface PhotoImporter {
  /**
   * Opens the file chooser (several photos, or a whole folder) and yields the files chosen, none
   * when it is dismissed. Call it straight from a press: browsers open choosers only then.
   */
  choose(kind: 'files' | 'folder'): Promise<DroppedFile[]>;
  /**
   * Keeps the photos among the files (a folder's files join its album, loose ones `intoAlbum`
   * when given) and yields those added, newest first.
   */
  add(files: readonly DroppedFile[], intoAlbum?: string): Promise<ImportedPhoto[]>;
}

/** A file handed to the library, with the folder path it came from when it came in a folder. */
export type DroppedFile = { file: File; folderPath?: string };

/** A photo just brought in, and the titles of the albums that list it. */
export type ImportedPhoto = { id: string; albums: string[] };

/** The device photo library. */
export interface PhotoLibrary {
  /** Asks for read access where the platform wants it; never throws (a failure reads as refused). */
  requestAccess(): Promise<LibraryAccess>;
  /** Opens the system settings of the app, where refused access can be granted. */
  openSettings(): Promise<void>;
  /** The first `first` photos, newest first, optionally of the album with this title. */
  photos(first: number, albumTitle?: string): Promise<LibraryPhoto[]>;
  /** The albums that hold photos. */
  albums(): Promise<LibraryAlbum[]>;
  /**
   * The record with an address the upload can read: library-only addresses (iOS `ph://`) become
   * local files. Fails when the photo cannot be read.
   */
  readableRecord(record: ImageRecord): Promise<ImageRecord>;
  /** Present where the app keeps the library itself and the person fills it. */
  importer?: PhotoImporter;
  /**
   * Hands the photos the app keeps to the signed-in `account`: those another account left behind
   * are forgotten first, and none show before a claim. Where the device has its own library
   * (phones), does nothing.
   */
  claim(account: string): Promise<void>;
  /**
   * Forgets the photos the app keeps (sign-out, account deletion). Where the device has its own
   * library (phones), does nothing: those photos are the device owner's.
   */
  forget(): Promise<void>;
  /**
   * Present where the tiles' pictures have addresses the app made (the web): a grid holds them
   * while it shows and calls the function returned when it goes; the last one to go frees them.
   */
  retainPreviews?: () => () => void;
}

/** Props of the area of a grid that takes dropped photos (where the library can take them). */
export type PhotoDropZoneProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Called with the dropped files; folders are walked through. */
  onDropFiles: (files: DroppedFile[]) => void;
};
