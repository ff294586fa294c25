/**
 * The event files a photographer has captured, as the device keeps them: the one in progress (the
 * draft) and those waiting to be sent (the upload queue). Both belong to one account and outlive a
 * reload, a closed tab, a killed app and a crash.
 */
import type { PricingRule } from '@/protocol';

/** The account an event file belongs to: its unique id, else its sign-in address. */
export type AccountKey = string;

/** A photo copied into the app's own storage (out of the camera's cache or a picked file). */
export type KeptPhoto = {
  /** Stable id of the copy within its account's storage. */
  readonly id: string;
  readonly name: string;
  /** Bytes, when known. */
  readonly size?: number;
};

/** Everything an upload needs, as typed and chosen; the same fields the upload call sends. */
export type EventFileContent = {
  readonly eventId: number;
  readonly eventTitle: string;
  readonly pricingRule: PricingRule;
  readonly fileName: string;
  readonly fileCounter: number;
  readonly photos: readonly KeptPhoto[];
  readonly donation: string;
  readonly priceList: string;
  readonly allPhoto: 0 | 1;
  readonly phoneNumbers: string;
  readonly emails: string;
  readonly isEdit: boolean;
};

/** Where a queued file stands. */
export type QueueState =
  | { readonly kind: 'waiting'; readonly attempts: number; readonly nextAttemptAt: number }
  | { readonly kind: 'sending'; readonly sentBytes: number; readonly totalBytes: number }
  | { readonly kind: 'sent'; readonly at: number }
  | { readonly kind: 'refused'; readonly message: string };

/** One event file in the upload queue. */
export type QueuedEventFile = {
  /** Made on the device at the first attempt; sent as the idempotency key on every attempt. */
  readonly key: string;
  readonly queuedAt: number;
  readonly content: EventFileContent;
  readonly state: QueueState;
  /** Ids of photos already uploaded (resumable uploads), by photo id. */
  readonly uploads?: Readonly<Record<string, string>>;
};
