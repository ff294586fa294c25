/*
 * Exercises the account endpoints against a started service: requests go in through `api` or
 * `inject`, and the checks then read the answer, the database and the upload folders. One service
 * serves the whole outer block, so users, tokens and outbox rows pile up from test to test; checks
 * therefore filter by address or compare counts taken before and after. Some registration tests
 * depend on their order: the taken-address case needs the account made by the first test. Tests
 * that need other settings start a service of their own and close it in `finally`, so a failed
 * check does not leave it running.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { ServiceOptions } from '../../app';
import { recordPurchase } from '../../purchases';
import { tokenHash } from '../../security';
import {
  addEvent,
  api,
  filesUnder,
  jpeg,
  multipart,
  png,
  signUp,
  startService,
  upload,
  type TestService,
} from '../../test/helpers';

describe('accounts', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  // Hands the result of `close` to the runner, which waits for a promise before it ends the block.
  after(() => service.close());

  describe('registration', () => {
    it('creates an account with data and answers its login with a token', async () => {
      const form = multipart({
        first_name: 'Ada',
        last_name: 'Lovelace',
        email_or_phone: 'Ada@Example.com',
        about_me: 'Portraits',
        password: 'correct horse',
      });
      const registered = await api(service.app, '/api/register', { form });
      assert.equal(registered.status, 200);
      assert.equal(registered.errors, undefined);
      assert.equal(registered.data.username, 'Ada Lovelace');
      assert.equal(registered.data.token, undefined, 'registration does not sign in');
      // 128 random bits, URL-safe: Stripe's state carries it, so it must not be guessable.
      assert.match(registered.data.user_uniqueId, /^[A-Za-z0-9_-]{22}$/);

      const login = await api(service.app, '/api/login', {
        json: { email_or_phone: 'ada@example.com', password: 'correct horse' },
      });
      assert.equal(login.status, 200);
      // Compares the complete set of keys, so a field added to the login answer fails here as well
      // as a missing one. Sorting keeps the order of the keys out of the check.
      assert.deepEqual(Object.keys(login.data).sort(), [
        'email_or_phone',
        'token',
        'user_uniqueId',
        'username',
      ]);
      assert.equal(login.data.user_uniqueId, registered.data.user_uniqueId);
      const row = await service.app.kivaro.db
        .selectFrom('users')
        .select('password_hash')
        .where('email', '=', 'ada@example.com')
        .executeTakeFirstOrThrow();
      // The prefix shows that the column holds a scrypt hash; the password as typed would not
      // match.
      assert.match(row.password_hash, /^scrypt\$/);
      // The login above has just stored a row, and that row must hold the token's hash and not the
      // token handed to the client.
      const tokens = await service.app.kivaro.db
        .selectFrom('tokens')
        .select('token_hash')
        .execute();
      assert.ok(
        tokens.every((t) => t.token_hash !== login.data.token),
        'tokens are stored only as hashes',
      );
    });

    // A valid set of fields. Each refusal below changes one of them, so that field alone can cause
    // the 400. No test completes a registration with this exact address, which a later check for
    // leftover rows relies on.
    const good = {
      first_name: 'Bo',
      last_name: 'Lee',
      email_or_phone: 'bo@example.com',
      about_me: '',
      password: 'longenough',
    };
    const refusals: [string, Record<string, string>, string][] = [
      ['missing first name', { ...good, first_name: '  ' }, 'first_name'],
      ['missing last name', { ...good, last_name: '' }, 'last_name'],
      ['invalid e-mail', { ...good, email_or_phone: 'not-an-email' }, 'email_or_phone'],
      ['short password', { ...good, password: 'short' }, 'password'],
      [
        'taken e-mail (other capitals)',
        { ...good, email_or_phone: 'ADA@example.com' },
        'email_or_phone',
      ],
    ];
    // Makes a separate test of each row while the block is being set up, so a failure names its
    // case and the other rows still run.
    for (const [name, fields, field] of refusals) {
      it(`refuses ${name} with errors and no data`, async () => {
        const answer = await api(service.app, '/api/register', { form: multipart(fields) });
        assert.equal(answer.status, 400);
        assert.equal(answer.data, undefined);
        assert.ok(answer.errors?.[field], `errors names ${field}`);
        assert.ok(answer.message.length > 0);
      });
    }

    it('refuses a JSON body and a non-image avatar, leaving no account and no file', async () => {
      // The fields themselves are valid, so the body's format is the only ground for refusing this
      // request.
      const json = await api(service.app, '/api/register', { json: good });
      assert.equal(json.status, 400);
      // Name and declared type both say JPEG while the bytes are plain text, so the refusal has to
      // come from looking at the content.
      const avatar = await api(service.app, '/api/register', {
        form: multipart({ ...good, file_type: 'AVATAR_LOGO' }, [
          {
            field: 'file',
            filename: 'me.jpg',
            type: 'image/jpeg',
            content: Buffer.from('<?php echo "hi"; ?>'),
          },
        ]),
      });
      assert.equal(avatar.status, 400);
      assert.ok(avatar.errors?.file);
      // Both requests used this address, so one lookup covers them.
      const rows = await service.app.kivaro.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', good.email_or_phone)
        .execute();
      assert.equal(rows.length, 0);
      // No earlier test in this service keeps a picture, so the folder must be completely empty. A
      // test that stores an avatar has to come after this one. The `tmp` check covers the upload's
      // first resting place.
      assert.deepEqual(filesUnder(path.join(service.dataDir, 'uploads', 'profile_pic')), []);
      assert.deepEqual(filesUnder(path.join(service.dataDir, 'tmp')), []);
    });

    it('accepts one of two registrations of the same address sent at once and refuses the other', async () => {
      const fields = { ...good, email_or_phone: 'twice@example.com' };
      // Both requests are under way before either answer is awaited, so both may find the address
      // free. Only the unique index can then settle which one gets it.
      const answers = await Promise.all(
        [1, 2].map(() => api(service.app, '/api/register', { form: multipart(fields) })),
      );
      // Either request may win, so the statuses are sorted before they are compared.
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 400]);
      // The loser gets its error on the same field as somebody who picks an address registered
      // long ago.
      assert.ok(answers.find((a) => a.status === 400)?.errors?.email_or_phone);
    });

    it('keeps an avatar under a generated name and serves it where the app looks for it', async () => {
      const content = await png();
      // The client's file name tries to climb out of the folder; only a generated name may end up
      // in the profile.
      const form = multipart(
        { ...good, email_or_phone: 'pic@example.com', file_type: 'AVATAR_LOGO' },
        [{ field: 'file', filename: '../../etc/passwd.png', type: 'image/png', content }],
      );
      assert.equal((await api(service.app, '/api/register', { form })).status, 200);
      // Registration hands out no token, so the profile can be read only after a login.
      const login = await api(service.app, '/api/login', {
        json: { email_or_phone: 'pic@example.com', password: good.password },
      });
      const profile = await api(service.app, '/api/show-profile', { token: login.data.token });
      assert.equal(profile.status, 200);
      // The stored path starts with a slash, which makes piece 0 empty; `var` is piece 1 and
      // `profile_pic` piece 8, so the file name is piece 9, the tenth. Changing the depth of the
      // prefix would break this count.
      const pieces = String(profile.data.profile_pic).split('/');
      assert.ok(pieces.length >= 10);
      assert.equal(pieces[9], profile.data.file_name);
      assert.match(profile.data.file_name, /^[A-Za-z0-9_-]+\.png$/);
      const served = await service.app.inject({
        url: `/public/uploads/profile_pic/${profile.data.file_name}`,
      });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], 'image/png');
      // Compares all bytes, so the picture must be served exactly as it was uploaded.
      assert.deepEqual(served.rawPayload, content);
      // The slashes are written as `%2F` so that they reach the server inside one path segment.
      // Decoded, the path steps up twice from `profile_pic`, to the folder that holds `uploads`,
      // and must not be served.
      const escape = await service.app.inject({
        url: '/public/uploads/profile_pic/..%2F..%2Fkivaro.sqlite',
      });
      assert.equal(escape.statusCode, 404);
    });
  });

  describe('login and tokens', () => {
    it('refuses wrong passwords and unknown addresses the same way, with errors and no data', async () => {
      const account = await signUp(service.app);
      // One body has a known address with a wrong password, the other an unknown address. Status
      // and message must agree, so the answer does not tell which of the two was wrong.
      for (const body of [
        { email_or_phone: account.email, password: 'wrong password' },
        { email_or_phone: 'nobody@example.com', password: account.password },
      ]) {
        const answer = await api(service.app, '/api/login', { json: body });
        assert.equal(answer.status, 400);
        assert.equal(answer.data, undefined);
        assert.ok(answer.errors);
        assert.equal(answer.message, 'These credentials do not match our records.');
      }
    });

    it('answers 401 inside HTTP 200 for a missing, unknown or expired token', async () => {
      const account = await signUp(service.app);
      for (const token of [undefined, 'made-up-token']) {
        const answer = await api(service.app, '/api/show-profile', { token });
        assert.equal(answer.status, 401);
        assert.equal(answer.data, undefined);
      }
      assert.equal(
        (await api(service.app, '/api/show-profile', { token: account.token })).status,
        200,
      );
      // The bare token (no "Bearer ") is accepted as well.
      const bare = await api(service.app, '/api/get-stripe-status', {
        headers: { authorization: account.token },
      });
      assert.equal(bare.status, 200);
      // Without a `where`, this expires every token in the shared service, one second in the past.
      // Other tests are not disturbed because each signs up or logs in for itself.
      await service.app.kivaro.db
        .updateTable('tokens')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .execute();
      // Tokens checked a moment ago are kept for a few seconds; an edit made behind the
      // service's back is seen once they are dropped.
      service.app.kivaro.tokens.forgetToken(tokenHash(account.token));
      assert.equal(
        (await api(service.app, '/api/show-profile', { token: account.token })).status,
        401,
      );
    });

    it('signs out one token: refused from the very next request, the other sign-ins kept', async () => {
      const account = await signUp(service.app);
      const login = await api(service.app, '/api/login', {
        json: { email_or_phone: account.email, password: account.password },
      });
      // A second sign-in of the same account. Storing it drops only expired tokens, so both are
      // valid side by side until the logout.
      const other = login.data.token as string;
      // Checked once just before, so a kept check would still let it in.
      assert.equal(
        (await api(service.app, '/api/show-profile', { token: account.token })).status,
        200,
      );
      const out = await api(service.app, '/api/logout', { method: 'POST', token: account.token });
      assert.equal(out.status, 200, out.message);
      assert.deepEqual(out.data, {});
      // Several routes are tried so that the refusal is shown to hold beyond the profile call.
      // Inside this loop `path` is the URL and hides the imported module.
      for (const path of [
        '/api/show-profile',
        '/api/get-stripe-status',
        '/api/event-list-v2?page=1',
      ])
        assert.equal((await api(service.app, path, { token: account.token })).status, 401, path);
      assert.equal((await api(service.app, '/api/show-profile', { token: other })).status, 200);
      // Asks for both hashes and expects one row back, which proves that the logout deleted its
      // own token and left the other in place.
      const rows = await service.app.kivaro.db
        .selectFrom('tokens')
        .select('token_hash')
        .where('token_hash', 'in', [tokenHash(account.token), tokenHash(other)])
        .execute();
      assert.deepEqual(rows, [{ token_hash: tokenHash(other) }]);
    });

    it('refuses a sign-out without a valid token, as every signed-in call does', async () => {
      const account = await signUp(service.app);
      // Ends the token first, so that the loop can use it as a third case: one that was valid
      // once, beside a missing and an invented one.
      await api(service.app, '/api/logout', { method: 'POST', token: account.token });
      for (const token of [undefined, 'made-up-token', account.token]) {
        const answer = await api(service.app, '/api/logout', { method: 'POST', token });
        assert.equal(answer.status, 401);
        assert.equal(answer.data, undefined);
      }
    });

    it('issues tokens that expire after the configured lifetime', async () => {
      // The lifetime is fixed when a service starts, hence a separate one with tokens that last a
      // second.
      const short = await startService({ tokenTtlSeconds: 1 });
      try {
        const account = await signUp(short.app);
        assert.equal(
          (await api(short.app, '/api/show-profile', { token: account.token })).status,
          200,
        );
        // 1100 ms outlasts the lifetime of 1000 ms by a small margin. The token was checked
        // successfully just before, so a kept check must not carry it past its expiry either.
        await new Promise((resolve) => setTimeout(resolve, 1100));
        assert.equal(
          (await api(short.app, '/api/show-profile', { token: account.token })).status,
          401,
        );
      } finally {
        await short.close();
      }
    });
  });

  describe('password reset', () => {
    it('mails a single-use link whose page sets a new password and ends old sign-ins', async () => {
      const account = await signUp(service.app);
      const answer = await api(service.app, '/api/forgot-password', {
        json: { email_or_phone: account.email },
      });
      assert.equal(answer.status, 200);
      // The outbox is shared with other tests; the recipient picks out this account's mail.
      const mail = await service.app.kivaro.db
        .selectFrom('outbox')
        .selectAll()
        .where('recipient', '=', account.email)
        .executeTakeFirstOrThrow();
      assert.equal(mail.channel, 'email');
      assert.equal(mail.state, 'pending', 'no SMTP configured: the mail waits in the outbox');
      // The group captures only the path and the query, because `inject` is given a path and needs
      // no origin.
      const link = /https?:\/\/[^/\s]+(\/reset-password\?token=[A-Za-z0-9_-]+)/.exec(mail.body);
      assert.ok(link, 'the mail carries the reset link');

      const pageAnswer = await service.app.inject({ url: link[1] });
      assert.equal(pageAnswer.statusCode, 200);
      assert.match(pageAnswer.body, /Choose a new password/);
      // Both password fields sit in the form, so browsers offer to save the new password.
      const form = /<form[^>]*>([\s\S]*?)<\/form>/.exec(pageAnswer.body)?.[1] ?? '';
      assert.equal([...form.matchAll(/type="password"/g)].length, 2);
      // `URL` refuses a bare path, so a throwaway base is supplied; only the query is read from
      // the result.
      const token = new URL(link[1], 'http://x').searchParams.get('token') ?? '';
      // The page's anti-forgery pair: its cookie and the same value in a hidden field.
      const cookie = String(pageAnswer.headers['set-cookie']).split(';')[0];
      const formToken = /name="form_token" value="([^"]+)"/.exec(pageAnswer.body)?.[1] ?? '';
      assert.ok(formToken && cookie.endsWith(`=${formToken}`));

      // The two passwords differ, so the form is refused. This must not use up the code: the
      // request further down sends the same token and form token and has to succeed.
      const mismatch = await service.app.inject({
        method: 'POST',
        url: '/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        payload: new URLSearchParams({
          token,
          form_token: formToken,
          password: 'brand new pass',
          password_confirmation: 'other',
        }).toString(),
      });
      assert.equal(mismatch.statusCode, 400);

      // Signed in and just checked: the new password must end this sign-in at once all the same.
      assert.equal(
        (await api(service.app, '/api/show-profile', { token: account.token })).status,
        200,
      );
      const reset = await service.app.inject({
        method: 'POST',
        url: '/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        payload: new URLSearchParams({
          token,
          form_token: formToken,
          password: 'brand new pass',
          password_confirmation: 'brand new pass',
        }).toString(),
      });
      assert.equal(reset.statusCode, 200);
      assert.match(reset.body, /Password changed/);
      assert.match(reset.body, /<a class="button" href="\/">Open Kivaro<\/a>/, 'a way back');
      // The token answered 200 a moment ago, so this needs the reset to end kept checks along with
      // the stored sign-ins.
      assert.equal(
        (await api(service.app, '/api/show-profile', { token: account.token })).status,
        401,
      );
      // The old password must stop working and the new one must work, which together show that the
      // stored hash was replaced.
      const oldLogin = await api(service.app, '/api/login', {
        json: { email_or_phone: account.email, password: account.password },
      });
      assert.equal(oldLogin.status, 400);
      const newLogin = await api(service.app, '/api/login', {
        json: { email_or_phone: account.email, password: 'brand new pass' },
      });
      assert.equal(newLogin.status, 200);
      // Opening the used link is refused at once, before any form is sent.
      const again = await service.app.inject({ url: link[1] });
      assert.equal(again.statusCode, 400, 'the link works once');
    });

    it('builds mailed and texted links from the configured or connected address, never from a forged Host', async () => {
      // The last value tries to smuggle in a whole address: pasted in front of `://` and the real
      // host, it would push that host behind the `#`, where a browser ignores it.
      const forged = {
        host: 'evil.example',
        'x-forwarded-host': 'evil.example',
        'x-forwarded-proto': 'https://evil.example/#',
      };
      // Each case pairs the service's options with the origin its links must have. Without a
      // public address it is the one the connection came in on, even when proxy headers are
      // honoured; a configured address takes its place.
      const cases: [Partial<ServiceOptions>, string][] = [
        [{}, 'http://127.0.0.1'],
        [{ trustProxy: true }, 'http://127.0.0.1'],
        [{ publicUrl: 'https://kivaro.example' }, 'https://kivaro.example'],
      ];
      for (const [options, origin] of cases) {
        // Options apply from the start of a service, so each case gets a fresh one. Its outbox
        // starts without messages from other tests, which the exact count below needs.
        const own = await startService(options);
        try {
          const account = await signUp(own.app);
          await api(own.app, '/api/forgot-password', {
            headers: forged,
            json: { email_or_phone: account.email },
          });
          const event = await addEvent(own.app, account.token);
          // Giving both an e-mail address and a phone number makes this one upload queue two guest
          // messages, each with its own link.
          const uploaded = await api(own.app, '/api/add-files', {
            token: account.token,
            headers: forged,
            form: multipart(
              {
                title: 'Event_Wedding/01',
                event_id: event.id,
                price: '5',
                email: 'guest@example.com',
                phone_number: '+15551234567',
              },
              [{ field: 'photos[0]', filename: 'a.png', type: 'image/png', content: await png() }],
            ),
          });
          assert.equal(uploaded.status, 200, uploaded.message);
          const bodies = (
            await own.app.kivaro.db.selectFrom('outbox').select('body').execute()
          ).map((row) => row.body);
          // Collects every address found in the bodies. `match` returns null for a body without
          // one, which becomes an empty list. One reset mail plus two guest messages make 3.
          const links = bodies.flatMap((body) => body.match(/https?:\/\/\S+/g) ?? []);
          assert.equal(links.length, 3, 'a reset link, a guest e-mail and a guest text');
          for (const link of links) assert.ok(link.startsWith(`${origin}/`), link);
        } finally {
          await own.close();
        }
      }
    });

    it('answers an unknown address like a known one and sends nothing; refuses a malformed one', async () => {
      // The shared outbox already holds rows from other tests, so only the difference between the
      // two counts means anything.
      const before = await service.app.kivaro.db.selectFrom('outbox').select('id').execute();
      const unknown = await api(service.app, '/api/forgot-password', {
        json: { email_or_phone: 'ghost@example.com' },
      });
      assert.equal(unknown.status, 200);
      const afterRows = await service.app.kivaro.db.selectFrom('outbox').select('id').execute();
      assert.equal(afterRows.length, before.length);
      // `ghost` is no e-mail address at all, so refusing it says nothing about which accounts
      // exist.
      const bad = await api(service.app, '/api/forgot-password', {
        json: { email_or_phone: 'ghost' },
      });
      assert.equal(bad.status, 400);
    });
  });

  describe('profile and links', () => {
    it('updates the name, text and picture, replacing the old picture file', async () => {
      const account = await signUp(service.app);
      // The first picture is a JPEG and the second a PNG, so the extension also shows which upload
      // a stored name belongs to.
      const first = await api(service.app, '/api/update-profile', {
        token: account.token,
        form: multipart({ username: 'Pat the Great', about_me: 'Weddings & more' }, [
          { field: 'profile_pic', filename: 'a.jpg', type: 'image/jpeg', content: await jpeg() },
        ]),
      });
      assert.equal(first.status, 200);
      assert.equal(first.data.username, 'Pat the Great');
      assert.equal(first.data.about_me, 'Weddings & more');
      assert.match(first.data.file_name, /\.jpg$/);
      const second = await api(service.app, '/api/update-profile', {
        token: account.token,
        form: multipart({ username: 'Pat', about_me: '' }, [
          { field: 'profile_pic', filename: 'b.png', type: 'image/png', content: await png() },
        ]),
      });
      assert.equal(second.status, 200);
      // Looks at the folder itself, since the answer alone would not reveal an old file left
      // behind.
      const avatars = filesUnder(path.join(service.dataDir, 'uploads', 'profile_pic'));
      assert.ok(avatars.includes(second.data.file_name));
      assert.ok(!avatars.includes(first.data.file_name), 'the replaced picture is removed');
      // An empty name is refused, and the read that follows must still show `Pat` from the last
      // accepted update.
      const noName = await api(service.app, '/api/update-profile', {
        token: account.token,
        form: multipart({ username: '' }),
      });
      assert.equal(noName.status, 400);
      const shown = await api(service.app, '/api/show-profile', { token: account.token });
      assert.equal(shown.data.username, 'Pat');
    });

    it('keeps the three social links and lists them in order', async () => {
      const account = await signUp(service.app);
      // The empty link must come back as an entry and not be dropped. The last link contains
      // quotes and SQL text, which has to be stored and returned character for character.
      const links = [
        { name: 'instagram', link: 'https://instagram.com/pat' },
        { name: 'facebook', link: '' },
        { name: 'twitter', link: "https://x.com/pat'; DROP TABLE users;--" },
      ];
      assert.equal(
        (
          await api(service.app, '/api/social-link-add', {
            token: account.token,
            json: { social_links_details: links },
          })
        ).status,
        200,
      );
      const listed = await api(service.app, '/api/social-link-list', { token: account.token });
      assert.deepEqual(listed.data, links);
      // The bodies cover a missing list, a value that is no list, and an entry with a name outside
      // the known three.
      for (const body of [
        {},
        { social_links_details: 'x' },
        { social_links_details: [{ name: 'myspace', link: 'a' }] },
      ]) {
        assert.equal(
          (await api(service.app, '/api/social-link-add', { token: account.token, json: body }))
            .status,
          400,
        );
      }
    });
  });

  describe('profile deletion', () => {
    it('removes the account with its events, photos, files, tokens and messages, and nobody else\u2019s', async () => {
      // The keeper owns an event and photos of its own, so a deletion that reaches too far shows
      // up in the checks at the end.
      const keeper = await signUp(service.app);
      const keeperEvent = await addEvent(service.app, keeper.token);
      assert.equal((await upload(service.app, keeper.token, keeperEvent.id)).status, 200);
      // Counted after the keeper's upload and before the leaver's, so the deletion must bring the
      // folder back to exactly this number.
      const photosBefore = filesUnder(path.join(service.dataDir, 'uploads', 'photos')).length;

      const leaver = await signUp(service.app);
      // From here the leaver collects a picture, a link, an event with photos, a purchase and a
      // reset mail, so that the deletion has rows and files to remove in many places.
      await api(service.app, '/api/update-profile', {
        token: leaver.token,
        form: multipart({ username: 'Leaving' }, [
          { field: 'profile_pic', filename: 'p.png', type: 'image/png', content: await png() },
        ]),
      });
      await api(service.app, '/api/social-link-add', {
        token: leaver.token,
        json: { social_links_details: [{ name: 'instagram', link: 'https://instagram.com/x' }] },
      });
      const event = await addEvent(service.app, leaver.token);
      assert.equal((await upload(service.app, leaver.token, event.id)).status, 200);
      const { id: photoId } = await service.app.kivaro.db
        .selectFrom('photos')
        .select('id')
        .where('event_id', '=', event.id)
        .executeTakeFirstOrThrow();
      await recordPurchase(service.app.kivaro.db, { photoId });
      await api(service.app, '/api/forgot-password', { json: { email_or_phone: leaver.email } });
      // Unlike the photo count, this one is taken with the leaver's picture already stored, so one
      // file fewer is expected afterwards.
      const avatarsBefore = filesUnder(path.join(service.dataDir, 'uploads', 'profile_pic')).length;

      // The request declares JSON but has an empty body; the call must accept that and still
      // delete the profile.
      const deleted = await api(service.app, '/api/delete-profile', {
        method: 'POST',
        token: leaver.token,
        headers: { 'content-type': 'application/json' },
        body: '',
      });
      assert.equal(deleted.status, 200);

      const db = service.app.kivaro.db;
      const users = await db.selectFrom('users').select('email').execute();
      assert.ok(!users.some((u) => u.email === leaver.email));
      // `as const` keeps the literal table names, which the typed `selectFrom` needs; as plain
      // strings they would not compile. Each of these tables has a `user_id` column.
      for (const table of [
        'tokens',
        'password_resets',
        'social_links',
        'events',
        'event_files',
        'photos',
        'client_contacts',
        'outbox',
        'support_requests',
      ] as const) {
        const rows = await db.selectFrom(table).select('user_id').execute();
        const ids = new Set(rows.map((r) => r.user_id));
        // Compares with the accounts that still exist instead of the deleted id, so a row left by
        // any removed account is found. Rows with a null `user_id` belong to no account and are
        // allowed.
        const live = new Set(
          (await db.selectFrom('users').select('id').execute()).map((u) => u.id),
        );
        assert.ok(
          [...ids].every((id) => id === null || live.has(id)),
          `${table} keeps no rows of the deleted account`,
        );
      }
      assert.equal(
        filesUnder(path.join(service.dataDir, 'uploads', 'photos')).length,
        photosBefore,
      );
      assert.equal(
        filesUnder(path.join(service.dataDir, 'uploads', 'profile_pic')).length,
        avatarsBefore - 1,
      );
      assert.equal(
        (await api(service.app, '/api/show-profile', { token: leaver.token })).status,
        401,
      );
      // The keeper's token still works and its single event is still listed.
      assert.equal(
        (await api(service.app, '/api/event-list-v2?page=1', { token: keeper.token })).data.length,
        1,
      );
    });
  });
});
