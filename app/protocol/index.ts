/**
 * The Kivaro service's protocol: the answer envelope and the records inside it, declared once as
 * schemas for both sides. The service answers with them, the app decodes every answer against
 * them where its request ends, and the browser tests read them too.
 *
 * Each record is a schema (`LoginAnswerSchema`) with its type (`LoginAnswer`). This folder
 * imports nothing but the schema library, and nothing outside itself, so that the service (Node)
 * and the browser tests can import it by path as well as the app by its alias.
 *
 * Members are optional where the service may leave them out, and loose (number or text) where the
 * app compares them loosely. Records allow members they do not name, so that the service can add
 * members without breaking older apps.
 */
import { Type, type Static, type TSchema, type TUnknown } from '@sinclair/typebox';

// ---------------------------------------------------------------------------------------------
// The envelope

/** Statuses the service reports inside the envelope: 200 accepted, the others refusals. */
export const EnvelopeStatusSchema = Type.Union([
  Type.Literal(200),
  Type.Literal(400),
  Type.Literal(401),
  Type.Literal(404),
  Type.Literal(429),
  Type.Literal(500),
]);
export type EnvelopeStatus = Static<typeof EnvelopeStatusSchema>;

export { ACCEPTED_STATUS, UNAUTHORIZED_STATUS } from './statuses';

/** A refusal's messages per field: the field's name to its messages. */
export const FieldErrorsSchema = Type.Record(Type.String(), Type.Array(Type.String()));
export type FieldErrors = Static<typeof FieldErrorsSchema>;

/** The members every answer carries, whatever its `data`. */
const envelopeMembers = {
  /** 200 accepted; 400, 401, 404, 429 and 500 refusals (given as a number). */
  status: Type.Number(),
  /** A text for the photographer. */
  message: Type.Optional(Type.String()),
  /** Present when the request was refused. */
  errors: Type.Optional(FieldErrorsSchema),
};

/** The JSON body of every answer, with `data` of the given schema. */
export function EnvelopeSchema<T extends TSchema>(data: T) {
  return Type.Object({ ...envelopeMembers, data: Type.Optional(data) });
}
/** The JSON body of every answer; `T` is the schema of its `data`. */
export type Envelope<T extends TSchema = TUnknown> = Static<ReturnType<typeof EnvelopeSchema<T>>>;

/** An answer whose `data` the app does not read (deletions, the support form, …). */
export const BareAnswerSchema = Type.Object(envelopeMembers);
export type BareAnswer = Static<typeof BareAnswerSchema>;

// ---------------------------------------------------------------------------------------------
// Shared pieces

/** 0 or 1, as a number or as its one-character text (compared loosely). */
export const ZeroOrOneSchema = Type.Union([
  Type.Literal(0),
  Type.Literal(1),
  Type.Literal('0'),
  Type.Literal('1'),
]);
export type ZeroOrOne = Static<typeof ZeroOrOneSchema>;

/** Pricing rule: 0 a price per photo, 1 a minimum donation (compared loosely). */
export const PricingRuleSchema = ZeroOrOneSchema;
export type PricingRule = ZeroOrOne;

/** An amount or a count, as a number or as text (shown as it comes). */
export const FigureSchema = Type.Union([Type.Number(), Type.String()]);
export type Figure = Static<typeof FigureSchema>;

// ---------------------------------------------------------------------------------------------
// Account

/** The `data` record of a successful sign-in. */
export const LoginDataSchema = Type.Object({
  /** The bearer token: a text, not blank, that later calls send. */
  token: Type.String({ minLength: 1, pattern: '\\S' }),
  username: Type.Optional(Type.String()),
  email_or_phone: Type.Optional(Type.String()),
  user_uniqueId: Type.Optional(Type.String()),
});
export type LoginData = Static<typeof LoginDataSchema>;

/** The login answer (POST /api/login), also what the stored sign-in `userInfo` holds. */
export const LoginAnswerSchema = EnvelopeSchema(LoginDataSchema);
export type LoginAnswer = Static<typeof LoginAnswerSchema>;
/** The login record as the store keeps it: the login answer or the restored sign-in. */
export type LoginRecord = LoginAnswer;

/** The `data` of an accepted registration (POST /api/register). */
export const RegistrationDataSchema = Type.Object({
  user_uniqueId: Type.Optional(Type.String()),
  username: Type.Optional(Type.String()),
  email_or_phone: Type.Optional(Type.String()),
});
export type RegistrationData = Static<typeof RegistrationDataSchema>;
export const RegistrationAnswerSchema = EnvelopeSchema(RegistrationDataSchema);
export type RegistrationAnswer = Static<typeof RegistrationAnswerSchema>;

/** The forgot-password answer (POST /api/forgot-password): status and message only. */
export const ForgotPasswordAnswerSchema = BareAnswerSchema;
export type ForgotPasswordAnswer = BareAnswer;

