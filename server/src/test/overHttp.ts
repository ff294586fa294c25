// A service's API and pages reached over a real loopback socket with fetch, as a client would.
import assert from 'node:assert/strict';

import type { Answer, TestService } from './helpers';
import { multipart } from './helpers';

type Call = {
  /** POST when there is a body, else GET, unless given. */
  method?: 'GET' | 'POST';
  token?: string;
  json?: unknown;
  form?: ReturnType<typeof multipart>;
};

export type HttpClient = {
  /** The origin the service listens on, e.g. "http://127.0.0.1:41234". */
  base: string;
  /** Calls an API path and returns its envelope, checking it came as HTTP 200 JSON. */
  api(path: string, call?: Call): Promise<Answer>;
  /** A plain GET of a path on this service (or of a whole address), redirects not followed. */
  get(pathOrUrl: string): Promise<Response>;
  /** Posts a page's form (URL-encoded), redirects not followed. */
  postForm(path: string, fields: Record<string, string>): Promise<Response>;
};

/** Starts listening on a free loopback port and gives a client for it. */
export async function listenOnLoopback(service: TestService): Promise<HttpClient> {
  const base = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const address = (pathOrUrl: string) =>
    /^https?:\/\//.test(pathOrUrl) ? pathOrUrl : base + pathOrUrl;
  return {
    base,
    async api(path, call = {}) {
      const headers: Record<string, string> = {};
      if (call.token) headers.authorization = `Bearer ${call.token}`;
      let body: BodyInit | undefined;
      if (call.json !== undefined) {
        headers['content-type'] = 'application/json';
        body = JSON.stringify(call.json);
      } else if (call.form) {
        Object.assign(headers, call.form.headers);
        body = new Uint8Array(call.form.payload);
      }
      const response = await fetch(base + path, {
        method: call.method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        body,
      });
      const text = await response.text();
      assert.equal(response.status, 200, `HTTP ${response.status} for ${path}: ${text}`);
      assert.match(String(response.headers.get('content-type')), /^application\/json/, path);
      return JSON.parse(text) as Answer;
    },
    get: (pathOrUrl) => fetch(address(pathOrUrl), { redirect: 'manual' }),
    postForm: (path, fields) =>
      fetch(base + path, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      }),
  };
}

/** Registers and signs in a photographer on the service behind `client`. */
export async function signUpOver(
  client: HttpClient,
  email: string,
  password: string,
): Promise<string> {
  const registered = await client.api('/api/register', {
    form: multipart({
      first_name: 'Pat',
      last_name: 'Sockets',
      email_or_phone: email,
      about_me: '',
      password,
    }),
  });
  assert.equal(registered.status, 200, registered.message);
  const login = await client.api('/api/login', { json: { email_or_phone: email, password } });
  assert.equal(login.status, 200, login.message);
  return login.data.token as string;
}

/** Pays for photos on the development Stripe stand-in; returns the order's code. */
export async function payOnStandInOver(
  client: HttpClient,
  guestCode: string,
  fields: Record<string, string>,
): Promise<string> {
  const pay = await client.postForm(`/g/${guestCode}/pay`, fields);
  assert.equal(pay.status, 303, await pay.text());
  const order = /^\/dev-pay\/checkout\/([A-Za-z0-9_-]+)$/.exec(
    String(pay.headers.get('location')),
  )?.[1];
  assert.ok(order, String(pay.headers.get('location')));
  const standIn = await (await client.get(`/dev-pay/checkout/${order}`)).text();
  const confirmation = /name="confirmation" value="([^"]+)"/.exec(standIn)?.[1];
  assert.ok(confirmation, standIn);
  const paid = await client.postForm(`/dev-pay/checkout/${order}`, { confirmation });
  assert.equal(paid.status, 303);
  assert.equal(paid.headers.get('location'), `/order/${order}`);
  return order;
}
