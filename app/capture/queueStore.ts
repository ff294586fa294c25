/**
 * The upload queue as the device keeps it, per account, and the hand-over of the event file in
 * progress to the queue.
 */
import { handOverDraft } from './draftKeeper';
import { eventFiles } from './storage';
import type { AccountKey, EventFileContent, QueuedEventFile } from './types';

/** The record the queue is kept under, in its account's storage. */
export const QUEUE_RECORD = 'uploadQueue';

const STATE_KINDS: ReadonlySet<unknown> = new Set(['waiting', 'sending', 'sent', 'refused']);

function isQueuedFile(value: unknown): value is QueuedEventFile {
  const file = value as Partial<QueuedEventFile> | null;
  return (
    typeof file?.key === 'string' &&
    typeof file.queuedAt === 'number' &&
    typeof file.content === 'object' &&
    file.content !== null &&
    Array.isArray(file.content.photos) &&
    typeof file.state === 'object' &&
    file.state !== null &&
    STATE_KINDS.has(file.state.kind)
  );
}

/** The account's queued files, oldest first as saved; entries that cannot be read are left out. */
export async function loadQueue(account: AccountKey): Promise<QueuedEventFile[]> {
  const saved = await eventFiles().readRecord<unknown>(account, QUEUE_RECORD);
  return Array.isArray(saved) ? saved.filter(isQueuedFile) : [];
}

/** Keeps the account's whole queue in place of the one saved before; an empty one is removed. */
export async function saveQueue(
  account: AccountKey,
  files: readonly QueuedEventFile[],
): Promise<void> {
  if (files.length === 0) await eventFiles().removeRecord(account, QUEUE_RECORD);
  else await eventFiles().writeRecord(account, QUEUE_RECORD, files);
}

/** Removes the kept copies of a file's photos, once it was sent or discarded. */
export async function dropContentPhotos(
  account: AccountKey,
  content: EventFileContent,
): Promise<void> {
  await Promise.all(content.photos.map((photo) => eventFiles().dropPhoto(account, photo)));
}

/**
 * The event file in progress, handed to the queue: its content with the photos as kept copies,
 * which the queue now owns (drop them with `dropContentPhotos` once sent or discarded). The draft
 * itself is removed. Undefined when the account has no file in progress.
 */
export function takeDraftForQueue(account: AccountKey): Promise<EventFileContent | undefined> {
  return handOverDraft(account);
}
