/**
 * Keeps the event file in progress on the device as the capture screens change it: each photo is
 * copied once into the account's storage as it joins the file, and the draft record is written as
 * soon as the photos change, a moment after typing pauses, and at once when asked to (the app
 * going to the background), so what the photographer sees is what a restart finds.
 */
import type { ImageRecord } from '@/store/types';

import {
  asDraft,
  draftContent,
  DRAFT_RECORD,
  type CaptureDraft,
  type DraftContacts,
} from './draft';
import { eventFiles } from './storage';
import type { AccountKey, EventFileContent, KeptPhoto } from './types';

/** The draft as the screens hold it: photos as the records they show. */
export type DraftInput = Omit<CaptureDraft, 'photos'> & { readonly photos: readonly ImageRecord[] };

/** How long after the last change the draft is written. */
export const DRAFT_WRITE_DELAY_MS = 400;

type Session = {
  /** What the screens last gave, while a file is being gathered. */
  input: DraftInput | undefined;
  /** Copies by the address of the photo they were made from (or that a restore opened). */
  copies: Map<string, Promise<KeptPhoto | undefined>>;
  /** The photos of the draft last written: the ones storage must keep. */
  written: readonly KeptPhoto[];
  /** Addresses made to show restored photos, let go when the file is done with. */
  opened: ImageRecord[];
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Writes and removals, one after another. */
  turn: Promise<void>;
  /** Once signed out, nothing more is written for this sign-in. */
  closed: boolean;
  /** The file went to the upload queue: the screens still showing it change nothing. */
  handedOver: boolean;
};

const sessions = new Map<AccountKey, Session>();

/** Accounts whose kept file was already offered again in this sign-in. */
const resumeOffered = new Set<AccountKey>();

/**
 * True the first time it is asked for an account in a sign-in: a kept file reopens by itself
 * once, when the app starts, not each time the home screen shows.
 */
export function firstResumeCheck(account: AccountKey): boolean {
  if (resumeOffered.has(account)) return false;
  resumeOffered.add(account);
  return true;
}

function sessionOf(account: AccountKey): Session {
  let session = sessions.get(account);
  if (!session) {
    session = {
      input: undefined,
      copies: new Map(),
      written: [],
      opened: [],
      timer: undefined,
      turn: Promise.resolve(),
      closed: false,
      handedOver: false,
    };
    sessions.set(account, session);
  }
  return session;
}

function inTurn(session: Session, job: () => Promise<void>): Promise<void> {
  const next = session.turn.then(job, job);
  session.turn = next.catch(() => undefined);
  return next;
}

function copyOf(account: AccountKey, session: Session, photo: ImageRecord) {
  let copy = session.copies.get(photo.uri);
  if (!copy) {
    copy = eventFiles()
      .keepPhoto(account, photo)
      .catch(() => {
        // Unreadable now (a camera file already gone): the next write tries again.
        session.copies.delete(photo.uri);
        return undefined;
      });
    session.copies.set(photo.uri, copy);
  }
  return copy;
}

/** Writes the screens' latest state; `closing`: the last write of a sign-in that is ending. */
async function write(account: AccountKey, session: Session, closing = false): Promise<void> {
  const input = session.input;
  const open = () => closing || !session.closed;
  if (!input || !open()) return;
  const kept = await Promise.all(input.photos.map((photo) => copyOf(account, session, photo)));
  // The screens may have moved on (or the file been handed over) while the copies were made.
  if (session.input !== input || !open()) return;
  const photos = kept.filter((photo): photo is KeptPhoto => photo !== undefined);
  const draft: CaptureDraft = { ...input, photos };
  await eventFiles().writeRecord(account, DRAFT_RECORD, draft);
  const before = session.written;
  session.written = photos;
  await dropUnused(account, session, before, photos);
}

/** Removes the copies of photos that left the file (a photo removed with its remove control). */
async function dropUnused(
  account: AccountKey,
  session: Session,
  before: readonly KeptPhoto[],
  after: readonly KeptPhoto[],
) {
  const needed = new Set(after.map((photo) => photo.id));
  const stillShown = new Set(session.input?.photos.map((photo) => photo.uri));
  for (const photo of before) {
    if (needed.has(photo.id)) continue;
    for (const [uri, copy] of session.copies) {
      if (!stillShown.has(uri) && (await copy)?.id === photo.id) session.copies.delete(uri);
    }
    await eventFiles().dropPhoto(account, photo);
  }
}

function schedule(account: AccountKey, session: Session, delayMs: number) {
  if (session.timer !== undefined) clearTimeout(session.timer);
  session.timer = setTimeout(() => {
    session.timer = undefined;
    void inTurn(session, () => write(account, session)).catch(() => {
      // Kept in memory: the next change or flush writes it again.
    });
  }, delayMs);
}

/**
 * A file begins (its screen opens): kept from now on, in place of a file kept before that this
 * run has not taken up, whose copies go with the first write.
 */
export function startDraft(account: AccountKey, input: DraftInput): void {
  const session = sessionOf(account);
  if (session.closed) return;
  session.handedOver = false;
  if (session.written.length === 0) {
    void inTurn(session, async () => {
      const replaced = asDraft(await eventFiles().readRecord<unknown>(account, DRAFT_RECORD));
      if (replaced && session.written.length === 0) session.written = replaced.photos;
    }).catch(() => undefined);
  }
  keepDraft(account, input);
}

