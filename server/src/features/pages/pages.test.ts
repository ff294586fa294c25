import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { StripeConnect } from '../../stripe';
import { decoded } from '../../test/guest';
import { api, signUp, startService, type Account, type TestService } from '../../test/helpers';

const authorize = (state: string, clientId = 'ca_kivaro_dev') =>
  `/dev-stripe/oauth/v2/authorize?response_type=code&client_id=${clientId}&scope=read_write&state=${encodeURIComponent(state)}`;

function formTarget(html: string): string {
  const action = /<form method="get" action="([^"]+)">/.exec(html)?.[1];
  const inputs = [...html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)];
  assert.ok(action, 'the page has the Connect form');
  return `${action}?${new URLSearchParams(inputs.map((m) => [m[1], m[2]])).toString()}`;
}

/**
 * The cancel address joins its parameters with `&`, so the HTML is decoded before the link is
 * read; the result can then be requested as it stands.
 */
function cancelTarget(html: string): string {
  const href = /<a class="button light" href="([^"]+)">Cancel<\/a>/.exec(decoded(html))?.[1];
  assert.ok(href, 'the page has the Cancel link');
  return href;
}

describe('Stripe Connect development stand-in', () => {
  let service: TestService;
  let account: Account;
  before(async () => {
    service = await startService();
    account = await signUp(service.app);
  });
  after(() => service.close());

  // Reads the flag through the API, as the app would: 0 means not connected, 1 connected.
  const status = async () =>
    (await api(service.app, '/api/get-stripe-status', { token: account.token })).data.strip_flag;

  it('connects through the stand-in page and disconnects again', async () => {
    assert.equal(await status(), 0);
    const page = await service.app.inject({ url: authorize(account.uniqueId) });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Development stand-in for Stripe Connect/);
    assert.match(page.body, /<button class="button" type="submit">Connect<\/button>/);
    // Requesting this address stands for pressing Connect. `inject` does not follow redirects, so
    // the 302 and its location can be checked directly.
    const callback = await service.app.inject({ url: formTarget(page.body) });
    assert.equal(callback.statusCode, 302);
    assert.equal(callback.headers.location, '/payment/success');
    assert.equal(await status(), 1);
    // A code works once.
    const replay = await service.app.inject({ url: formTarget(page.body) });
    assert.equal(replay.headers.location, '/payment/failed');

    // Also puts the shared account back to unconnected, which the next test's last check relies
    // on.
    const off = await api(service.app, '/api/deactivate-stripe-account', { token: account.token });
    assert.equal(off.status, 200);
    assert.equal(await status(), 0);
  });

  it('fails on Cancel, on an unknown state and on a code issued for someone else', async () => {
    const page = await service.app.inject({ url: authorize(account.uniqueId) });
    const cancel = await service.app.inject({ url: cancelTarget(page.body) });
    assert.equal(cancel.headers.location, '/payment/failed');

    const other = await signUp(service.app);
    const stolen = new URL(formTarget(page.body), 'http://x');
    stolen.searchParams.set('state', other.uniqueId);
    const misuse = await service.app.inject({ url: stolen.pathname + stolen.search });
    assert.equal(misuse.headers.location, '/payment/failed');
    assert.equal(
      (await api(service.app, '/api/get-stripe-status', { token: other.token })).data.strip_flag,
      0,
    );

    // No user has this state, so the callback redirects before it tries the code.
    const unknown = await service.app.inject({
      url: '/stripe/oauth/callback?code=ac_dev_x&state=guessed',
    });
    assert.equal(unknown.headers.location, '/payment/failed');
    assert.equal(await status(), 0);
  });

  it('shows a refusal page with Cancel for a wrong client id or an unknown photographer', async () => {
    // Each address breaks one rule only: a wrong client id with a known user, then the right
    // client id with an unknown one. Either must be enough for a 400.
    for (const url of [authorize(account.uniqueId, 'ca_someone_else'), authorize('not-a-user')]) {
      const page = await service.app.inject({ url });
      assert.equal(page.statusCode, 400);
      assert.match(page.body, /Development stand-in for Stripe Connect/);
      // Looks for the button's closing tag, because the word "Connect" alone also appears in the
      // banner.
      assert.doesNotMatch(page.body, /Connect<\/button>/);
      assert.ok(cancelTarget(page.body));
    }
  });

  // Three names with two suffixes make six tests; the address with the trailing slash is a route
  // of its own.
  for (const name of ['done', 'success', 'failed']) {
    for (const suffix of ['', '/']) {
      it(`serves /payment/${name}${suffix} with a link back to the app and no timed refresh`, async () => {
        const page = await service.app.inject({ url: `/payment/${name}${suffix}` });
        assert.equal(page.statusCode, 200);
        assert.match(String(page.headers['content-type']), /^text\/html/);
        // A browser that came from the web app goes back to it when the person chooses, told
        // which page it passed.
        assert.doesNotMatch(page.body, /http-equiv="refresh"/);
        // In the template string `\\?` becomes `\?`, a literal question mark in the pattern. For
        // `done` it matches `href="/?payment=done">Back to Kivaro`.
        assert.match(decoded(page.body), new RegExp(`href="/\\?payment=${name}">Back to Kivaro`));
      });
    }
  }
});

