/* Queued event files for tests. */
import type { EventFileContent, QueuedEventFile, QueueState } from '@/capture/types';

/**
 * Builds queued files from defaults that a test can override. The counter is shared and never
 * reset, so default keys differ within a test file and default queuedAt values rise in creation
 * order.
 */
let sequence = 0;

export function anEventFileContent(overrides: Partial<EventFileContent> = {}): EventFileContent {
  return {
    eventId: 41,
    eventTitle: 'Gala',
    pricingRule: '0',
    fileName: 'Event_Gala/01',
    fileCounter: 1,
    photos: [
      { id: 'photo-a', name: 'one.jpg', size: 1000 },
      { id: 'photo-b', name: 'two.jpg', size: 3000 },
    ],
    donation: '',
    priceList: '5,5',
    allPhoto: 0,
    phoneNumbers: '',
    emails: 'ann@example.com',
    isEdit: false,
    ...overrides,
  };
}

export function aQueuedFile(
  overrides: Partial<Omit<QueuedEventFile, 'content'>> & {
    content?: Partial<EventFileContent>;
  } = {},
): QueuedEventFile {
  sequence += 1;
  const state: QueueState = { kind: 'waiting', attempts: 0, nextAttemptAt: 0 };
  // Content comes after the spread overrides, so a partial one is filled up with defaults instead
  // of replacing the whole.
  return {
    key: `key-${sequence}`,
    queuedAt: sequence,
    state,
    ...overrides,
    content: anEventFileContent(overrides.content),
  };
}
