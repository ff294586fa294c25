import { settings } from '@/config';

/** Why a call to the service failed. */
export type ServiceFailure =
  /** The service answered with an error status. */
  | 'status'
  /** No answer: connection refused, dropped, or the time limit passed. */
  | 'no-answer'
  /** An answer whose body is not JSON. */
  | 'not-json'
  /** The call needs the bearer token and none is available; nothing was sent. */
  | 'no-token'
  /** A JSON answer that cannot be used as it is (a sign-in without a token). */
  | 'bad-answer';

/** A failed service call. Its message names the method and path only, never the token. */
export class ServiceError extends Error {
  readonly failure: ServiceFailure;
  /** The HTTP status of an error answer. */
  readonly status?: number;

  constructor(failure: ServiceFailure, message: string, status?: number) {
    super(message);
    this.name = 'ServiceError';
    this.failure = failure;
    this.status = status;
  }
}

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
};

/** An answer the service gave: its HTTP status and its parsed body (undefined when empty). */
export type ServiceAnswer = { httpStatus: number; body: unknown };

function headersFor(request: ServiceRequest): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (!request.form) headers['Content-Type'] = 'application/json';
  if (request.token) headers.Authorization = `Bearer ${request.token}`;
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

/**
 * The parsed body; an empty body is no body. Only a success answer must be JSON and nested no
 * deeper than `MAX_ANSWER_DEPTH`; an error answer that is not is no body.
 */
function parseBody(text: string, httpStatus: number, what: string): unknown {
  if (text.trim() === '') return undefined;
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    if (!isSuccess(httpStatus)) return undefined;
    throw new ServiceError('not-json', `${what}: the answer is not JSON`);
  }
  if (!nestsDeeperThan(body, MAX_ANSWER_DEPTH)) return body;
  if (!isSuccess(httpStatus)) return undefined;
  throw new ServiceError('bad-answer', `${what}: the answer is nested too deeply`);
}

/**
 * Sends one request to the service and reads the whole answer within the time limit. Any status
 * is returned; a missing answer, a time-out or a success body that is not JSON fails.
 */
export async function send(request: ServiceRequest): Promise<ServiceAnswer> {
  const what = `${request.method} ${request.path.split('?')[0]}`;
  const controller = new AbortController();
  const limit = request.timeoutMs ?? settings.requestTimeoutMs;
  const timer = setTimeout(() => controller.abort(), limit);
  try {
    let response: Response;
    let text: string;
    try {
      response = await fetch(settings.serviceHost + request.path, {
        method: request.method,
        headers: headersFor(request),
        body:
          request.form ?? (request.json === undefined ? undefined : JSON.stringify(request.json)),
        signal: controller.signal,
      });
      text = await response.text();
    } catch {
      const reason = controller.signal.aborted ? `no answer within ${limit} ms` : 'no answer';
      throw new ServiceError('no-answer', `${what}: ${reason}`);
    }
    return { httpStatus: response.status, body: parseBody(text, response.status, what) };
  } finally {
    clearTimeout(timer);
  }
}

/** Sends one request and yields the answer body; an error status fails like no answer at all. */
export async function call(request: ServiceRequest): Promise<unknown> {
  const answer = await send(request);
  if (!isSuccess(answer.httpStatus)) {
    throw new ServiceError(
      'status',
      `${request.method} ${request.path.split('?')[0]}: HTTP ${answer.httpStatus}`,
      answer.httpStatus,
    );
  }
  return answer.body;
}