/** The screens' latest state of the file; written shortly, photos copied at once. */
export function keepDraft(account: AccountKey, input: DraftInput): void {
  const session = sessionOf(account);
  if (session.closed || session.handedOver) return;
  const before = session.input?.photos;
  session.input = input;
  for (const photo of input.photos) void copyOf(account, session, photo);
  // Photos are what a restart must not lose: written as soon as their copies are made. Typing
  // is written once it pauses.
  const photosChanged =
    before === undefined ||
    before.length !== input.photos.length ||
    before.some((photo, at) => photo.uri !== input.photos[at].uri);
  schedule(account, session, photosChanged ? 0 : DRAFT_WRITE_DELAY_MS);
}

/** Changes part of the file kept so far (the contacts screen adds its fields). */
export function updateDraft(account: AccountKey, change: Partial<DraftInput>): void {
  const session = sessions.get(account);
  if (!session?.input || session.closed) return;
  keepDraft(account, { ...session.input, ...change });
}

/** The contacts typed so far for the file in progress, when it reached the contacts screen. */
export function keptContacts(account: AccountKey): DraftContacts | undefined {
  const session = sessions.get(account);
  return session?.closed ? undefined : session?.input?.contacts;
}

/** Writes what is waiting now. */
export function flushDraft(account: AccountKey): Promise<void> {
  const session = sessions.get(account);
  if (!session) return Promise.resolve();
  if (session.timer !== undefined) {
    clearTimeout(session.timer);
    session.timer = undefined;
  }
  return inTurn(session, () => write(account, session));
}

/** Writes every account's waiting draft (the app is going to the background). */
export async function flushAllDrafts(): Promise<void> {
  await Promise.all([...sessions.keys()].map((account) => flushDraft(account)));
}

/** The draft kept for the account, if there is one. */
export async function readDraft(account: AccountKey): Promise<CaptureDraft | undefined> {
  const session = sessions.get(account);
  if (session) await session.turn;
  return asDraft(await eventFiles().readRecord<unknown>(account, DRAFT_RECORD));
}

/**
 * The kept draft's photos opened for the screens, in order (photos no longer kept are left out).
 * Their records count as already copied.
 */
export async function openDraftPhotos(
  account: AccountKey,
  draft: CaptureDraft,
): Promise<ImageRecord[]> {
  const session = sessionOf(account);
  const opened = await Promise.all(
    draft.photos.map(async (photo) => {
      try {
        const record = await eventFiles().openPhoto(account, photo);
        session.copies.set(record.uri, Promise.resolve(photo));
        session.opened.push(record);
        return record;
      } catch {
        return undefined;
      }
    }),
  );
  session.written = draft.photos;
  return opened.filter((record): record is ImageRecord => record !== undefined);
}

function forgetSession(session: Session) {
  if (session.timer !== undefined) clearTimeout(session.timer);
  session.timer = undefined;
  session.input = undefined;
  session.copies.clear();
  session.written = [];
  for (const record of session.opened) eventFiles().release(record);
  session.opened = [];
}

/**
 * The photographer is done with the file (left it, or it was sent): the draft and its copies go.
 */
export function endDraft(account: AccountKey): Promise<void> {
  const session = sessions.get(account);
  if (!session || session.closed) return Promise.resolve();
  const photos = new Map<string, KeptPhoto>();
  const copies = [...session.copies.values()];
  for (const photo of session.written) photos.set(photo.id, photo);
  forgetSession(session);
  // The screens still showing the file (an upload's verdict) change nothing any more.
  session.handedOver = true;
  return inTurn(session, async () => {
    for (const copy of copies) {
      const photo = await copy;
      if (photo) photos.set(photo.id, photo);
    }
    await eventFiles().removeRecord(account, DRAFT_RECORD);
    await Promise.all([...photos.values()].map((photo) => eventFiles().dropPhoto(account, photo)));
  });
}

/**
 * The file in progress as an event file to send, its photos kept copies that now belong to the
 * caller (the upload queue): the draft is removed without them. Undefined without a draft.
 */
export async function handOverDraft(account: AccountKey): Promise<EventFileContent | undefined> {
  await flushDraft(account);
  const draft = await readDraft(account);
  if (!draft) return undefined;
  const session = sessions.get(account);
  if (session) {
    session.input = undefined;
    session.copies.clear();
    session.written = [];
    session.handedOver = true;
  }
  await eventFiles().removeRecord(account, DRAFT_RECORD);
  return draftContent(draft);
}

/**
 * Signing out with the files kept for the account: what waits is written, then nothing more is
 * written or removed for that sign-in (its screens leaving must not end the file).
 */
export async function closeDraft(account: AccountKey): Promise<void> {
  resumeOffered.delete(account);
  const session = sessions.get(account);
  if (!session) return;
  if (session.timer !== undefined) clearTimeout(session.timer);
  session.timer = undefined;
  session.closed = true;
  sessions.delete(account);
  await inTurn(session, () => write(account, session, true)).catch(() => undefined);
  forgetSession(session);
}

/** Every sign-in's drafts kept as they are (a sign-out forced by the service). */
export async function closeAllDrafts(): Promise<void> {
  await Promise.all([...sessions.keys()].map((account) => closeDraft(account)));
}

/** Everything kept for the account goes: its draft, its copies, its queue. */
export async function forgetDraftAccount(account: AccountKey): Promise<void> {
  resumeOffered.delete(account);
  const session = sessions.get(account);
  if (session) {
    session.closed = true;
    forgetSession(session);
    await session.turn;
    sessions.delete(account);
  }
  await eventFiles().forgetAccount(account);
}

/** Lets go of every sign-in's draft in memory, as a fresh start of the app has none (tests). */
export function forgetDraftSessions(): void {
  for (const session of sessions.values()) forgetSession(session);
  sessions.clear();
  resumeOffered.clear();
}
