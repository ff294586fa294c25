import { backoffDelayMs, type EventFileToQueue } from '@/capture/queue';
import type { NotificationAlertParams } from '@/navigation/types';
import type { EventRecord } from '@/protocol';
import type { EventDetails } from '@/store/types';

import { nextFileCounter } from './eventTarget';

export type FileBeingSent = {
  key: string;
  params: NotificationAlertParams;
  eventDetails: EventDetails;
  phoneNumbers: string;
  emails: string;
  isEdit: boolean;
};

/**
 * The upload queue's entry for the file this screen could not send: to `event`, or to an event
 * still to be made from the event details; after `attempts` attempts, the next one due after the
 * back-off (at once when none was made).
 */
export function queueEntryFor(
  file: FileBeingSent,
  event: EventRecord | undefined,
  attempts: number,
  now: number,
): EventFileToQueue {
  const { key, params, eventDetails } = file;
  return {
    key,
    content: {
      eventId: event?.id ?? 0,
      eventTitle: event?.title ?? eventDetails.title ?? '',
      pricingRule: event?.price_type ?? eventDetails.id ?? 0,
      fileName: params.title,
      fileCounter: nextFileCounter(event),
      donation: params.donation ?? '',
      priceList: params.price ?? '',
      allPhoto: params.sendClient,
      phoneNumbers: file.phoneNumbers,
      emails: file.emails,
      isEdit: file.isEdit,
    },
    images: params.data,
    attempts,
    nextAttemptAt: attempts === 0 ? now : now + backoffDelayMs(attempts),
    now,
  };
}
