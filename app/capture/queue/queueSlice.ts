/**
 * The upload queue of the signed-in account: the event files waiting to be sent, being sent, sent
 * or refused, oldest first. Every action names the account it is meant for, so that a late answer
 * for an account that has signed out never reaches the next one's queue.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { CLEAR_STORE } from '@/store/actionTypes';

import type { AccountKey, QueuedEventFile, QueueState } from '../types';

export type UploadQueueState = {
  /** The account whose queue this is; none while signed out. */
  readonly account?: AccountKey;
  /** Whether the account's kept queue has been read back. */
  readonly loaded: boolean;
  readonly files: readonly QueuedEventFile[];
};

const initialState: UploadQueueState = { loaded: false, files: [] };

type ForAccount<T = object> = T & { account: AccountKey };
type ForFile<T = object> = ForAccount<T & { key: string }>;

/** Another account signed in (or none: undefined): its queue starts empty until read back. */
export const uploadQueueOpened = createAction<AccountKey | undefined>('UPLOAD_QUEUE_OPENED');
/**
 * The account's kept queue, read back from the device at `now` (files sent more than a day
 * before are dropped from the list).
 */
export const uploadQueueLoaded =
  createAction<ForAccount<{ files: readonly QueuedEventFile[]; now?: number }>>(
    'UPLOAD_QUEUE_LOADED',
  );

/** How long a sent file stays in the list, for the photographer to see it went. */
export const SENT_KEPT_MS = 24 * 60 * 60 * 1000;
export const eventFileQueued =
  createAction<ForAccount<{ file: QueuedEventFile }>>('EVENT_FILE_QUEUED');
/** The connection is back: every waiting file may go now. */
export const uploadQueueDue = createAction<ForAccount<{ now: number }>>('UPLOAD_QUEUE_DUE');
export const queuedFileSending =
  createAction<ForFile<{ totalBytes: number }>>('QUEUED_FILE_SENDING');
export const queuedFileProgress =
  createAction<ForFile<{ sentBytes: number; totalBytes: number }>>('QUEUED_FILE_PROGRESS');
/** The event the file goes to now exists on the service. */
export const queuedFileEventCreated = createAction<ForFile<{ eventId: number }>>(
  'QUEUED_FILE_EVENT_CREATED',
);
/**
 * A photo's resumable upload has its address: the next attempt, after a break, a reload or a
 * restart, goes on from there instead of sending the photo again.
 */
export const queuedFileUploadUrl =
  createAction<ForFile<{ photoId: string; uploadUrl: string }>>('QUEUED_FILE_UPLOAD_URL');
/**
 * An attempt ended without an answer: the file has had `attempts` attempts since it was queued
 * (or retried by hand) and waits `delayMs` before the next one.
 */
export const queuedFileWaiting =
  createAction<ForFile<{ now: number; delayMs: number; attempts: number }>>('QUEUED_FILE_WAITING');
export const queuedFileRefused = createAction<ForFile<{ message: string }>>('QUEUED_FILE_REFUSED');
export const queuedFileSent = createAction<ForFile<{ now: number }>>('QUEUED_FILE_SENT');
/** The photographer asks for another try now, the back-off started afresh. */
export const queuedFileRetry = createAction<ForFile<{ now: number }>>('QUEUED_FILE_RETRY');
export const queuedFileDiscarded = createAction<ForFile>('QUEUED_FILE_DISCARDED');

/**
 * A file read back after a restart: one that was being sent is waiting again, and every waiting
 * file is due at once (the app's start is a moment to try).
 */
function readBack(file: QueuedEventFile): QueuedEventFile {
  const { state } = file;
  if (state.kind === 'sending')
    return { ...file, state: { kind: 'waiting', attempts: 0, nextAttemptAt: 0 } };
  if (state.kind === 'waiting') return { ...file, state: { ...state, nextAttemptAt: 0 } };
  return file;
}

/** Replaces the state of one file, when `change` accepts the state it is in. */
function changeFile(
  state: UploadQueueState,
  account: AccountKey,
  key: string,
  change: (file: QueuedEventFile) => QueuedEventFile | undefined,
): UploadQueueState {
  if (state.account !== account) return state;
  let changed = false;
  const files = state.files.map((file) => {
    if (file.key !== key) return file;
    const next = change(file);
    if (next === undefined || next === file) return file;
    changed = true;
    return next;
  });
  return changed ? { ...state, files } : state;
}

const withState = (file: QueuedEventFile, state: QueueState): QueuedEventFile => ({
  ...file,
  state,
});

