/*
 * Checks the support request route from outside: one valid request is stored, requests with one
 * bad field are refused, and a caller without a sign-in is turned away. The tests share one
 * service and one account, and the bad requests are variations of the same valid one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, signUp, startService, type Account, type TestService } from '../../test/helpers';

/** A request as the contact screen sends it. */
const request = {
  fname: 'Pat',
  lname: 'Shooter',
  email: 'pat@example.com',
  phone_number: '+1555123456',
  comunication_method: '',
  urgency_leval: 'I can wait patiently for a response, no biggie.',
  message: '',
};

describe('support requests', () => {
  let service: TestService;
  let account: Account;
  before(async () => {
    service = await startService();
    account = await signUp(service.app);
  });
  after(() => service.close());

  it('stores a valid request', async () => {
    const accepted = await api(service.app, '/api/user-support', {
      token: account.token,
      json: request,
    });
    assert.equal(accepted.status, 200);
    assert.equal(accepted.errors, undefined);
    // Reads the table directly, since the answer does not contain the stored row.
    const rows = await service.app.kivaro.db.selectFrom('support_requests').selectAll().execute();
    assert.ok(
      rows.some(
        (r) => r.urgency_leval === request.urgency_leval && r.phone_number === '+1555123456',
      ),
    );
  });

  // Each pair replaces a single field of the valid request, so a refusal can only be due to that
  // field. They cover empty required fields, malformed values, a method outside the list and a
  // value that is not text.
  for (const [field, value] of [
    ['fname', ''],
    ['email', 'pat@'],
    ['phone_number', '12345'],
    ['comunication_method', 'Carrier pigeon'],
    ['urgency_leval', ''],
    ['message', { text: 'not text' }],
  ] as const) {
    it(`refuses a request with ${field} ${JSON.stringify(value)}, naming the field`, async () => {
      const refused = await api(service.app, '/api/user-support', {
        token: account.token,
        json: { ...request, [field]: value },
      });
      assert.equal(refused.status, 400);
      // The errors are also the assertion's message, so a failure shows which fields were named
      // instead.
      assert.ok(refused.errors?.[field], JSON.stringify(refused.errors));
    });
  }

  it('tells a caller without a sign-in so, whatever the body', async () => {
    // This body would fail validation as well, so 401 rather than 400 shows that the sign-in is
    // checked first.
    const refused = await api(service.app, '/api/user-support', { json: { fname: ['x'] } });
    assert.equal(refused.status, 401);
  });
});
