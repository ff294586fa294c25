/** What screens do to the queue: put an event file in it, discard one, ask for another try. */
import { eventFileStore } from '@/platform/eventFileStore';
import type { Routine } from '@/store';
import type { ImageRecord } from '@/store/types';

import type { EventFileContent, KeptPhoto, QueuedEventFile } from '../types';
import { accountKeyOf } from './account';
import { eventFileQueued, queuedFileDiscarded, queuedFileRetry } from './queueSlice';

export type EventFileToQueue = {
  /** The idempotency key the file was (or is about to be) first sent with. */
  key: string;
  content: Omit<EventFileContent, 'photos'>;
  /** The photos as chosen; copies of them are kept with the file. */
  images: readonly ImageRecord[];
  /** Attempts already made (1 when a send from the screen ended without an answer). */
  attempts: number;
  /** When the next attempt may start. */
  nextAttemptAt: number;
  now: number;
};

/**
 * Keeps copies of the photos in the account's storage and puts the file at the end of the
 * account's queue. Fails (and keeps nothing) when signed out or when a photo cannot be kept.
 */
export function queueEventFile(entry: EventFileToQueue): Routine<QueuedEventFile> {
  return async (dispatch, getState) => {
    const account = accountKeyOf(getState().userLogin.userLoginData);
    if (account === undefined) throw new Error('Nobody is signed in');
    const photos: KeptPhoto[] = [];
    try {
      for (const image of entry.images) photos.push(await eventFileStore.keepPhoto(account, image));
    } catch (failure) {
      await Promise.allSettled(photos.map((photo) => eventFileStore.dropPhoto(account, photo)));
      throw failure;
    }
    const file: QueuedEventFile = {
      key: entry.key,
      queuedAt: entry.now,
      content: { ...entry.content, photos },
      state: { kind: 'waiting', attempts: entry.attempts, nextAttemptAt: entry.nextAttemptAt },
    };
    dispatch(eventFileQueued({ account, file }));
    return file;
  };
}

/** Removes a file that is not on its way, with the copies of its photos. */
export function discardQueuedFile(key: string): Routine<void> {
  return async (dispatch, getState) => {
    const { account, files } = getState().uploadQueue;
    const file = files.find((candidate) => candidate.key === key);
    if (account === undefined || file === undefined || file.state.kind === 'sending') return;
    dispatch(queuedFileDiscarded({ account, key }));
    await dropPhotos(account, file.content.photos);
  };
}

/** Asks for another attempt now, the back-off started afresh. */
export function retryQueuedFile(key: string, now: number): Routine<void> {
  return (dispatch, getState) => {
    const { account } = getState().uploadQueue;
    if (account !== undefined) dispatch(queuedFileRetry({ account, key, now }));
  };
}

/** Drops the kept copies; one that cannot be dropped stays until the account is forgotten. */
export async function dropPhotos(account: string, photos: readonly KeptPhoto[]): Promise<void> {
  await Promise.allSettled(photos.map((photo) => eventFileStore.dropPhoto(account, photo)));
}
