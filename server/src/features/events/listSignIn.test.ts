/*
 * Checks that the event list turns away bad sign-ins and bad page numbers with the right status,
 * and that a valid token sees only its own photographer's events. A table of cases pairs a way of
 * obtaining a token with a query and the expected status; some tokens are first damaged directly
 * in the database. Each case signs up its own account where it needs one, so the cases do not
 * depend on each other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { tokenHash } from '../../security';
import { addEvent, api, signUp, startService, type TestService } from '../../test/helpers';

// On a shared database the event list checks the token in the statement that reads the page;
// these hold whichever way the token is checked.
describe('the event list refuses what any signed-in call refuses', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ eventsPerPage: 2 });
  });
  after(() => service.close());

  /** A photographer with one event, and a token of theirs that `spoil` may change behind the service's back. */
  async function tokenFor(spoil?: (hash: string) => Promise<unknown>) {
    const account = await signUp(service.app);
    await addEvent(service.app, account.token, 'Gala');
    const hash = tokenHash(account.token);
    if (spoil) {
      await spoil(hash);
      // The service may remember a token it has seen, so it is told to drop it; otherwise the
      // changed row might not be read by the next call.
      service.app.kivaro.tokens.forgetToken(hash);
    }
    return account.token;
  }

  const db = () => service.app.kivaro.db;
  // Sets the expiry one second into the past, enough for the token to count as expired at once.
  const expire = (hash: string) =>
    db()
      .updateTable('tokens')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', hash)
      .execute();
  // A tool that removed the account row and left its sign-ins.
  const dropAccount = async (hash: string) => {
    // The token row is the only link from the hash to the account, so the user id is read from it
    // before the account is deleted.
    const { user_id: userId } = await db()
      .selectFrom('tokens')
      .select('user_id')
      .where('token_hash', '=', hash)
      .executeTakeFirstOrThrow();
    await db().deleteFrom('users').where('id', '=', userId).execute();
  };
  type Case = {
    what: string;
    /**
     * A function, so that accounts are created and tokens damaged only while the test runs, when
     * the service has started.
     */
    token: () => Promise<string | undefined>;
    query: string;
    status: number;
  };
  const cases: Case[] = [
    { what: 'no token', token: async () => undefined, query: 'page=1', status: 401 },
    { what: 'an unknown token', token: async () => 'made-up-token', query: 'page=1', status: 401 },
    { what: 'an expired token', token: () => tokenFor(expire), query: 'page=1', status: 401 },
    {
      what: 'a token whose account is gone',
      token: () => tokenFor(dropAccount),
      query: 'page=1',
      status: 401,
    },
    {
      what: 'a signed-out token',
      // No forgetToken here: signing out through the service must be enough by itself to end the
      // token.
      token: async () => {
        const token = await tokenFor();
        await api(service.app, '/api/logout', { method: 'POST', token });
        return token;
      },
      query: 'page=2',
      status: 401,
    },
    {
      what: 'an unknown token and a page that is no number',
      // When both the token and the page are bad, the sign-in is judged first: 401, not 400, so a
      // caller who is not signed in learns nothing about the query. The next case does the same
      // with a repeated page.
      token: async () => 'made-up-token',
      query: 'page=x',
      status: 401,
    },
    {
      what: 'an unknown token and the page given twice',
      token: async () => 'made-up-token',
      query: 'page=1&page=2',
      status: 401,
    },
    { what: 'a valid token and page 0', token: () => tokenFor(), query: 'page=0', status: 400 },
    { what: 'a valid token and page x', token: () => tokenFor(), query: 'page=x', status: 400 },
    { what: 'a valid token and no page', token: () => tokenFor(), query: '', status: 200 },
  ];
  for (const { what, token, query, status } of cases) {
    it(`answers ${status} to ${what}`, async () => {
      const answer = await api(service.app, `/api/event-list-v2?${query}`, {
        token: await token(),
      });
      assert.equal(answer.status, status, answer.message);
      // tokenFor adds one event, so the total is 1, and a request without a page is answered as
      // page 1. Refusals must carry no data.
      if (status === 200) assert.deepEqual([answer.total, answer.currentPage], [1, 1]);
      else assert.equal(answer.data, undefined);
    });
  }

  it('lists the pages of the token’s own photographer', async () => {
    // This event belongs to another account; if it leaked into the list, the totals below would be
    // 4 instead of 3.
    const other = await signUp(service.app);
    await addEvent(service.app, other.token, 'Not theirs');
    const account = await signUp(service.app);
    // A title with quotes, a backslash and letters outside ASCII comes back as it was written.
    const odd = 'Ada’s "Gala" \\ ünïcødé 🎉';
    for (const title of ['One', 'Two', odd]) await addEvent(service.app, account.token, title);
    const pages = await Promise.all(
      [1, 2, 3].map((page) =>
        api(service.app, `/api/event-list-v2?page=${page}`, { token: account.token }),
      ),
    );
    // Newest first at two per page: the odd title and 'Two', then 'One', then nothing. The empty
    // third page must still report the full total of 3.
    assert.deepEqual(
      pages.map((page) => [page.data.map((event: { title: string }) => event.title), page.total]),
      [
        [[odd, 'Two'], 3],
        [['One'], 3],
        [[], 3],
      ],
    );
  });
});
