/** The durable storage the draft and the queue go through; tests put their own in its place. */
import { eventFileStore } from '@/platform/eventFileStore';
import type { EventFileStore } from '@/platform/eventFileStore/types';
import type { StoredLogin } from '@/store/types';

import type { AccountKey } from './types';

let current: EventFileStore = eventFileStore;

export function eventFiles(): EventFileStore {
  return current;
}

/** Puts `next` in place of the device's storage; returns what puts the previous one back. */
export function replaceEventFiles(next: EventFileStore): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/** The account a sign-in belongs to: its unique id, else its sign-in address. */
export function accountKeyOf(login: StoredLogin | null | undefined): AccountKey | undefined {
  const data = login?.data;
  const key = data?.user_uniqueId ?? data?.email_or_phone;
  return typeof key === 'string' && key !== '' ? key : undefined;
}