export const uploadQueue = createReducer<UploadQueueState>(initialState, (builder) => {
  builder
    .addCase(uploadQueueOpened, (state, { payload: account }) =>
      state.account === account && account !== undefined ? state : { ...initialState, account },
    )
    .addCase(uploadQueueLoaded, (state, { payload }) => {
      if (state.account !== payload.account) return state;
      const { now } = payload;
      const stored = payload.files
        .filter(
          ({ state }) =>
            now === undefined || state.kind !== 'sent' || now - state.at < SENT_KEPT_MS,
        )
        .map(readBack);
      const storedKeys = new Set(stored.map((file) => file.key));
      // Files queued while the kept queue was still being read stay, after the older ones.
      const fresh = state.files.filter((file) => !storedKeys.has(file.key));
      return { ...state, loaded: true, files: [...stored, ...fresh] };
    })
    .addCase(eventFileQueued, (state, { payload }) => {
      if (state.account !== payload.account) return state;
      if (state.files.some((file) => file.key === payload.file.key)) return state;
      return { ...state, files: [...state.files, payload.file] };
    })
    .addCase(uploadQueueDue, (state, { payload }) => {
      if (state.account !== payload.account) return state;
      if (!state.files.some((file) => file.state.kind === 'waiting')) return state;
      return {
        ...state,
        files: state.files.map((file) =>
          file.state.kind === 'waiting' && file.state.nextAttemptAt > payload.now
            ? withState(file, { ...file.state, nextAttemptAt: payload.now })
            : file,
        ),
      };
    })
    .addCase(queuedFileSending, (state, { payload }) =>
      changeFile(state, payload.account, payload.key, (file) =>
        file.state.kind === 'waiting'
          ? withState(file, { kind: 'sending', sentBytes: 0, totalBytes: payload.totalBytes })
          : undefined,
      ),
    )
    .addCase(queuedFileProgress, (state, { payload }) =>
      changeFile(state, payload.account, payload.key, (file) =>
        file.state.kind === 'sending'
          ? withState(file, {
              kind: 'sending',
              sentBytes: payload.sentBytes,
              totalBytes: payload.totalBytes,
            })
          : undefined,
      ),
    )
    .addCase(queuedFileEventCreated, (state, { payload }) =>
      changeFile(state, payload.account, payload.key, (file) => ({
        ...file,
        content: { ...file.content, eventId: payload.eventId },
      })),
    )
    .addCase(queuedFileUploadUrl, (state, { payload }) =>
      changeFile(state, payload.account, payload.key, (file) =>
        // Once sent, the file needs no parts; a photo it no longer holds needs no address.
        file.state.kind === 'sent' ||
        !file.content.photos.some((photo) => photo.id === payload.photoId) ||
        file.uploads?.[payload.photoId] === payload.uploadUrl
          ? undefined
          : { ...file, uploads: { ...file.uploads, [payload.photoId]: payload.uploadUrl } },
      ),
    )
    .addCase(queuedFileWaiting, (state, { payload }) =>
      changeFile(state, payload.account, payload.key, (file) =>
        file.state.kind === 'sending' || file.state.kind === 'waiting'
          ? withState(file, {
              kind: 'waiting',
              attempts: payload.attempts,
              nextAttemptAt: payload.now + payload.delayMs,
            })
          : undefined,
      ),
    )
    .addCase(queuedFileRefused, (state, { payload }) =>
      changeFile(state, payload.account, payload.key, (file) =>
        file.state.kind === 'sending'
          ? withState(file, { kind: 'refused', message: payload.message })
          : undefined,
      ),
    )
    .addCase(queuedFileSent, (state, { payload }) =>
      changeFile(state, payload.account, payload.key, (file) => {
        if (file.state.kind !== 'sending') return undefined;
        // The photos went up: the resumable parts are no longer needed.
        const { uploads: _done, ...rest } = file;
        return { ...rest, state: { kind: 'sent', at: payload.now } };
      }),
    )
    .addCase(queuedFileRetry, (state, { payload }) =>
      changeFile(state, payload.account, payload.key, (file) =>
        file.state.kind === 'refused' || file.state.kind === 'waiting'
          ? withState(file, { kind: 'waiting', attempts: 0, nextAttemptAt: payload.now })
          : undefined,
      ),
    )
    .addCase(queuedFileDiscarded, (state, { payload }) => {
      if (state.account !== payload.account) return state;
      const target = state.files.find((file) => file.key === payload.key);
      // A file on its way cannot be called back; it may be discarded once the attempt is over.
      if (target === undefined || target.state.kind === 'sending') return state;
      return { ...state, files: state.files.filter((file) => file !== target) };
    })
    .addMatcher(
      (action) => action.type === CLEAR_STORE,
      () => initialState,
    );
});
