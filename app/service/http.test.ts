import { settings } from '@/config';
import { refusedAddress } from '@/test/loopbackServer';
import { setUpServiceHarness } from '@/test/serviceHarness';

import { call, MAX_ANSWER_DEPTH, send, ServiceError } from './http';

const harness = setUpServiceHarness();

describe('requests', () => {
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
    await call({ method: 'POST', path: '/api/x', ...options });
    const [request] = harness.server.requests;
    expect(request.headers['content-type']).toBe(contentType);
    expect(request.headers.authorization).toBe(authorization);
    expect(request.json).toEqual(options.json);
  });

  it('sends a form as multipart with its own boundary', async () => {
    harness.server.answer('POST', '/api/x', { json: {} });
    const form = new FormData();
    form.append('type', 'week');
    await call({ method: 'POST', path: '/api/x', form, token: 't' });
    const [request] = harness.server.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.parts).toEqual([{ kind: 'field', name: 'type', value: 'week' }]);
  });

  it('keeps the query of the path', async () => {
    harness.server.answer('GET', '/api/list', { json: {} });
    await call({ method: 'GET', path: '/api/list?page=3' });
    expect(harness.server.requests[0].query).toEqual({ page: '3' });
  });
});

describe('answers', () => {
  it.each([
    [
      'a JSON body',
      { json: { status: 401, message: 'Unauthenticated' } },
      { status: 401, message: 'Unauthenticated' },
    ],
    ['an empty body', { body: '' }, undefined],
    ['a JSON list', { json: [1, 2] }, [1, 2]],
  ])('a success with %s yields it', async (_name, reply, expected) => {
    harness.server.answer('GET', '/api/x', reply);
    await expect(call({ method: 'GET', path: '/api/x' })).resolves.toEqual(expected);
  });

  it.each([
    ['HTTP 500', { status: 500, json: { status: 500 } }, 'status'],
    ['HTTP 404 with an HTML page', { status: 404, body: '<h1>Not found</h1>' }, 'status'],
    ['HTTP 401', { status: 401, json: { status: 401 } }, 'status'],
    ['malformed JSON', { body: '{"status": 200,' }, 'not-json'],
    ['JSON nested 10,000 levels', { body: '['.repeat(10_000) + ']'.repeat(10_000) }, 'bad-answer'],
    [
      `data nested ${MAX_ANSWER_DEPTH + 1} levels`,
      { body: `{"data":${'{"a":'.repeat(MAX_ANSWER_DEPTH)}1${'}'.repeat(MAX_ANSWER_DEPTH + 1)}` },
      'bad-answer',
    ],
    ['a dropped connection', 'drop' as const, 'no-answer'],
  ])('%s fails the call', async (_name, reply, failure) => {
    harness.server.answer('GET', '/api/x', reply);
    const error = await call({ method: 'GET', path: '/api/x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).failure).toBe(failure);
  });

  it('an answer as deep as allowed is used; an error answer nested deeper is no body', async () => {
    const deepest = `${'['.repeat(MAX_ANSWER_DEPTH)}${']'.repeat(MAX_ANSWER_DEPTH)}`;
    harness.server.answer('GET', '/api/x', { body: deepest });
    await expect(call({ method: 'GET', path: '/api/x' })).resolves.toEqual(JSON.parse(deepest));

    harness.server.answer('GET', '/api/x', { status: 500, body: `[${deepest}]` });
    await expect(send({ method: 'GET', path: '/api/x' })).resolves.toEqual({
      httpStatus: 500,
      body: undefined,
    });
  });

  it('send hands back any status with its body', async () => {
    harness.server.answer('GET', '/api/x', { status: 422, json: { status: 422 } });
    await expect(send({ method: 'GET', path: '/api/x' })).resolves.toEqual({
      httpStatus: 422,
      body: { status: 422 },
    });
  });

  it('a refused connection fails the call', async () => {
    const host = settings.serviceHost;
    settings.serviceHost = await refusedAddress();
    try {
      await expect(call({ method: 'GET', path: '/api/x' })).rejects.toMatchObject({
        failure: 'no-answer',
      });
    } finally {
      settings.serviceHost = host;
    }
  });
});

describe('time limits', () => {
  it('a call without an answer fails when its limit passes', async () => {
    harness.server.answer('GET', '/api/slow', 'hang');
    const started = Date.now();
    await expect(call({ method: 'GET', path: '/api/slow', timeoutMs: 150 })).rejects.toMatchObject({
      failure: 'no-answer',
      message: 'GET /api/slow: no answer within 150 ms',
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(Date.now() - started).toBeLessThan(20_000);
  });

  it('the JSON call limit comes from the settings', async () => {
    const limit = settings.requestTimeoutMs;
    harness.server.answer('GET', '/api/slow', 'hang');
    settings.requestTimeoutMs = 100;
    try {
      await expect(call({ method: 'GET', path: '/api/slow' })).rejects.toThrow('within 100 ms');
    } finally {
      settings.requestTimeoutMs = limit;
    }
  });

  it('a slow answer within the limit is fine', async () => {
    harness.server.answer('GET', '/api/slow', async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { json: { status: 200 } };
    });
    await expect(call({ method: 'GET', path: '/api/slow', timeoutMs: 1000 })).resolves.toEqual({
      status: 200,
    });
  });
});