/** The Stripe payout status: 0 no account connected, 1 connected, no value neither. */
export const StripeStatusRecordSchema = Type.Object({
  strip_flag: Type.Optional(Type.Union([ZeroOrOneSchema, Type.Null()])),
});
export type StripeStatusRecord = Static<typeof StripeStatusRecordSchema>;
/** GET /api/get-stripe-status, and GET /api/deactivate-stripe-account (which gives 0). */
export const StripeStatusAnswerSchema = EnvelopeSchema(StripeStatusRecordSchema);
export type StripeStatusAnswer = Static<typeof StripeStatusAnswerSchema>;

/** The photographer's profile (GET /api/show-profile, POST /api/update-profile). */
export const ProfileRecordSchema = Type.Object({
  username: Type.Optional(Type.String()),
  about_me: Type.Optional(Type.String()),
  /** A path whose tenth "/"-separated piece is the picture's file name. */
  profile_pic: Type.Optional(Type.String()),
  /** The picture's file name in the profile pictures' folder. */
  file_name: Type.Optional(Type.String()),
  first_name: Type.Optional(Type.String()),
  last_name: Type.Optional(Type.String()),
  email_or_phone: Type.Optional(Type.String()),
  user_uniqueId: Type.Optional(Type.String()),
});
export type ProfileRecord = Static<typeof ProfileRecordSchema>;
export const ProfileAnswerSchema = EnvelopeSchema(ProfileRecordSchema);
export type ProfileAnswer = Static<typeof ProfileAnswerSchema>;

/** The social networks a profile links to, in the order the app sends them. */
export const SOCIAL_NETWORKS = ['instagram', 'facebook', 'twitter'] as const;
export type SocialNetwork = (typeof SOCIAL_NETWORKS)[number];

/** One social link of the profile; `name` is one of `SOCIAL_NETWORKS` (others are ignored). */
export const LinkRecordSchema = Type.Object({ name: Type.String(), link: Type.String() });
export type LinkRecord = Static<typeof LinkRecordSchema>;
/** GET /api/social-link-list and POST /api/social-link-add: the saved links. */
export const LinksAnswerSchema = EnvelopeSchema(Type.Array(LinkRecordSchema));
export type LinksAnswer = Static<typeof LinksAnswerSchema>;

/** POST /api/logout: the request's token no longer signs in. */
export const LogoutAnswerSchema = BareAnswerSchema;
export type LogoutAnswer = BareAnswer;

/** POST /api/delete-profile. */
export const DeleteProfileAnswerSchema = BareAnswerSchema;
export type DeleteProfileAnswer = BareAnswer;

/** POST /api/user-support: status (200 accepted, 400 refused), errors and message. */
export const SupportAnswerSchema = BareAnswerSchema;
export type SupportAnswer = BareAnswer;

// ---------------------------------------------------------------------------------------------
// Events, photos and uploads

/** One photo of an event as the service lists it. */
export const PhotoRecordSchema = Type.Object({
  id: Type.Number(),
  file_url: Type.String(),
  price: Type.Optional(Type.Union([FigureSchema, Type.Null()])),
});
export type PhotoRecord = Static<typeof PhotoRecordSchema>;

/** An event as the service sends it (event list, add-event answer). */
export const EventRecordSchema = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  price_type: Type.Optional(PricingRuleSchema),
  /** How many event files the event has; missing or 0 for none. */
  file_counter: Type.Optional(Type.Union([FigureSchema, Type.Null()])),
  /** The minimum donation of a donation event. */
  donation_price: Type.Optional(Type.Union([FigureSchema, Type.Null()])),
  /** The creation date as the service formats it. */
  created_at: Type.Optional(Type.String()),
  /** A cover picture. */
  first_photo: Type.Optional(
    Type.Union([Type.Object({ file_url: Type.Optional(Type.String()) }), Type.Null()]),
  ),
});
export type EventRecord = Static<typeof EventRecordSchema>;

/** POST /api/add-event: the new event. */
export const AddEventAnswerSchema = EnvelopeSchema(EventRecordSchema);
export type AddEventAnswer = Static<typeof AddEventAnswerSchema>;

/** GET /api/event-list-v2?page=N: one page of the event history and the number of pages. */
export const EventListPageSchema = Type.Object({
  ...envelopeMembers,
  data: Type.Optional(Type.Array(EventRecordSchema)),
  /** The number of the last page. */
  lastPage: Type.Optional(Type.Number()),
  currentPage: Type.Optional(Type.Number()),
  /** How many events the photographer has. */
  total: Type.Optional(Type.Number()),
});
export type EventListPage = Static<typeof EventListPageSchema>;

/** A group of an event's photos: a list of photo records (a lone record counts as one). */
export const PhotoGroupSchema = Type.Union([Type.Array(PhotoRecordSchema), PhotoRecordSchema]);
export type PhotoGroup = Static<typeof PhotoGroupSchema>;

/** The photos of one event: groups of photos keyed by event file, and their count. */
export const EventPhotosRecordSchema = Type.Object({
  photos: Type.Optional(
    Type.Union([Type.Record(Type.String(), PhotoGroupSchema), Type.Array(PhotoGroupSchema)]),
  ),
  count: Type.Optional(FigureSchema),
});
export type EventPhotosRecord = Static<typeof EventPhotosRecordSchema>;
/** POST /api/event-photo-list. */
export const EventPhotosAnswerSchema = EnvelopeSchema(EventPhotosRecordSchema);
export type EventPhotosAnswer = Static<typeof EventPhotosAnswerSchema>;

