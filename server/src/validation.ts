import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import type { FastifySchemaCompiler } from 'fastify';

import { ApiError, fieldError } from './http';

/**
 * Request schemas of every route, checked with TypeBox's own compiler (no type coercion of
 * bodies: a JSON number stays a number). A field's `title` names it in refusals ("The title must
 * be text."), and its `refusal`, when given, is the whole message for any fault of that field.
 */

const checks = new WeakMap<TSchema, TypeCheck<TSchema>>();

function compiled<T extends TSchema>(schema: T): TypeCheck<T> {
  let check = checks.get(schema);
  if (!check) {
    check = TypeCompiler.Compile(schema);
    checks.set(schema, check);
  }
  return check as TypeCheck<T>;
}

function refusalOf(check: TypeCheck<TSchema>, value: unknown): ApiError {
  const first = check.Errors(value).First();
  const field = first?.path.split('/')[1];
  if (!first || !field) {
    return new ApiError(400, 'The request must be sent as a JSON object.', {
      body: ['Expected a JSON object.'],
    });
  }
  const schema: TSchema = first.schema;
  const label = typeof schema.title === 'string' ? schema.title : field.replace(/_/g, ' ');
  const message =
    typeof schema.refusal === 'string' ? schema.refusal : `The ${label} must be text.`;
  return fieldError(field, message);
}

/** Fastify's validator for params, query and JSON bodies; a fault is refused with the envelope. */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = compiled(schema);
  return (value: unknown) => {
    // Params and query strings arrive as text; only they are converted to the declared types.
    const converted = httpPart === 'body' ? value : Value.Convert(schema, value);
    return check.Check(converted) ? { value: converted } : { error: refusalOf(check, converted) };
  };
};

/** Checks a multipart form's text fields against its schema; they are then typed by it. */
export function checkFields<T extends TSchema>(
  schema: T,
  fields: Record<string, string>,
): Static<T> {
  const check = compiled(schema);
  if (!check.Check(fields)) throw refusalOf(check, fields);
  return fields;
}

/**
 * A text member: text, or a number taken as its decimal text; absent and null read as empty.
 * Content rules (required, length, pattern) are the handler's readers', which trim first.
 */
export const Text = (title: string, refusal?: string) =>
  Type.Optional(
    Type.Union([Type.String(), Type.Number(), Type.Null()], {
      title,
      ...(refusal ? { refusal } : {}),
    }),
  );

/** A text field of a multipart form. */
export const FormText = (title: string) => Type.Optional(Type.String({ title }));

/** Any JSON value, for members whose faults a reader reports with its own message. */
export const Loose = () => Type.Optional(Type.Unknown());
