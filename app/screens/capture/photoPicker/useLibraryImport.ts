import { useCallback, useState } from 'react';

import { systemAlert } from '@/platform/alert';
import { photoLibrary, type DroppedFile, type ImportedPhoto } from '@/platform/photoLibrary';

/** Said when photos could not be kept (the browser's storage is full, or a file is unreadable). */
export const IMPORT_FAILED = 'The photos could not be added. Try again please.';

/**
 * Bringing photos into a library the app keeps itself (the browser's): through the file chooser
 * or a drop. `canImport` is false where the device has its own library. `onAdded` gets the new
 * photos, newest first.
 */
export function useLibraryImport(
  intoAlbum: string | undefined,
  onAdded: (photos: ImportedPhoto[]) => void,
) {
  const importer = photoLibrary.importer;
  const [busy, setBusy] = useState(false);

  const drop = useCallback(
    (files: DroppedFile[]) => {
      if (!importer || files.length === 0) return;
      setBusy(true);
      importer
        .add(files, intoAlbum)
        .then((photos) => {
          if (photos.length > 0) onAdded(photos);
        })
        .catch(() => systemAlert.show(IMPORT_FAILED))
        .finally(() => setBusy(false));
    },
    [importer, intoAlbum, onAdded],
  );

  /** Opens the chooser straight from the press; the chosen files are then kept as a drop is. */
  const choose = useCallback(
    (kind: 'files' | 'folder') => {
      importer?.choose(kind).then(drop, () => systemAlert.show(IMPORT_FAILED));
    },
    [importer, drop],
  );

  return { canImport: importer !== undefined, busy, choose, drop };
}