describe('Stripe Connect with a secret key', () => {
  it('records the account Stripe returns and fails when Stripe refuses', async () => {
    const calls: string[] = [];
    const stripe: StripeConnect = {
      development: false,
      connect: async (code) => {
        calls.push(`connect ${code}`);
        if (code === 'bad') throw new Error('refused');
        return 'acct_123';
      },
      // `void` drops the number that `push` returns, so the promise resolves to nothing.
      disconnect: async (id) => void calls.push(`disconnect ${id}`),
    };
    const service = await startService({ stripe });
    try {
      const account = await signUp(service.app);
      assert.equal(
        (await service.app.inject({ url: authorize(account.uniqueId) })).statusCode,
        404,
        'no stand-in page',
      );
      const bad = await service.app.inject({
        url: `/stripe/oauth/callback?code=bad&state=${account.uniqueId}`,
      });
      assert.equal(bad.headers.location, '/payment/failed');
      const good = await service.app.inject({
        url: `/stripe/oauth/callback?code=ac_live&state=${account.uniqueId}`,
      });
      assert.equal(good.headers.location, '/payment/success');
      await api(service.app, '/api/deactivate-stripe-account', { token: account.token });
      // The order and the arguments both matter: `disconnect` received `acct_123`, so the id
      // returned by `connect` was kept for the user in between, and the refused code caused no
      // disconnect.
      assert.deepEqual(calls, ['connect bad', 'connect ac_live', 'disconnect acct_123']);
    } finally {
      await service.close();
    }
  });
});

describe('cross-origin calls', () => {
  it('answers preflights and adds the allow header only for listed origins', async () => {
    const service = await startService({ corsOrigins: ['http://localhost:8081'] });
    try {
      // A preflight carries no token, yet has to be answered with 204 before the browser will send
      // the real call.
      const preflight = await service.app.inject({
        method: 'OPTIONS',
        url: '/api/show-profile',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
      });
      assert.equal(preflight.statusCode, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.match(String(preflight.headers['access-control-allow-headers']), /authorization/);
      const listed = await service.app.inject({
        url: '/api/show-profile',
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(listed.headers['access-control-allow-origin'], 'http://localhost:8081');
      // An origin that is not listed still gets an answer, but without the allow header, so a
      // browser keeps the answer from the calling page.
      const other = await service.app.inject({
        url: '/api/show-profile',
        headers: { origin: 'https://evil.example' },
      });
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    } finally {
      await service.close();
    }
  });
});

describe('web app', () => {
  let service: TestService;
  let webRoot: string;
  before(async () => {
    // The temporary folder holds one page and one script. The words "Kivaro app" in the title are
    // what later identify a response as `index.html`.
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Kivaro app</title>');
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log("app")');
    service = await startService({ webRoot });
  });
  after(async () => {
    // The service stops before the folder it serves from is removed.
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('serves files, and index.html for any other page address but never for /api', async () => {
    const asset = await service.app.inject({ url: '/_expo/app.js' });
    assert.equal(asset.statusCode, 200);
    assert.equal(asset.body, 'console.log("app")');
    // The last two addresses have no file behind them, so finding the title there proves the
    // fallback, with a query string as well.
    for (const url of ['/', '/EventFileScreen', '/some/deep/route?x=1']) {
      const page = await service.app.inject({ url });
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /Kivaro app/, url);
    }
    const api404 = await service.app.inject({ url: '/api/unknown' });
    assert.equal(api404.statusCode, 404);
    assert.equal(api404.json().status, 404);
    // The fallback does not extend to POST: an unknown address stays a 404.
    const post = await service.app.inject({ method: 'POST', url: '/nowhere' });
    assert.equal(post.statusCode, 404);
    // `%2F` is an encoded slash, so the decoded path is `/../../etc/passwd`. Only the body is
    // checked; the status may be anything.
    const escape = await service.app.inject({ url: '/..%2F..%2Fetc%2Fpasswd' });
    assert.doesNotMatch(escape.body, /root:/);
  });
});
