/**
 * Keeps the signed-in account's upload queue going for as long as the app runs: reads it back at
 * sign-in (and at every start), writes it on every change, and sends its waiting files one at a
 * time, oldest first, when the device is online, with a growing random pause after each attempt
 * that ended without an answer.
 */
import { connectivity as deviceConnectivity, type Connectivity } from '@/platform/connectivity';
import type { AppStore } from '@/store';
import { readToken } from '@/store/readers';

import type { AccountKey, KeptPhoto, QueuedEventFile } from '../types';
import { accountKeyOf } from './account';
import { backoffDelayMs } from './backoff';
import { loadQueue, saveQueue } from './persistence';
import { dropPhotos } from './queueActions';
import {
  queuedFileEventCreated,
  queuedFileProgress,
  queuedFileRefused,
  queuedFileSending,
  queuedFileSent,
  queuedFileUploadUrl,
  queuedFileWaiting,
  uploadQueueDue,
  uploadQueueLoaded,
  uploadQueueOpened,
} from './queueSlice';
import { sendEventFile, totalBytesOf } from './sendEventFile';

export type UploadQueueDeps = {
  connectivity: Connectivity;
  now: () => number;
  /** A number in [0, 1): the jitter of the pauses. */
  random: () => number;
  send: typeof sendEventFile;
  load: (account: AccountKey) => Promise<QueuedEventFile[]>;
  save: (account: AccountKey, files: readonly QueuedEventFile[]) => Promise<void>;
  dropPhotos: (account: AccountKey, photos: readonly KeptPhoto[]) => Promise<void>;
};

const defaultDeps: UploadQueueDeps = {
  connectivity: deviceConnectivity,
  now: () => Date.now(),
  random: Math.random,
  send: sendEventFile,
  load: loadQueue,
  save: saveQueue,
  dropPhotos,
};

/** The oldest waiting file whose pause is over. */
function nextDue(files: readonly QueuedEventFile[], now: number): QueuedEventFile | undefined {
  let due: QueuedEventFile | undefined;
  for (const file of files) {
    if (file.state.kind !== 'waiting' || file.state.nextAttemptAt > now) continue;
    if (due === undefined || file.queuedAt < due.queuedAt) due = file;
  }
  return due;
}

/** When the first pause of a waiting file ends; undefined when nothing waits. */
function firstWakeUp(files: readonly QueuedEventFile[]): number | undefined {
  let first: number | undefined;
  for (const { state } of files) {
    if (state.kind === 'waiting' && (first === undefined || state.nextAttemptAt < first)) {
      first = state.nextAttemptAt;
    }
  }
  return first;
}

/** Starts the queue for `store`; yields the way to stop it. */
export function startUploadQueue(
  store: AppStore,
  overrides: Partial<UploadQueueDeps> = {},
): () => void {
  const deps = { ...defaultDeps, ...overrides };
  let stopped = false;
  let account: AccountKey | undefined;
  let online = false;
  let sending = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let loadAttempts = 0;
  let saved: readonly QueuedEventFile[] | undefined;
  let writing = false;

  const queue = () => store.getState().uploadQueue;

  function clearTimer() {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function wakeAt(at: number, then: () => void) {
    clearTimer();
    timer = setTimeout(
      () => {
        timer = undefined;
        then();
      },
      Math.max(0, at - deps.now()),
    );
  }

  function load(owner: AccountKey) {
    deps.load(owner).then(
      (files) => {
        if (!stopped && account === owner)
          store.dispatch(uploadQueueLoaded({ account: owner, files, now: deps.now() }));
      },
      () => {
        // Unread, the kept queue must not be overwritten: try again after a pause.
        loadAttempts += 1;
        if (!stopped && account === owner) {
          wakeAt(deps.now() + backoffDelayMs(loadAttempts, deps.random), () => load(owner));
        }
      },
    );
  }

  function switchAccount(next: AccountKey | undefined) {
    account = next;
    saved = undefined;
    loadAttempts = 0;
    clearTimer();
    store.dispatch(uploadQueueOpened(next));
    if (next !== undefined) load(next);
  }

  /** Writes the queue as it is now; changes made meanwhile are written once it is done. */
  async function persist() {
    if (writing) return;
    writing = true;
    try {
      for (let q = queue(); q.loaded && q.account !== undefined && q.files !== saved; q = queue()) {
        saved = q.files;
        try {
          await deps.save(q.account, q.files);
        } catch {
          // Left for the next change, which writes the whole queue again.
          break;
        }
      }
    } finally {
      writing = false;
    }
  }

  function pump() {
    if (stopped || sending || !online || account === undefined) return;
    const state = store.getState();
    const { files, loaded } = state.uploadQueue;
    const token = readToken(state.userLogin.userLoginData);
    if (!loaded || state.uploadQueue.account !== account || token === undefined) return;
    const now = deps.now();
    const due = nextDue(files, now);
    if (due === undefined) {
      const wakeUp = firstWakeUp(files);
      if (wakeUp !== undefined) wakeAt(wakeUp, pump);
      return;
    }
    clearTimer();
    sending = true;
    void attempt(account, due, token);
  }

  async function attempt(owner: AccountKey, file: QueuedEventFile, token: string) {
    const key = file.key;
    const attempts = file.state.kind === 'waiting' ? file.state.attempts : 0;
    store.dispatch(queuedFileSending({ account: owner, key, totalBytes: totalBytesOf(file) }));
    try {
      const result = await deps.send(store.dispatch, owner, file, token, {
        onEventCreated: (eventId) =>
          store.dispatch(queuedFileEventCreated({ account: owner, key, eventId })),
        onProgress: (sentBytes, totalBytes) =>
          store.dispatch(queuedFileProgress({ account: owner, key, sentBytes, totalBytes })),
        onUploadUrl: (photoId, uploadUrl) =>
          store.dispatch(queuedFileUploadUrl({ account: owner, key, photoId, uploadUrl })),
      });
      const now = deps.now();
      if (result.kind === 'sent') {
        store.dispatch(queuedFileSent({ account: owner, key, now }));
        void deps.dropPhotos(owner, file.content.photos);
      } else if (result.kind === 'refused') {
        store.dispatch(queuedFileRefused({ account: owner, key, message: result.message }));
      } else {
        const next = attempts + 1;
        const delayMs = backoffDelayMs(next, deps.random);
        store.dispatch(queuedFileWaiting({ account: owner, key, now, delayMs, attempts: next }));
      }
    } finally {
      sending = false;
    }
    pump();
  }

  function onStoreChange() {
    if (stopped) return;
    const next = accountKeyOf(store.getState().userLogin.userLoginData);
    if (next !== account) switchAccount(next);
    void persist();
    pump();
  }

  function onConnectivity(isOnline: boolean) {
    if (stopped) return;
    online = isOnline;
    if (!isOnline) {
      clearTimer();
      return;
    }
    // Back online: whatever waits may go now, whatever its pause.
    if (account !== undefined) store.dispatch(uploadQueueDue({ account, now: deps.now() }));
    pump();
  }

  const unsubscribeStore = store.subscribe(onStoreChange);
  const unsubscribeConnectivity = deps.connectivity.subscribe(onConnectivity);
  onStoreChange();
  deps.connectivity.isOnline().then(
    (isOnline) => {
      if (!stopped) {
        online = isOnline;
        pump();
      }
    },
    () => {
      // Unknown: try, and let an attempt without an answer wait its turn.
      online = true;
      pump();
    },
  );

  return () => {
    stopped = true;
    clearTimer();
    unsubscribeStore();
    unsubscribeConnectivity();
  };
}
