/*
 * Calls the API routes the app uses on a running service and validates each answer against the
 * TypeBox record that the app's protocol module declares for it. The table `calls` pairs a name
 * and a record with a function that makes the request, and a loop turns each row into a test. All
 * rows share one service and one account, so what a row creates stays visible to the rows after
 * it, and no row may end the account's own session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

import {
  addEvent,
  api,
  multipart,
  signUp,
  startService,
  upload,
  type Account,
  type Answer,
  type TestService,
} from './test/helpers';
import {
  AddEventAnswerSchema,
  DeleteEventAnswerSchema,
  DeletePhotoAnswerSchema,
  EarningsAnswerSchema,
  EventInfoAnswerSchema,
  EventListPageSchema,
  EventPhotosAnswerSchema,
  ForgotPasswordAnswerSchema,
  LinksAnswerSchema,
  LoginAnswerSchema,
  LogoutAnswerSchema,
  PhotoStatsAnswerSchema,
  ProfileAnswerSchema,
  StripeStatusAnswerSchema,
  SupportAnswerSchema,
  UploadAnswerSchema,
} from '../../app/protocol';

/**
 * Service and account arrive as arguments because the table is built while the module loads,
 * before the `before` hook has started the service or signed anyone up.
 */
type Call = (service: TestService, account: Account) => Promise<Answer>;

/** Each answer the app reads, as the service sends it, and the protocol record it must match. */
const calls: [string, TSchema, Call][] = [
  [
    'login',
    LoginAnswerSchema,
    (s, a) => api(s.app, '/api/login', { json: { email_or_phone: a.email, password: a.password } }),
  ],
  [
    'forgot-password',
    ForgotPasswordAnswerSchema,
    (s, a) => api(s.app, '/api/forgot-password', { json: { email_or_phone: a.email } }),
  ],
  [
    'get-stripe-status',
    StripeStatusAnswerSchema,
    (s, a) => api(s.app, '/api/get-stripe-status', { token: a.token }),
  ],
  [
    'show-profile',
    ProfileAnswerSchema,
    (s, a) => api(s.app, '/api/show-profile', { token: a.token }),
  ],
  [
    'social-link-add',
    LinksAnswerSchema,
    (s, a) =>
      api(s.app, '/api/social-link-add', {
        token: a.token,
        json: { social_links_details: [{ name: 'instagram', link: 'https://i.example/me' }] },
      }),
  ],
  [
    'logout',
    LogoutAnswerSchema,
    async (s, a) => {
      // A sign-in of its own, so the other rows keep theirs.
      const login = await api(s.app, '/api/login', {
        json: { email_or_phone: a.email, password: a.password },
      });
      return api(s.app, '/api/logout', { method: 'POST', token: login.data.token });
    },
  ],
  [
    'user-support',
    SupportAnswerSchema,
    (s, a) =>
      api(s.app, '/api/user-support', {
        token: a.token,
        json: {
          fname: 'Pat',
          lname: 'Lee',
          email: 'pat@example.com',
          phone_number: '+15551234567',
          comunication_method: 'Email Support',
          urgency_leval: 'Low',
          message: 'Hello',
        },
      }),
  ],
  [
    'add-event',
    AddEventAnswerSchema,
    (s, a) =>
      api(s.app, '/api/add-event', { token: a.token, json: { title: 'Gala', price_type: '1' } }),
  ],
  [
    'event-list-v2',
    EventListPageSchema,
    (s, a) => api(s.app, '/api/event-list-v2?page=1', { token: a.token }),
  ],
  [
    'event-photo-list',
    EventPhotosAnswerSchema,
    async (s, a) => {
      // The event needs photos before it is listed: with an empty list, the shape of a single
      // photo would go unchecked.
      const event = await addEvent(s.app, a.token);
      await upload(s.app, a.token, event.id);
      return api(s.app, '/api/event-photo-list', { token: a.token, json: { event_id: event.id } });
    },
  ],
  [
    'add-files',
    UploadAnswerSchema,
    async (s, a) => upload(s.app, a.token, (await addEvent(s.app, a.token)).id),
  ],
  [
    'delete-photo',
    DeletePhotoAnswerSchema,
    async (s, a) => {
      // The photo to delete is uploaded to a new event here, so the row depends on no other row's
      // data and takes nothing away from them.
      const uploaded = await upload(s.app, a.token, (await addEvent(s.app, a.token)).id);
      return api(s.app, '/api/delete-photo', {
        token: a.token,
        json: { photo_id: uploaded.data.photos[0].id },
      });
    },
  ],
  [
    'delete-event',
    DeleteEventAnswerSchema,
    async (s, a) =>
      api(s.app, '/api/delete-event', {
        token: a.token,
        json: { event_id: (await addEvent(s.app, a.token)).id },
      }),
  ],
  ...(['today', 'week', 'month'] as const).map((type): [string, TSchema, Call] => [
    `total-earning for ${type}`,
    EarningsAnswerSchema,
    (s, a) => api(s.app, '/api/total-earning', { token: a.token, form: multipart({ type }) }),
  ]),
  [
    'photo-statics',
    PhotoStatsAnswerSchema,
    (s, a) => api(s.app, '/api/photo-statics', { token: a.token }),
  ],
  [
    'show-event-info',
    EventInfoAnswerSchema,
    (s, a) =>
      api(s.app, '/api/show-event-info', {
        token: a.token,
        json: { dateFrom: '2026-01-01', dateTo: '2026-12-31' },
      }),
  ],
];

// The tests run in the order they are registered, one after another, which is what lets them share
// an account without disturbing each other.
describe('the answers on the wire and the protocol’s records', () => {
  let service: TestService;
  let account: Account;
  // Runs once for the whole group rather than before each test; the sign-up needs the service to
  // be up.
  before(async () => {
    service = await startService();
    account = await signUp(service.app);
  });
  after(() => service.close());

  // Guards the plain JSON serializer. Fastify's usual response serialization writes only the
  // members a declared schema names, so the two values would come out as `undefined` here and the
  // `typeof` checks would fail.
  it('keep members the records do not name (the cover photo’s id and price)', async () => {
    const event = await addEvent(service.app, account.token);
    const answer = await upload(service.app, account.token, event.id);
    assert.equal(typeof answer.data.event.first_photo.id, 'number');
    assert.equal(typeof answer.data.event.first_photo.price, 'number');
  });

  // A new route is covered by adding a row to `calls`; the name serves only as the test's title.
  for (const [name, schema, call] of calls) {
    it(`${name} answers as the protocol declares`, async () => {
      const answer = await call(service, account);
      // Checked first, with the service's own message as the failure text, so a refused request
      // shows its reason instead of a list of schema mismatches.
      assert.equal(answer.status, 200, answer.message);
      // The whole answer is validated, not just its `data`. `Value.Errors` yields its findings
      // lazily, so they are spread into an array and turned into `path: message` strings.
      // Comparing that array with an empty one makes a failing test print every mismatch at once,
      // where a plain true-or-false check would only say that something is wrong.
      const faults = [...Value.Errors(schema, answer)].map((e) => `${e.path}: ${e.message}`);
      assert.deepEqual(faults, []);
    });
  }
});
