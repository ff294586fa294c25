import type { Static, TSchema } from '@sinclair/typebox';

import { settings } from '@/config';
import type { FieldErrors } from '@/protocol';
import { ACCEPTED_STATUS } from '@/protocol/statuses';

import { loadDecoder } from './loadDecoder';
import { failed, type Failure, type Outcome } from './outcome';
import type { SchemaPick } from './schemas';

export type ServiceRequest = {
  method: 'GET' | 'POST';
  /** Path under the service host, e.g. "/api/login" (with its query, if any). */
  path: string;
  /** Bearer token; without one no `Authorization` header is sent. */
  token?: string;
  /** A JSON body; mutually exclusive with `form`. */
  json?: unknown;
  /** A multipart body; the runtime writes its content type with the boundary. */
  form?: FormData;
  /** Time limit in milliseconds; the JSON call limit when absent. */
  timeoutMs?: number;
  /**
   * Sent as the `Idempotency-Key` header: the service answers a repeat under the same key with
   * its first answer instead of carrying the call out again. No header when absent.
   */
  idempotencyKey?: string;
};

function headersFor(request: ServiceRequest): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (!request.form) headers['Content-Type'] = 'application/json';
  if (request.token) headers.Authorization = `Bearer ${request.token}`;
  if (request.idempotencyKey !== undefined) headers['Idempotency-Key'] = request.idempotencyKey;
  return headers;
}

const isSuccess = (httpStatus: number) => httpStatus >= 200 && httpStatus <= 299;

/**
 * The deepest nesting of lists and records an answer may have. The service's records are a few
 * levels deep; far deeper ones overflow the stack of whatever walks them (the store's checks,
 * readers, rendering).
 */
export const MAX_ANSWER_DEPTH = 64;

/** Whether `value` nests lists and records deeper than `limit`, walked without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return true;
    for (const member of Object.values(item)) pending.push([member, depth + 1]);
  }
  return false;
}

/** The whole answer: its HTTP status and its text, or why there is none. */
async function fetchText(
  request: ServiceRequest,
): Promise<{ httpStatus: number; text: string } | Failure> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(),
    request.timeoutMs ?? settings.requestTimeoutMs,
  );
  try {
    const response = await fetch(settings.serviceHost + request.path, {
      method: request.method,
      headers: headersFor(request),
      body: request.form ?? (request.json === undefined ? undefined : JSON.stringify(request.json)),
      signal: controller.signal,
    });
    return { httpStatus: response.status, text: await response.text() };
  } catch {
    return failed(controller.signal.aborted ? 'time-limit' : 'network');
  } finally {
    clearTimeout(timer);
  }
}

/** The JSON value of a text, undefined when it is empty, not JSON or nested far too deep. */
function parse(text: string): unknown {
  if (text.trim() === '') return undefined;
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
  return nestsDeeperThan(body, MAX_ANSWER_DEPTH) ? undefined : body;
}

/** What every answer carries: a record with a numeric `status`. */
type Head = { status: number; message?: unknown; errors?: unknown };

function headOf(body: unknown): Head | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { status } = body as { status?: unknown };
  return typeof status === 'number' && Number.isFinite(status) ? (body as Head) : undefined;
}

/**
 * Whether a refusal's `errors` are field errors (`FieldErrorsSchema`: each field's list of
 * texts). Read without the value checker, so that a refusal, such as the signed-out start-up's,
 * does not bring the checker's code to the web page.
 */
function isFieldErrors(value: unknown): value is FieldErrors {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every(
      (texts) => Array.isArray(texts) && texts.every((text) => typeof text === 'string'),
    )
  );
}

/**
 * Sends one request to the service and decodes its answer against the schema `pick` names, that
 * of the whole answer the call accepts:
 * - an envelope whose `status` is not 200 is a refusal, with its message (empty when it has
 *   none) and its field errors when they have the usual shape;
 * - an envelope with `status` 200 that fits the schema is accepted, the decoded answer its record;
 * - anything else (an HTTP error status, whatever its body; an empty body; text that is not
 *   JSON; an answer that does not fit) is an unusable answer; no answer at all is a network
 *   failure, and none within the time limit a time-limit failure.
 *
 * It never rejects.
 */
export async function request<S extends TSchema>(
  call: ServiceRequest,
  pick: SchemaPick<S>,
): Promise<Outcome<Static<S>>> {
  const answer = await fetchText(call);
  if ('kind' in answer) return answer;
  if (!isSuccess(answer.httpStatus)) return failed('unusable-answer');
  const head = headOf(parse(answer.text));
  if (!head) return failed('unusable-answer');
  if (head.status !== ACCEPTED_STATUS) {
    return {
      kind: 'refused',
      status: head.status,
      message: typeof head.message === 'string' ? head.message : '',
      ...(isFieldErrors(head.errors) ? { errors: head.errors } : {}),
    };
  }
  // The checker's code comes over the network on the web: no checker, no usable answer.
  const decoder = await loadDecoder().catch(() => undefined);
  if (!decoder) return failed('network');
  const { check, schemas } = decoder;
  if (check(pick(schemas), head)) return { kind: 'accepted', record: head };
  return failed('unusable-answer');
}
