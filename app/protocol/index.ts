/**
 * The Kivaro service's protocol: the answer envelope and the records inside it, as both sides
 * speak them. Pure types, imported with `import type` by the app, the service and the browser
 * tests, so that the two sides cannot drift apart.
 *
 * Members are optional where the service may leave them out: the app reads every answer as
 * unknown and narrows it to these shapes (a member the service leaves out reads as absent).
 */

/** Statuses the service reports inside the envelope. */
export type EnvelopeStatus = 200 | 400 | 401 | 404 | 429 | 500;

/** The JSON body of every answer. */
export type Envelope<T = unknown> = {
  status: number;
  message?: string;
  errors?: unknown;
  data?: T;
};

/** The `data` record of a successful sign-in. */
export type LoginData = {
  token: string;
  username?: string;
  email_or_phone?: string;
  user_uniqueId?: string;
};

/** The login answer, also what the stored sign-in `userInfo` holds. */
export type LoginRecord = Envelope<LoginData>;

/** The photographer's public profile (`show-profile`, `update-profile`). */
export type ProfileRecord = {
  username?: string;
  about_me?: string;
  profile_pic?: string;
  file_name?: string;
};

export type SocialNetwork = 'instagram' | 'facebook' | 'twitter';

/** One social link of the profile. */
export type LinkRecord = { name: SocialNetwork | string; link: string };

/** The Stripe payout status: 0 no account connected, 1 connected. */
export type StripeStatusRecord = { strip_flag?: 0 | 1 | '0' | '1' };

/** Pricing rule: 0 a price per photo, 1 a minimum donation (compared loosely). */
export type PricingRule = 0 | 1 | '0' | '1';

/** One photo of an event as the service lists it. */
export type PhotoRecord = { id: number; file_url: string; price?: string | number | null };

/** An event as the service sends it (event list, add-event answer). */
export type EventRecord = {
  id: number;
  title: string;
  price_type?: PricingRule;
  file_counter?: number | null;
  donation_price?: string | number | null;
  created_at?: string;
  first_photo?: { file_url?: string } | null;
};

/** One page of the event history. */
export type EventListAnswer = Envelope<EventRecord[]> & { lastPage?: number };

/** The photos of one event: lists of photo records keyed by event file, and their count. */
export type EventPhotosRecord = {
  photos?: Record<string, PhotoRecord[]>;
  count?: number | string;
};

/** The upload's answer: status and message only. */
export type UploadAnswer = Envelope<unknown>;

export type PeriodKey = 'today' | 'week' | 'month';

export type Weekday = 'Sun' | 'Mon' | 'Tue' | 'Wed' | 'Thu' | 'Fri' | 'Sat';

/** One of the four ranges of a month's earnings. */
export type MonthRange = { from_date?: string; to_date?: string; payment?: number | string };

/** The `data` of an earnings answer; which members come depends on the period asked for. */
export type EarningsRecord = {
  week?: Partial<Record<Weekday, number | string>>;
  'today-payment'?: number | string;
  'today-total-event'?: number | string;
  today?: number | string;
  month?: Partial<Record<'1' | '2' | '3' | '4', MonthRange>>;
  'total-payment'?: number | string;
};

/** The `data` of the photo statistics answer (keys spelled as the service sends them). */
export type PhotoStatsRecord = {
  total_event_photoes?: number | string;
  total_event?: number | string;
};

/** One event of a date range with the photos taken and bought. */
export type EventProfitRecord = {
  title?: string;
  event_photo_count?: number | string;
  purchased?: number | string;
  purchased_percentage?: number | string;
};

/** The `data` of the per-event answer. */
export type EventInfoRecord = {
  events?: EventProfitRecord[];
  dateFrom?: string;
  dateTo?: string;
};
