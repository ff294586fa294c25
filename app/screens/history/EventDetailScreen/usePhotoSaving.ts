import { useCallback, useState } from 'react';

import { settings } from '@/config';
import { serviceAddress } from '@/hooks';
import { fileDownload } from '@/platform/fileDownload';
import { permissions } from '@/platform/permissions';
import { photoSave } from '@/platform/photoSave';
import type { PhotoRecord } from '@/protocol';

import { runLimited } from './runLimited';
import type { SaveMessage } from './SaveMessageBox';

/** How many photos "Download All" fetches and saves at once: enough to be quick, few enough for memory. */
export const SAVE_ALL_AT_ONCE = 4;

export const STORAGE_RATIONALE = {
  title: 'Image Download Permission',
  message: 'Your permission is required to save images to your device',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

const FAILED_TITLE = 'Save remote Image';
const failed = (reason: string): SaveMessage => ({
  title: FAILED_TITLE,
  text: `Failed to save Image: ${reason}`,
});
export const PERMISSION_REFUSED: SaveMessage = {
  title: FAILED_TITLE,
  text: 'Grant Me Permission to save Image',
};
export const ALL_SAVED: SaveMessage = { title: 'Save Image', text: 'Image Saved Successfully' };

function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return typeof error === 'string' && error !== '' ? error : 'unknown error';
}

/** One photo of the list, with its place in it (from 1) for the saved file's name. */
export type NumberedPhoto = { photo: PhotoRecord; number: number };

/**
 * Saving an event's photos to the device: the permission step, one photo, or all of them. `busy`
 * is on from the tap until every save has ended; `message` is the box to show, if any.
 */
export function usePhotoSaving(eventTitle: string) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<SaveMessage | undefined>(undefined);

  /** Whether saving may go on; shows why not when it may not. */
  const permitted = useCallback(async () => {
    try {
      if (await permissions.ensurePhotoSave(STORAGE_RATIONALE)) return true;
      setMessage(PERMISSION_REFUSED);
    } catch (error) {
      setMessage(failed(reasonOf(error)));
    }
    return false;
  }, []);

  const saveFile = useCallback(
    async ({ photo, number }: NumberedPhoto) => {
      const file = await fileDownload.download(
        serviceAddress(photo.file_url),
        `${eventTitle} photo ${number}`,
        { baseMs: settings.downloadTimeoutBaseMs, msPerMb: settings.downloadTimeoutMsPerMb },
      );
      await photoSave.save(file);
    },
    [eventTitle],
  );

  const saveOne = useCallback(
    async (photo: NumberedPhoto) => {
      setBusy(true);
      try {
        if (!(await permitted())) return;
        await saveFile(photo);
      } catch (error) {
        setMessage(failed(reasonOf(error)));
      } finally {
        setBusy(false);
      }
    },
    [permitted, saveFile],
  );

  const saveAll = useCallback(
    async (photos: readonly NumberedPhoto[]) => {
      setBusy(true);
      try {
        if (!(await permitted()) || photos.length === 0) return;
        const outcomes = await runLimited(photos, SAVE_ALL_AT_ONCE, saveFile);
        const failures = outcomes.filter((outcome) => outcome.status === 'rejected').length;
        setMessage(
          failures === 0
            ? ALL_SAVED
            : failed(`${failures} of ${photos.length} photos could not be saved`),
        );
      } finally {
        setBusy(false);
      }
    },
    [permitted, saveFile],
  );

  return { busy, message, dismiss: () => setMessage(undefined), saveOne, saveAll };
}