/** POST /api/delete-event. */
export const DeleteEventAnswerSchema = BareAnswerSchema;
export type DeleteEventAnswer = BareAnswer;

/** POST /api/delete-photo. */
export const DeletePhotoAnswerSchema = BareAnswerSchema;
export type DeletePhotoAnswer = BareAnswer;

/** The `data` of an accepted upload (POST /api/add-files); the app reads status and message. */
export const UploadRecordSchema = Type.Object({
  /** The event as it is after the upload. */
  event: Type.Optional(EventRecordSchema),
  /** The number of the event file just stored. */
  file_counter: Type.Optional(Type.Number()),
  /** The photos just stored, in the order they were sent. */
  photos: Type.Optional(Type.Array(PhotoRecordSchema)),
  /** How many clients were sent an e-mail and a text. */
  notified: Type.Optional(Type.Object({ email: Type.Number(), phone: Type.Number() })),
});
export type UploadRecord = Static<typeof UploadRecordSchema>;
export const UploadAnswerSchema = EnvelopeSchema(UploadRecordSchema);
export type UploadAnswer = Static<typeof UploadAnswerSchema>;

// ---------------------------------------------------------------------------------------------
// Earnings and statistics

export const PeriodKeySchema = Type.Union([
  Type.Literal('today'),
  Type.Literal('week'),
  Type.Literal('month'),
]);
export type PeriodKey = Static<typeof PeriodKeySchema>;

export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** One of the four ranges of a month's earnings. */
export const MonthRangeSchema = Type.Object({
  from_date: Type.Optional(Type.String()),
  to_date: Type.Optional(Type.String()),
  payment: Type.Optional(FigureSchema),
});
export type MonthRange = Static<typeof MonthRangeSchema>;

/** The `data` of an earnings answer; which members come depends on the period asked for. */
export const EarningsRecordSchema = Type.Object({
  /** The week's earnings per weekday. */
  week: Type.Optional(
    Type.Object({
      Sun: Type.Optional(FigureSchema),
      Mon: Type.Optional(FigureSchema),
      Tue: Type.Optional(FigureSchema),
      Wed: Type.Optional(FigureSchema),
      Thu: Type.Optional(FigureSchema),
      Fri: Type.Optional(FigureSchema),
      Sat: Type.Optional(FigureSchema),
    }),
  ),
  'today-payment': Type.Optional(FigureSchema),
  'today-total-event': Type.Optional(FigureSchema),
  today: Type.Optional(FigureSchema),
  /** Four ranges under the keys 1 to 4. */
  month: Type.Optional(
    Type.Object({
      '1': Type.Optional(MonthRangeSchema),
      '2': Type.Optional(MonthRangeSchema),
      '3': Type.Optional(MonthRangeSchema),
      '4': Type.Optional(MonthRangeSchema),
    }),
  ),
  'total-payment': Type.Optional(FigureSchema),
});
export type EarningsRecord = Static<typeof EarningsRecordSchema>;
/** POST /api/total-earning. */
export const EarningsAnswerSchema = EnvelopeSchema(EarningsRecordSchema);
export type EarningsAnswer = Static<typeof EarningsAnswerSchema>;

/** The `data` of the photo statistics answer (keys spelled as the service sends them). */
export const PhotoStatsRecordSchema = Type.Object({
  total_event_photoes: Type.Optional(FigureSchema),
  total_event: Type.Optional(FigureSchema),
});
export type PhotoStatsRecord = Static<typeof PhotoStatsRecordSchema>;
/** GET /api/photo-statics. */
export const PhotoStatsAnswerSchema = EnvelopeSchema(PhotoStatsRecordSchema);
export type PhotoStatsAnswer = Static<typeof PhotoStatsAnswerSchema>;

/** One event of a date range with the photos taken and bought. */
export const EventProfitRecordSchema = Type.Object({
  id: Type.Optional(Type.Number()),
  title: Type.Optional(Type.String()),
  event_photo_count: Type.Optional(FigureSchema),
  purchased: Type.Optional(FigureSchema),
  /** The share of photos bought, in per cent. */
  purchased_percentage: Type.Optional(FigureSchema),
  /** What the event earned, in dollars. */
  earning: Type.Optional(FigureSchema),
});
export type EventProfitRecord = Static<typeof EventProfitRecordSchema>;

/** The `data` of the per-event answer. */
export const EventInfoRecordSchema = Type.Object({
  events: Type.Optional(Type.Array(EventProfitRecordSchema)),
  dateFrom: Type.Optional(Type.String()),
  dateTo: Type.Optional(Type.String()),
});
export type EventInfoRecord = Static<typeof EventInfoRecordSchema>;
/** POST /api/show-event-info. */
export const EventInfoAnswerSchema = EnvelopeSchema(EventInfoRecordSchema);
export type EventInfoAnswer = Static<typeof EventInfoAnswerSchema>;
