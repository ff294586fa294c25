/*
 * Checks that requests failing early still get an HTML page with the right HTTP status, while
 * /api/ paths keep their JSON envelope. Two tables drive most of the tests: one of refused bodies,
 * one of pages whose headers are checked. All of them use one service listening on a local port,
 * and none uploads photos, so the guest code used here opens no gallery.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startService, type Answer, type TestService } from '../../test/helpers';

/**
 * Sixteen letters satisfy the format check for guest codes, so the code is looked up rather than
 * rejected for its shape.
 */
const CODE = 'abcdefghijklmnop';

type Bad = { name: string; url: string; type: string; payload: string; status: number };

/** Bodies the framework refuses before a handler runs, sent to the guests' pages and forms. */
const bad: Bad[] = [
  {
    name: 'malformed JSON',
    url: `/g/${CODE}/review`,
    type: 'application/json',
    payload: '{',
    status: 400,
  },
  {
    name: 'an oversized body',
    url: `/g/${CODE}/pay`,
    type: 'application/x-www-form-urlencoded',
    payload: `amount=${'9'.repeat(4096)}`,
    status: 413,
  },
  {
    name: 'an unknown content type',
    url: '/reset-password',
    type: 'text/csv',
    payload: 'a,b',
    status: 415,
  },
  {
    name: 'a form field that is not text',
    url: `/g/${CODE}/review`,
    type: 'application/json',
    payload: '{"amount":{"x":1}}',
    status: 400,
  },
];

/** The pages a guest or a photographer opens from a link, and what each must carry. */
const pages = [
  '/reset-password?token=nothing',
  '/payment/done',
  '/payment/success/',
  '/payment/failed',
  `/g/${CODE}`,
];

describe('the guests’ pages and forms', () => {
  let service: TestService;
  let base: string;
  before(async () => {
    // The oversized row sends 7 + 4096 = 4103 bytes, well past this limit of 1024.
    service = await startService({ maxJsonBytes: 1024 });
    // Over a real socket: the framework's own refusals (sizes, types) are what is under test.
    base = await service.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => service.close());

  for (const row of bad) {
    it(`answer ${row.name} with HTTP ${row.status} and a page`, async () => {
      const response = await fetch(base + row.url, {
        method: 'POST',
        headers: { 'content-type': row.type },
        body: row.payload,
      });
      assert.equal(response.status, row.status);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await response.text(), /<h1>/);
    });
  }

  // The sequence %zz is not a valid percent escape, so the path cannot be decoded.
  it('answer an address that cannot be read with HTTP 400 and a page', async () => {
    const response = await fetch(`${base}/g/%zz`);
    assert.equal(response.status, 400);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    // Even this early refusal must carry the framing rule that ordinary pages have.
    assert.match(response.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
  });

  it('leave the envelope to /api/ paths', async () => {
    const response = await fetch(`${base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    assert.equal(response.status, 200);
    // The API reports the failure inside the body: HTTP stays 200 while the envelope's status is
    // 400.
    assert.equal(((await response.json()) as Answer).status, 400);
  });

  // The status is not asserted, since some of these links open nothing; the headers must be there
  // either way.
  for (const url of pages) {
    it(`serve ${url} unframed, unsniffed and with the referrer kept to this site`, async () => {
      const response = await fetch(base + url);
      assert.match(response.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('referrer-policy'), 'same-origin');
      assert.equal(response.headers.get('cache-control'), 'no-store');
    });
  }
});
