/*
 * Runs `request` against a local test server and checks both what goes over the wire and the
 * outcome each kind of answer leads to. A test registers a reply for a method and path, makes the
 * call, then reads either the recorded request or the resolved outcome. The tables of cases follow
 * the decisions inside `request`: headers and body, HTTP status, envelope, schema, then time
 * limit. Some tests change the shared `settings` object, which `request` reads anew on every call.
 */
import { Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

import { settings } from '@/config';
import { FieldErrorsSchema } from '@/protocol';
import { refusedAddress } from '@/test/loopbackServer';
import { setUpServiceHarness } from '@/test/serviceHarness';

import { MAX_ANSWER_DEPTH, request } from './http';

const harness = setUpServiceHarness();

/** An answer whose `data` must be a record with a numeric `n`. */
const NumberAnswer = Type.Object({
  status: Type.Number(),
  data: Type.Object({ n: Type.Number() }),
});

describe('requests', () => {
  // The body is the same JSON in kind each time, so the cases differ in the token alone. An empty
  // token counts as none: `headersFor` tests it for truth, so `''` sends no `Authorization` header
  // rather than a bare `Bearer `.
  it.each([
    [
      'a JSON call with a token',
      { json: { a: 1 }, token: 'tok-1' },
      'application/json',
      'Bearer tok-1',
    ],
    ['a JSON call without a token', { json: { a: 1 } }, 'application/json', undefined],
    ['an empty token', { json: {}, token: '' }, 'application/json', undefined],
  ])('%s', async (_name, options, contentType, authorization) => {
    harness.server.answer('POST', '/api/x', { json: { status: 200 } });
    await request(
      { method: 'POST', path: '/api/x', ...options },
      (schemas) => schemas.BareAnswerSchema,
    );
    // The first recorded request is taken as this case's own, so the record has to be empty when a
    // case starts.
    const [sent] = harness.server.requests;
    expect(sent.headers['content-type']).toBe(contentType);
    expect(sent.headers.authorization).toBe(authorization);
    expect(sent.json).toEqual(options.json);
  });

  it('sends a form as multipart with its own boundary', async () => {
    harness.server.answer('POST', '/api/x', { json: { status: 200 } });
    const form = new FormData();
    form.append('type', 'week');
    await request(
      { method: 'POST', path: '/api/x', form, token: 't' },
      (schemas) => schemas.BareAnswerSchema,
    );
    const [sent] = harness.server.requests;
    // `headersFor` sets no content type when there is a form, because only the runtime knows the
    // boundary it writes between the parts. A fixed header here would leave the receiver unable to
    // split the body.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.parts).toEqual([{ kind: 'field', name: 'type', value: 'week' }]);
  });

  // The reply is registered under the bare path while the call carries `?page=3`; the query
  // arrives as text, hence `'3'` and not 3.
  it('keeps the query of the path', async () => {
    harness.server.answer('GET', '/api/list', { json: { status: 200 } });
    await request(
      { method: 'GET', path: '/api/list?page=3' },
      (schemas) => schemas.BareAnswerSchema,
    );
    expect(harness.server.requests[0].query).toEqual({ page: '3' });
  });
});

describe('outcomes', () => {
  // Writes the text by hand so the nesting is exact. The envelope is at depth 0 and `data` starts
  // at depth 1, so `deep(64)` puts its innermost record at depth 64, which meets the limit and
  // makes the whole answer unusable.
  const deep = (levels: number) =>
    `{"status":200,"data":${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}}`;

  // Order matters in these cases. The HTTP status is judged before the body, so a 404 or 500 is
  // unusable even when its JSON holds a proper refusal or a `status` of 200. Next the envelope
  // needs a numeric `status`, so `'200'` fails. A refusal is settled before the schema is
  // consulted, so it needs no `data`; its message 7 becomes `''` and its errors `'no'` are left
  // out.
  it.each([
    [
      'an answer that fits',
      { json: { status: 200, message: 'Done', data: { n: 3 }, extra: true } },
      { kind: 'accepted', record: { status: 200, message: 'Done', data: { n: 3 }, extra: true } },
    ],
    [
      'a refusal inside a 200 answer',
      { json: { status: 500, message: 'Not deleted.', errors: { id: ['gone'] } } },
      { kind: 'refused', status: 500, message: 'Not deleted.', errors: { id: ['gone'] } },
    ],
    [
      'a refusal without words or usual errors',
      { json: { status: 422, message: 7, errors: 'no' } },
      { kind: 'refused', status: 422, message: '' },
    ],
    [
      'an HTTP error carrying a refusal',
      { status: 404, json: { status: 404, message: 'No such address.' } },
      { kind: 'failed', reason: 'unusable-answer' },
    ],
    [
      'an accepted answer whose data does not fit',
      { json: { status: 200, data: { n: '3' } } },
      { kind: 'failed', reason: 'unusable-answer' },
    ],
    [
      'an accepted answer without its data',
      { json: { status: 200, message: 'Event created.' } },
      { kind: 'failed', reason: 'unusable-answer' },
    ],
    [
      'a status given as text',
      { json: { status: '200', data: { n: 3 } } },
      { kind: 'failed', reason: 'unusable-answer' },
    ],
    [
      'an HTTP error that says it was accepted',
      { status: 500, json: { status: 200, data: { n: 3 } } },
      { kind: 'failed', reason: 'unusable-answer' },
    ],
    [
      'an HTTP error page',
      { status: 502, body: '<h1>Bad gateway</h1>' },
      { kind: 'failed', reason: 'unusable-answer' },
    ],
    ['an empty body', { body: '' }, { kind: 'failed', reason: 'unusable-answer' }],
    ['malformed JSON', { body: '{"status": 200,' }, { kind: 'failed', reason: 'unusable-answer' }],
    ['a JSON list', { json: [{ status: 200 }] }, { kind: 'failed', reason: 'unusable-answer' }],
    [
      `data nested ${MAX_ANSWER_DEPTH + 1} levels`,
      { body: deep(MAX_ANSWER_DEPTH) },
      { kind: 'failed', reason: 'unusable-answer' },
    ],
    ['a dropped connection', 'drop' as const, { kind: 'failed', reason: 'network' }],
    ['a reset connection', 'reset' as const, { kind: 'failed', reason: 'network' }],
  ])('%s', async (_name, reply, outcome) => {
    harness.server.answer('GET', '/api/x', reply);
    // Failures too are expected through `resolves`, since `request` turns them into outcomes and a
    // rejection would fail the case.
    await expect(request({ method: 'GET', path: '/api/x' }, () => NumberAnswer)).resolves.toEqual(
      outcome,
    );
  });

  // The envelope is accepted with `status` 200, so it is the schema that has to turn the empty
  // token down.
  it('a sign-in answer without a usable token is no sign-in', async () => {
    harness.server.answer('POST', '/api/login', { json: { status: 200, data: { token: '' } } });
    await expect(
      request({ method: 'POST', path: '/api/login' }, (schemas) => schemas.LoginAnswerSchema),
    ).resolves.toEqual({ kind: 'failed', reason: 'unusable-answer' });
  });

  it('a refused connection is a network failure', async () => {
    const host = settings.serviceHost;
    settings.serviceHost = await refusedAddress();
    try {
      await expect(
        request({ method: 'GET', path: '/api/x' }, (schemas) => schemas.BareAnswerSchema),
      ).resolves.toEqual({
        kind: 'failed',
        reason: 'network',
      });
    } finally {
      // Put back even when the expectation throws; otherwise later tests would call the refused
      // address.
      settings.serviceHost = host;
    }
  });
});

// A refusal's field errors are read without the value checker: they must be read as their
// schema says all the same.
describe("a refusal's field errors", () => {
  it.each([
    ['the usual ones', { email: ['Taken.'], password: ['Too short.', 'No digit.'] }],
    ['none', {}],
    ['a field without texts', { email: [] }],
    ['a text in place of a list', { email: 'Taken.' }],
    ['a number among the texts', { email: ['Taken.', 3] }],
    ['a list in place of the record', [['Taken.']]],
    ['a nested record', { email: { reason: ['Taken.'] } }],
    ['null', null],
    ['a text', 'Taken.'],
  ])('%s', async (_name, errors) => {
    harness.server.answer('GET', '/api/x', { json: { status: 422, message: 'No.', errors } });
    const outcome = await request({ method: 'GET', path: '/api/x' }, () => NumberAnswer);
    // The expected errors come from the schema itself, which ties the handwritten `isFieldErrors`
    // to it: if either changes alone, a case here fails. For example, `{}` and `{ email: [] }` are
    // kept because an empty list has no wrong member, while `['Taken.', 3]` drops the whole
    // `errors` member, not just the number.
    expect(outcome).toEqual({
      kind: 'refused',
      status: 422,
      message: 'No.',
      ...(Value.Check(FieldErrorsSchema, errors) ? { errors } : {}),
    });
  });
});

describe('time limits', () => {
  // The second case gets its headers and five bytes, then nothing. It ends only because the timer
  // keeps running while the body is read; clearing it once `fetch` resolves would leave the call
  // hanging.
  it.each([
    ['silence', 'hang' as const],
    [
      'an answer cut off, then silence',
      { json: { status: 200 }, cutAfter: 5, then: 'hang' as const },
    ],
  ])('%s fails the call when its limit passes', async (_name, reply) => {
    harness.server.answer('GET', '/api/slow', reply);
    await expect(
      request(
        { method: 'GET', path: '/api/slow', timeoutMs: 150 },
        (schemas) => schemas.BareAnswerSchema,
      ),
    ).resolves.toEqual({ kind: 'failed', reason: 'time-limit' });
  });

  it('the JSON call limit comes from the settings', async () => {
    harness.server.answer('GET', '/api/slow', 'hang');
    // Set before the call, as the limit is read when the timer starts, and used because the call
    // passes no `timeoutMs` of its own.
    settings.requestTimeoutMs = 100;
    await expect(
      request({ method: 'GET', path: '/api/slow' }, (schemas) => schemas.BareAnswerSchema),
    ).resolves.toEqual({
      kind: 'failed',
      reason: 'time-limit',
    });
  });

  it('a slow answer within the limit is fine', async () => {
    // A placeholder until the reply function runs and swaps in the real resolver.
    let release: () => void = () => undefined;
    harness.server.answer(
      'GET',
      '/api/slow',
      () =>
        new Promise((resolve) => {
          release = () => resolve({ json: { status: 200 } });
        }),
    );
    // Not awaited yet: the answer is held back until `release`, so waiting here would end in the
    // time limit.
    const outcome = request(
      { method: 'GET', path: '/api/slow', timeoutMs: 30_000 },
      (schemas) => schemas.BareAnswerSchema,
    );
    // Releasing before the server has the request would only call the placeholder, and the answer
    // would never be sent.
    await harness.server.waitForRequests(1);
    release();
    await expect(outcome).resolves.toEqual({ kind: 'accepted', record: { status: 200 } });
  });
});
