/* Readers of the typed store members that several screens share. */
import type {
  EventRecord,
  LinkRecord,
  LinksAnswer,
  StripeStatusAnswer,
  ZeroOrOne,
} from '@/protocol';

import type {
  CurrentEvent,
  EmptyRecord,
  EventDetails,
  ImageRecord,
  Stored,
  StoredLogin,
} from './types';

/** Whether a login record holds a successful sign-in: one with a `data` member. */
export function hasData(loginRecord: StoredLogin | null | undefined): boolean {
  return loginRecord?.data !== undefined && loginRecord.data !== null;
}

/** The bearer token of a login record (`data.token`), or undefined when it has none. */
export function readToken(loginRecord: StoredLogin | null | undefined): string | undefined {
  const token = loginRecord?.data?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** 0 or 1 when the value is that number or its one-character text, else undefined. */
export function readZeroOrOne(value: ZeroOrOne | null | undefined): 0 | 1 | undefined {
  if (value === 0 || value === '0') return 0;
  if (value === 1 || value === '1') return 1;
  return undefined;
}

/**
 * The Stripe status of the stored answer: 0 no payout account, 1 connected, undefined neither
 * (no answer yet, no `strip_flag`).
 */
export function readStripeFlag(
  stripeStatus: Stored<StripeStatusAnswer> | null | undefined,
): 0 | 1 | undefined {
  return readZeroOrOne(stripeStatus?.data?.strip_flag);
}

/**
 * The pricing rule of the event details, compared loosely: 0 a price per photo, 1 a minimum
 * donation.
 */
export function readPricingRule(details: EventDetails): 0 | 1 | undefined {
  return readZeroOrOne(details.id);
}

/**
 * The current event: an event record chosen from the history, or the event a creation answer
 * carries under `data`; undefined when there is none. Every screen of the capture reads the
 * current event through this one reader, so that what the form shows is where the upload goes.
 */
export function currentEventOf(eventData: CurrentEvent): EventRecord | undefined {
  if ('title' in eventData && typeof eventData.id === 'number') return eventData;
  const created = 'data' in eventData ? eventData.data : undefined;
  return created ?? undefined;
}

/** The stored social links: the list of the latest links answer, none before the first. */
export function storedLinks(linkData: Stored<LinksAnswer> | readonly never[]): LinkRecord[] {
  return 'data' in linkData && linkData.data ? linkData.data : [];
}

/** Whether a picture member holds an image record (not the empty record before the first). */
export function isImageRecord(record: ImageRecord | EmptyRecord): record is ImageRecord {
  return 'uri' in record;
}
