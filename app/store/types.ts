/** Shapes shared by the store, its readers and the service client. */
import type { AddEventAnswer, EventRecord, LoginAnswer, PricingRule } from '@/protocol';

/** A JSON object as the service sends it; members the service leaves out read as absent. */
export type JsonRecord = Record<string, unknown>;

/** A record with no members (the initial value of most store members). */
export type EmptyRecord = Record<string, never>;

/**
 * A service answer as a store member holds it: the decoded answer, or the empty record that
 * stands before the first one (so every member may be absent).
 */
export type Stored<T> = Partial<T>;

/** The login record: the login answer or the restored sign-in, with the name a profile edit set. */
export type StoredLogin = Stored<LoginAnswer> & { username?: string };

/** The Google account record the sign-in kit gave, as kept in storage. */
export type GoogleRecord = {
  readonly name?: string;
  readonly email?: string;
  readonly photo?: string;
};

/** The event details of the current capture, kept by the app only. */
export type EventDetails = {
  /** The pricing rule, 0 (number or text) a price per photo, 1 a minimum donation. */
  readonly id?: PricingRule;
  readonly title?: string;
  /** The default price per photo, for rule 0. */
  readonly defaultPrice?: string;
};

/**
 * The current event: the add-event answer (the event under `data`), an event record set by a
 * screen, or the empty record (no current event). Read it with `currentEventOf`.
 */
export type CurrentEvent = Stored<AddEventAnswer> | EventRecord;

/** One photo on the device. Shared and never changed: two are the same only if identical. */
export type ImageRecord = {
  readonly name: string;
  readonly type: string;
  readonly uri: string;
};

/** The gallery picker's selection: grid positions to image records. */
export type GallerySelection = Readonly<Record<string, ImageRecord>>;

/** Every action record the store receives: a type and, for most types, a payload. */
export type StoreAction = { type: string; payload?: unknown };
