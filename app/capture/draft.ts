/**
 * The event file in progress, as the device keeps it: what the capture screens hold (the event,
 * the file's name and number, the photos with their prices or the donation, the contacts typed
 * so far), with the photos as kept copies, so a reload or a killed app finds it as it was left.
 */
import type { ContactRow } from '@/screens/capture/NotificationAlertScreen/contacts';
import { currentEventOf, readPricingRule } from '@/store/readers';
import type { CurrentEvent, EventDetails } from '@/store/types';

import type { EventFileContent, KeptPhoto } from './types';

/** The screen a draft reopens: the event file's own screen for its pricing rule. */
export type DraftRoute = 'AddEventFileScreen' | 'AddEventFileDonateScreen';

/** The contacts screen's fields, once the file was handed on to it. */
export type DraftContacts = {
  readonly rows: readonly ContactRow[];
  /** How many rows show (1 to 4). */
  readonly shown: number;
  /** 1 when the file was handed on to notify the clients of every photo of the event. */
  readonly sendClient: 0 | 1;
};

export type CaptureDraft = {
  readonly route: DraftRoute;
  /** The current event as the store held it (`userAddEvent.eventData`). */
  readonly eventData: CurrentEvent;
  /** The capture's event details (`userAddEvent.eventDetails`). */
  readonly eventDetails: EventDetails;
  readonly fileName: string;
  readonly fileNumber: number;
  /** The gathered photos, in order. */
  readonly photos: readonly KeptPhoto[];
  /** Price texts by photo position (price per photo only). */
  readonly prices: Readonly<Record<number, string>>;
  readonly donation: string;
  /** Present once the file reached the contacts screen. */
  readonly contacts?: DraftContacts;
};

/** The record the draft is kept under, in its account's storage. */
export const DRAFT_RECORD = 'capture-draft';

/** A value read back from storage, if it has the draft's shape (storage may hold an older one). */
export function asDraft(value: unknown): CaptureDraft | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const draft = value as Partial<CaptureDraft>;
  const routes: readonly unknown[] = ['AddEventFileScreen', 'AddEventFileDonateScreen'];
  if (!routes.includes(draft.route)) return undefined;
  if (typeof draft.fileName !== 'string' || typeof draft.fileNumber !== 'number') return undefined;
  if (!Array.isArray(draft.photos) || !draft.photos.every(isKeptPhoto)) return undefined;
  return {
    route: draft.route as DraftRoute,
    eventData: isObject(draft.eventData) ? draft.eventData : {},
    eventDetails: isObject(draft.eventDetails) ? draft.eventDetails : {},
    fileName: draft.fileName,
    fileNumber: draft.fileNumber,
    photos: draft.photos,
    prices: isObject(draft.prices) ? draft.prices : {},
    donation: typeof draft.donation === 'string' ? draft.donation : '',
    ...(isContacts(draft.contacts) ? { contacts: draft.contacts } : {}),
  };
}

function isObject(value: unknown): value is Record<string, never> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isKeptPhoto(value: unknown): value is KeptPhoto {
  const photo = value as Partial<KeptPhoto> | null;
  return typeof photo?.id === 'string' && typeof photo.name === 'string';
}

function isContacts(value: unknown): value is DraftContacts {
  const contacts = value as Partial<DraftContacts> | null | undefined;
  return (
    Array.isArray(contacts?.rows) &&
    typeof contacts.shown === 'number' &&
    (contacts.sendClient === 0 || contacts.sendClient === 1)
  );
}

/** Whether the draft holds anything a photographer would miss: photos, or contacts typed. */
export function draftHoldsWork(draft: CaptureDraft | undefined): boolean {
  if (!draft) return false;
  if (draft.photos.length > 0) return true;
  return draft.contacts?.rows.some((row) => row.number !== '' || row.email !== '') ?? false;
}

/** The price texts in position order, joined by ",". */
function priceList(prices: Readonly<Record<number, string>>): string {
  return Object.keys(prices)
    .map(Number)
    .sort((a, b) => a - b)
    .map((position) => prices[position])
    .join(',');
}

/**
 * The draft as an event file ready to send: the same fields the upload call sends, with the
 * photos as the kept copies. `eventId` is 0 while the event is not yet on the service: the event
 * is created first, from `eventTitle` and `pricingRule`.
 */
export function draftContent(draft: CaptureDraft): EventFileContent {
  const event = currentEventOf(draft.eventData);
  const counter = Number(event?.file_counter ?? 0);
  const rows = draft.contacts?.rows ?? [];
  const perPhoto = draft.route === 'AddEventFileScreen';
  return {
    eventId: event?.id ?? 0,
    eventTitle: draft.eventDetails.title ?? event?.title ?? '',
    pricingRule: readPricingRule(draft.eventDetails) ?? (perPhoto ? 0 : 1),
    fileName: draft.fileName,
    fileCounter: Number.isFinite(counter) && counter !== 0 ? counter + 1 : 1,
    photos: draft.photos,
    donation: perPhoto ? '' : draft.donation,
    priceList: perPhoto ? priceList(draft.prices) : '',
    allPhoto: draft.contacts?.sendClient ?? 0,
    phoneNumbers: rows
      .filter((row) => row.number !== '')
      .map((row) => `+${row.callingCode}${row.number}`)
      .join(','),
    emails: rows
      .filter((row) => row.email !== '')
      .map((row) => row.email)
      .join(','),
    isEdit: false,
  };
}
