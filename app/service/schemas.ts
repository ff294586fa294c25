/**
 * The schemas the app decodes with: every answer it accepts and every record it reads back from
 * storage. Callers name one by a pick (`(schemas) => schemas.BareAnswerSchema`) rather than
 * importing it, so that the web loads the schemas and their library with the checker
 * (`loadDecoder`), not with the app.
 */
import { Type, type TSchema } from '@sinclair/typebox';

import {
  AddEventAnswerSchema,
  BareAnswerSchema,
  EarningsAnswerSchema,
  EventInfoAnswerSchema,
  EventListPageSchema,
  EventPhotosAnswerSchema,
  EventRecordSchema,
  FieldErrorsSchema,
  LinksAnswerSchema,
  LoginAnswerSchema,
  LoginDataSchema,
  LogoutAnswerSchema,
  PhotoStatsAnswerSchema,
  ProfileAnswerSchema,
  RegistrationAnswerSchema,
  StripeStatusAnswerSchema,
  UploadAnswerSchema,
} from '@/protocol';

/** An accepted answer whose `data` the schema requires. */
function withData<E extends TSchema, D extends TSchema>(envelope: E, data: D) {
  return Type.Intersect([envelope, Type.Object({ data })]);
}

export const schemas = {
  AddEventAnswerSchema,
  BareAnswerSchema,
  EarningsAnswerSchema,
  EventInfoAnswerSchema,
  EventListPageSchema,
  EventPhotosAnswerSchema,
  FieldErrorsSchema,
  LinksAnswerSchema,
  LoginAnswerSchema,
  LogoutAnswerSchema,
  PhotoStatsAnswerSchema,
  ProfileAnswerSchema,
  RegistrationAnswerSchema,
  StripeStatusAnswerSchema,
  UploadAnswerSchema,
  /**
   * An accepted sign-in carries a token later calls can send: without one it would open the shell
   * to a session whose every call fails, and a restart would restore it.
   */
  AcceptedLoginSchema: withData(LoginAnswerSchema, LoginDataSchema),
  /** An accepted event creation carries the new event: without its id nothing can be sent to it. */
  CreatedEventSchema: withData(AddEventAnswerSchema, EventRecordSchema),
  /** The stored Google account record (`userGoogleInfo`). */
  GoogleRecordSchema: Type.Object({
    name: Type.Optional(Type.String()),
    email: Type.Optional(Type.String()),
    photo: Type.Optional(Type.String()),
  }),
};

export type Schemas = typeof schemas;

/** Names one schema of the catalogue (or, in tests, any schema). */
export type SchemaPick<S extends TSchema> = (from: Schemas) => S;
