/*
 * Runs a real service with the development outbox switched on and sends uploads with the contact
 * fields the notification screen forms. The tests then read the outbox page as HTML and count
 * messages, recipients and links in it. One service and one owner serve the whole suite, so
 * messages from an earlier test are still listed in a later one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addEvent,
  signUp,
  startService,
  upload,
  type Account,
  type TestService,
} from '../../test/helpers';

/** The fields exactly as the client notification screen forms them. */
const screenFields = (phones: string[], emails: string[], fileCounter = 1) => ({
  phone_number: phones.join(','),
  email: emails.join(','),
  all_photo: 1,
  is_edit: 0,
  file_counter: fileCounter,
});

describe('uploads as the notification screen sends them, and the development outbox', () => {
  let service: TestService;
  let owner: Account;
  before(async () => {
    service = await startService({ devOutbox: true });
    owner = await signUp(service.app);
  });
  after(() => service.close());

  const outboxPage = async () => {
    const response = await service.app.inject({ method: 'GET', url: '/dev/outbox' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^text\/html/);
    return response.body;
  };

  it('takes either list empty, "+" with the calling code, short numbers, and counts files', async () => {
    const event = await addEvent(service.app, owner.token, '<b>Gala</b>', '0');
    // Together the cases hold two e-mail addresses and three phone numbers, which gives the totals
    // of 2, 3 and 5 expected on the page.
    const cases = [
      { phones: [], emails: ['ann@example.com'] },
      { phones: ['+15551234567', '+447700900123'], emails: [] },
      { phones: ['+112345'], emails: ['bo@example.com'] },
    ];
    for (const [index, { phones, emails }] of cases.entries()) {
      // The counter is 1, 2, then 3, so an answer with a fixed number would fail.
      const answer = await upload(service.app, owner.token, event.id, {
        fields: screenFields(phones, emails, index + 1),
      });
      assert.equal(answer.status, 200, answer.message);
      assert.equal(answer.data.file_counter, index + 1);
      assert.deepEqual(answer.data.notified, { email: emails.length, phone: phones.length });
    }

    const html = await outboxPage();
    for (const recipient of ['ann@example.com', 'bo@example.com', '+447700900123', '+112345']) {
      assert.ok(html.includes(`<span class="recipient">${recipient}</span>`), recipient);
    }
    assert.equal(html.match(/data-channel="email"/g)?.length, 2);
    assert.equal(html.match(/data-channel="sms"/g)?.length, 3);
    // Every message carries a guest link a person can follow; outside text stays text.
    assert.equal(html.match(/<a href="http:\/\/[^"]+\/g\/[A-Za-z0-9_-]+">/g)?.length, 5);
    // The event title carries markup, and the page must show it as escaped text.
    assert.ok(!html.includes('<b>Gala</b>'));
    assert.ok(html.includes('&#60;b&#62;Gala&#60;/b&#62;'));
  });

  it('refuses an upload with no contact at all and writes nothing to the outbox', async () => {
    const event = await addEvent(service.app, owner.token, 'Picnic', '0');
    // Counted first because the outbox may already hold messages; match gives null when there are
    // none, hence the fallback to 0.
    const before = (await outboxPage()).match(/<article/g)?.length ?? 0;
    const answer = await upload(service.app, owner.token, event.id, {
      fields: screenFields([], []),
    });
    assert.equal(answer.status, 400);
    assert.equal((await outboxPage()).match(/<article/g)?.length ?? 0, before);
  });

  it('is not served unless asked for', async () => {
    // Needs its own service, started without the devOutbox setting that the shared one has.
    const plain = await startService();
    try {
      const response = await plain.app.inject({ method: 'GET', url: '/dev/outbox' });
      assert.notEqual(response.statusCode, 200);
    } finally {
      await plain.close();
    }
  });
});
