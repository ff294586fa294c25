/**
 * The queue as the device keeps it, one record per account. Until the durable store's own queue
 * helpers exist, these read and write that record directly.
 */
import { eventFileStore } from '@/platform/eventFileStore';

import type { AccountKey, QueuedEventFile } from '../types';

const QUEUE_RECORD = 'uploadQueue';

const STATE_KINDS = new Set(['waiting', 'sending', 'sent', 'refused']);

/** Whether a kept entry has the shape of a queued file (a record from storage is outside input). */
function isQueuedFile(value: unknown): value is QueuedEventFile {
  if (typeof value !== 'object' || value === null) return false;
  const { key, queuedAt, content, state } = value as Record<string, unknown>;
  return (
    typeof key === 'string' &&
    typeof queuedAt === 'number' &&
    typeof content === 'object' &&
    content !== null &&
    Array.isArray((content as { photos?: unknown }).photos) &&
    typeof state === 'object' &&
    state !== null &&
    STATE_KINDS.has(String((state as { kind?: unknown }).kind))
  );
}

export async function loadQueue(account: AccountKey): Promise<QueuedEventFile[]> {
  const stored = await eventFileStore.readRecord<unknown>(account, QUEUE_RECORD);
  return Array.isArray(stored) ? stored.filter(isQueuedFile) : [];
}

export function saveQueue(account: AccountKey, files: readonly QueuedEventFile[]): Promise<void> {
  return eventFileStore.writeRecord(account, QUEUE_RECORD, files);
}
