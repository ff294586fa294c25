/*
 * Drives the event and photo endpoints of one running service over its HTTP interface and checks
 * answers, database rows and files on disk together. One service with small limits is started
 * before the tests and closed after them, and most tests act as the same signed-up owner. A
 * typical test adds its own event, uploads to it, then reads the result back through the photo
 * list, the event list or a direct query. Because the database, the photo directory and the owner
 * are shared, tests compare against a fresh event, a fresh account or a file count taken
 * beforehand.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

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
  type Account,
  type TestService,
} from '../../test/helpers';

type PhotoRecord = { id: number; file_url: string; price: number };

/**
 * Photos arrive grouped under the title of their event file. Flattening keeps the order of the
 * groups and then of the photos in them, which the price and cover checks rely on.
 */
function flatPhotos(data: { photos: Record<string, PhotoRecord[]> }): PhotoRecord[] {
  return Object.values(data.photos).flat();
}

describe('events and photos', () => {
  let service: TestService;
  // Shared by most tests, so its event list grows as they run. Tests that expect an exact list or
  // total sign up an account of their own.
  let owner: Account;
  before(async () => {
    // The limits are small so that tests can cross them cheaply: three events already need a
    // second page, a fourth photo is one too many, and 8192 padding bytes exceed the 4096 allowed.
    service = await startService({ eventsPerPage: 2, maxPhotoBytes: 4096, maxPhotosPerUpload: 3 });
    owner = await signUp(service.app);
  });
  after(() => service.close());

  // A function, not a constant, because service is assigned only when the before hook runs, after
  // this body has been evaluated.
  const photoDir = () => path.join(service.dataDir, 'uploads', 'photos');

  it('creates events with the record the app reads and refuses bad ones', async () => {
    // price_type goes in as the string '1' and must come back as the number 1.
    const answer = await api(service.app, '/api/add-event', {
      token: owner.token,
      json: { title: 'Gala', price_type: '1' },
    });
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.data.id, 'number');
    assert.equal(answer.data.title, 'Gala');
    assert.equal(answer.data.price_type, 1);
    assert.equal(answer.data.file_counter, 0);
    assert.match(answer.data.created_at, /^\d{2}\/\d{2}\/\d{4}$/);
    // An event without photos leaves the key out altogether; a null first_photo would fail here.
    assert.equal('first_photo' in answer.data, false);
  });

  // One rule is broken per body: an empty title, a price type other than 0 or 1, a title that is
  // an array, and a missing title.
  for (const body of [
    { title: '', price_type: 0 },
    { title: 'x', price_type: 2 },
    { title: ['x'], price_type: 0 },
    { price_type: 0 },
  ]) {
    it(`refuses to create the event ${JSON.stringify(body)}`, async () => {
      const refused = await api(service.app, '/api/add-event', { token: owner.token, json: body });
      assert.equal(refused.status, 400);
      assert.ok(refused.errors);
    });
  }

  // With two events per page, three events fill page 1 and leave one on page 2, so lastPage is 2.
  // Page 3 lies past the end and must answer an empty list with the same lastPage, not an error.
  it('pages the event list newest first with lastPage', async () => {
    const account = await signUp(service.app);
    const ids = [];
    for (const title of ['one', 'two', 'three'])
      ids.push((await addEvent(service.app, account.token, title)).id);
    const page1 = await api(service.app, '/api/event-list-v2?page=1', { token: account.token });
    const page2 = await api(service.app, '/api/event-list-v2?page=2', { token: account.token });
    const page3 = await api(service.app, '/api/event-list-v2?page=3', { token: account.token });
    assert.deepEqual(
      page1.data.map((e: { title: string }) => e.title),
      ['three', 'two'],
    );
    assert.deepEqual(
      page2.data.map((e: { title: string }) => e.title),
      ['one'],
    );
    assert.deepEqual(page3.data, []);
    assert.equal(page1.lastPage, 2);
    // An upload brings its event to the front: the app continues the first event of page 1.
    assert.equal((await upload(service.app, account.token, ids[0])).status, 200);
    // The upload went to ids[0], the oldest event 'one'. It moves ahead of 'three', and 'two'
    // drops off the first page.
    const after = await api(service.app, '/api/event-list-v2?page=1', { token: account.token });
    assert.deepEqual(
      after.data.map((e: { title: string }) => e.title),
      ['one', 'three'],
    );
    assert.equal(page3.lastPage, 2);
    // Leaving the page out is accepted and gives a full page of two, unlike a page that is present
    // but malformed, which is refused below.
    const noPage = await api(service.app, '/api/event-list-v2', { token: account.token });
    assert.equal(noPage.data.length, 2);
  });

  // A page must be a positive whole number. The value is percent-encoded in the address so that
  // quotes and spaces reach the service intact.
  for (const page of ['0', '-1', 'abc', "1' OR '1'='1"]) {
    it(`refuses the event list page ${JSON.stringify(page)}`, async () => {
      const url = `/api/event-list-v2?page=${encodeURIComponent(page)}`;
      assert.equal((await api(service.app, url, { token: owner.token })).status, 400);
    });
  }

  // The list is read before and after each change on purpose: a total remembered from the earlier
  // read would show up as a stale number in the next one.
  it('counts an event added or deleted at once', async () => {
    const account = await signUp(service.app);
    // total and lastPage sit beside data in the answer, hence the cast to a shape that names them.
    const list = async () =>
      (await api(service.app, '/api/event-list-v2?page=1', {
        token: account.token,
      })) as unknown as {
        total: number;
        lastPage: number;
      };
    const first = await addEvent(service.app, account.token, 'first');
    assert.equal((await list()).total, 1);
    await addEvent(service.app, account.token, 'second');
    await addEvent(service.app, account.token, 'third');
    // Three events at two per page make two pages; deleting one leaves two events, which fit on a
    // single page.
    assert.deepEqual(await list().then(({ total, lastPage }) => [total, lastPage]), [3, 2]);
    const deleted = await api(service.app, '/api/delete-event', {
      token: account.token,
      json: { event_id: first.id },
    });
    assert.equal(deleted.status, 200);
    assert.deepEqual(await list().then(({ total, lastPage }) => [total, lastPage]), [2, 1]);
  });

  it('uploads an event file: prices per photo, raised counter, cover, grouped list, outbox', async () => {
    const event = await addEvent(service.app, owner.token, 'Wedding');
    // Prices are matched to photos by position: the first of the two default photos costs 5, the
    // second 8.5.
    const answer = await upload(service.app, owner.token, event.id, {
      fields: { price: '5,8.50' },
    });
    assert.equal(answer.status, 200, answer.message);
    assert.equal(answer.data.file_counter, 1);
    assert.equal(answer.data.event.file_counter, 1);

    // The second file differs from the first in each respect checked later: one photo, its own
    // title, two comma-separated e-mail addresses, and an empty phone number, which is allowed as
    // long as an e-mail is given.
    const second = await upload(service.app, owner.token, event.id, {
      photos: [
        { field: 'photos[0]', filename: 'c.jpg', type: 'image/jpeg', content: await jpeg() },
      ],
      fields: {
        title: 'Event_Wedding/02',
        price: '3',
        file_counter: 2,
        email: 'a@example.com,b@example.com',
        phone_number: '',
      },
    });
    assert.equal(second.status, 200, second.message);
    assert.equal(second.data.file_counter, 2);

    const list = await api(service.app, '/api/event-photo-list', {
      token: owner.token,
      json: { event_id: event.id },
    });
    assert.equal(list.status, 200);
    assert.equal(list.data.count, 3);
    // Object.keys returns such keys in the order they were written, so this also proves that the
    // earlier file is listed first.
    assert.deepEqual(Object.keys(list.data.photos), ['Event_Wedding/01', 'Event_Wedding/02']);
    assert.deepEqual(
      flatPhotos(list.data).map((p) => p.price),
      [5, 8.5, 3],
    );

    const events = await api(service.app, '/api/event-list-v2?page=1', { token: owner.token });
    const listed = events.data.find((e: { id: number }) => e.id === event.id);
    assert.equal(listed.file_counter, 2);
    // The cover is the first photo of the first file; the later upload must not replace it.
    assert.equal(listed.first_photo.id, flatPhotos(list.data)[0].id);
    // The address is absolute, may or may not spell out port 80, and carries its expiry and
    // signature in the query.
    assert.match(
      listed.first_photo.file_url,
      /^http:\/\/localhost(:80)?\/media\/photos\/.+\?expires=\d+&signature=/,
    );

    // The join narrows the outbox to the owner's messages. The expected list below is exact, so an
    // earlier test in this suite that uploads as the owner would add guest messages and break it.
    const messages = await service.app.kivaro.db
      .selectFrom('outbox')
      .innerJoin('users', 'users.id', 'outbox.user_id')
      .selectAll('outbox')
      .where('users.email', '=', owner.email)
      .execute();
    // Only messages that carry a guest link count here; anything else queued for this account is
    // ignored.
    const guestMessages = messages.filter((m) => m.body.includes('/g/'));
    // The first upload used the default contacts, one e-mail and one phone; the second named two
    // e-mail addresses and no phone. That makes three e-mails and one SMS. Sorting removes any
    // dependence on the order of the rows.
    assert.deepEqual(guestMessages.map((m) => [m.channel, m.recipient]).sort(), [
      ['email', 'a@example.com'],
      ['email', 'b@example.com'],
      ['email', 'guest@example.com'],
      ['sms', '+15551234567'],
    ]);
    // Takes the link out of the message text and opens it without a token, as a guest would, to
    // prove that the link sent leads to the page of this event.
    const link = /(\/g\/[A-Za-z0-9_-]+)/.exec(guestMessages[0].body)?.[1] ?? '';
    const guestPage = await service.app.inject({ url: link });
    assert.equal(guestPage.statusCode, 200);
    assert.match(guestPage.body, /Wedding/);
  });

  // Both requests are in flight together, so the counter has to be raised without either upload
  // reading the other's old value. Which one gets 1 is not fixed, hence the sort; the four photos
  // show that neither upload overwrote the other.
  it('numbers two uploads sent at once to the same event distinctly', async () => {
    const event = await addEvent(service.app, owner.token, 'Rush');
    const answers = await Promise.all([
      upload(service.app, owner.token, event.id),
      upload(service.app, owner.token, event.id),
    ]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200],
    );
    assert.deepEqual(answers.map((a) => a.data.file_counter).sort(), [1, 2]);
    const list = await api(service.app, '/api/event-photo-list', {
      token: owner.token,
      json: { event_id: event.id },
    });
    assert.equal(list.data.count, 4);
  });

  it('prices a donation event from donation_price and keeps it on the event', async () => {
    // The last argument, 1, makes this an event priced by donation, where one amount covers the
    // whole upload: 2.5 is applied to both photos while price stays empty.
    const event = await addEvent(service.app, owner.token, 'Charity', 1);
    const answer = await upload(service.app, owner.token, event.id, {
      fields: { price: '', donation_price: '2.5' },
    });
    assert.equal(answer.status, 200, answer.message);
    assert.equal(answer.data.event.donation_price, 2.5);
    assert.deepEqual(
      answer.data.photos.map((p: PhotoRecord) => p.price),
      [2.5, 2.5],
    );
    // A later notification-only file (all photos, none new) needs no amount and keeps the counter.
    const notify = await upload(service.app, owner.token, event.id, {
      photos: [],
      fields: { price: '', all_photo: 1, file_counter: 2 },
    });
    // The request claims file_counter 2, yet the answer stays at 1, because no new file was added.
    // It has to follow the upload above, since all_photo needs photos that already exist.
    assert.equal(notify.status, 200, notify.message);
    assert.equal(notify.data.file_counter, 1);
  });

  // Each row gives a name, the upload options and the field the error must be reported under. The
  // options are built by a function so that the images, which are made asynchronously, are created
  // only when the test runs. The oversized photo starts with a real JPEG and is padded with 8192
  // bytes, so it is refused for its size and not its type; the text sent as x.jpg is the reverse
  // case, a small file with an honest-looking name and type but no image inside.
  const refusedUploads: [string, () => Promise<Parameters<typeof upload>[3]>, string][] = [
    [
      'non-image content',
      async () => ({
        photos: [
          {
            field: 'photos[0]',
            filename: 'x.jpg',
            type: 'image/jpeg',
            content: Buffer.from('GIF89a? no, just text pretending'),
          },
        ],
        fields: { price: '5' },
      }),
      'photos[0]',
    ],
    [
      'oversized photo',
      async () => ({
        photos: [
          {
            field: 'photos[0]',
            filename: 'x.jpg',
            type: 'image/jpeg',
            content: Buffer.concat([await jpeg(), Buffer.alloc(8192)]),
          },
        ],
        fields: { price: '5' },
      }),
      'photos[0]',
    ],
    [
      'too many photos',
      async () => ({
        photos: await Promise.all(
          [0, 1, 2, 3].map(async (i) => ({
            field: `photos[${i}]`,
            filename: 'a.png',
            type: 'image/png',
            content: await png(),
          })),
        ),
        fields: { price: '1,1,1,1' },
      }),
      'photos',
    ],
    ['fewer prices than photos', async () => ({ fields: { price: '5' } }), 'price'],
    ['a price that is not an amount', async () => ({ fields: { price: '5,abc' } }), 'price'],
    ['no photos without all_photo', async () => ({ photos: [], fields: { price: '' } }), 'photos'],
    ['no contacts', async () => ({ fields: { email: '', phone_number: '' } }), 'email'],
    ['invalid e-mail', async () => ({ fields: { email: 'guest@' } }), 'email'],
    ['invalid phone', async () => ({ fields: { phone_number: '555-CALL-NOW' } }), 'phone_number'],
    ['unknown event', async () => ({ fields: { event_id: 999999 } }), 'event_id'],
    ['event id with SQL', async () => ({ fields: { event_id: '1 OR 1=1' } }), 'event_id'],
    ['all_photo not a flag', async () => ({ fields: { all_photo: 'yes' } }), 'all_photo'],
  ];

  /** A refused upload leaves no photo, file, counter or temporary file behind. */
  async function assertNothingKept(eventId: number, filesBefore: number) {
    // The photo directory holds files of other tests too, so only the difference counts. The
    // caller must take filesBefore just ahead of the refused request.
    assert.equal(filesUnder(photoDir()).length, filesBefore);
    // The temporary directory is compared with empty instead, as no request is running at this
    // point and nothing may linger there.
    assert.deepEqual(filesUnder(path.join(service.dataDir, 'tmp')), []);
    const list = await api(service.app, '/api/event-photo-list', {
      token: owner.token,
      json: { event_id: eventId },
    });
    assert.equal(list.data.count, 0);
    // Reads the counter from the row itself, so a raised value cannot hide behind a refused
    // answer. Zero is right only for an event that has had no successful upload, so callers pass a
    // new one.
    const row = await service.app.kivaro.db
      .selectFrom('events')
      .select('file_counter')
      .where('id', '=', eventId)
      .executeTakeFirstOrThrow();
    assert.equal(row.file_counter, 0);
  }

  for (const [name, options, field] of refusedUploads) {
    it(`refuses an upload with ${name}, naming ${field}, and keeps nothing`, async () => {
      // A new event for each refusal gives the checks a count and a counter that start at zero.
      // The two rows that override event_id still have this event verified as untouched.
      const event = await addEvent(service.app, owner.token, 'Refusals');
      const filesBefore = filesUnder(photoDir()).length;
      const answer = await upload(service.app, owner.token, event.id, await options());
      assert.equal(answer.status, 400);
      // The error has to sit under the expected field; the whole set of errors is printed when it
      // does not, which shows what was refused instead.
      assert.ok(answer.errors?.[field], JSON.stringify(answer.errors));
      await assertNothingKept(event.id, filesBefore);
    });
  }

  // The event id is valid and belongs to the caller, so the JSON body is what gets the request
  // refused.
  it('refuses an upload sent as JSON and keeps nothing', async () => {
    const event = await addEvent(service.app, owner.token, 'Refusals');
    const filesBefore = filesUnder(photoDir()).length;
    const json = await api(service.app, '/api/add-files', {
      token: owner.token,
      json: { event_id: event.id },
    });
    assert.equal(json.status, 400);
    await assertNothingKept(event.id, filesBefore);
  });

  it('stores titles and file names with SQL and path characters as plain text', async () => {
    // The quotes and the statement terminator would end an SQL string if the title were pasted
    // into one, and the dots and slashes would climb directories if it became part of a path.
    const title = `Robert'); DROP TABLE events;-- ../../etc "quoted"`;
    const event = await addEvent(service.app, owner.token, title);
    const answer = await upload(service.app, owner.token, event.id, {
      photos: [
        {
          field: 'photos[0]',
          filename: '../../../kivaro.sqlite',
          type: 'image/jpeg',
          content: await jpeg(),
        },
      ],
      fields: { title: `Event_${title}/01`, price: '1' },
    });
    assert.equal(answer.status, 200, answer.message);
    assert.equal(answer.data.event.title, title);
    const list = await api(service.app, '/api/event-photo-list', {
      token: owner.token,
      json: { event_id: event.id },
    });
    assert.deepEqual(Object.keys(list.data.photos), [`Event_${title}/01`]);
    // File names on disk are made by the service: neither the title nor the uploaded name may show
    // through. The pattern allows no dots besides the one before jpg or png, and no slashes. It
    // covers the files of earlier tests as well.
    assert.ok(filesUnder(photoDir()).every((name) => /^[A-Za-z0-9_-]+\.(jpg|png)$/.test(name)));
    // The table can still be queried and has rows, so the DROP TABLE in the title was stored and
    // not executed.
    const tables = await service.app.kivaro.db.selectFrom('events').select('id').execute();
    assert.ok(tables.length > 0);
  });

  // The signature in the address alone grants access. The meaningless Authorization header must
  // not lead to a 401, and the bytes must come back exactly as uploaded.
  it('serves photos only through their signed address, ignoring an Authorization header', async () => {
    const event = await addEvent(service.app, owner.token, 'Signed');
    const answer = await upload(service.app, owner.token, event.id);
    const url = new URL(answer.data.photos[0].file_url);
    const local = url.pathname + url.search;
    const withHeader = await service.app.inject({
      url: local,
      headers: { authorization: 'not even a token' },
    });
    assert.equal(withHeader.statusCode, 200);
    assert.equal(withHeader.headers['content-type'], 'image/jpeg');
    assert.deepEqual(withHeader.rawPayload, await jpeg());
    const expires = url.searchParams.get('expires') ?? '';
    const signature = url.searchParams.get('signature') ?? '';
    // Four altered addresses: no signature at all, a signature with its last two characters
    // replaced, an expiry moved on by an hour under the old signature, and another file name under
    // the old signature. So both the name and the expiry must be covered by what is signed. The
    // slash is encoded as %2F to keep it from being resolved as a path step before the request
    // reaches the route.
    const forged = [
      `${url.pathname}`,
      `${url.pathname}?expires=${expires}&signature=${signature.slice(0, -2)}xx`,
      `${url.pathname}?expires=${Number(expires) + 3600}&signature=${signature}`,
      `${url.pathname.replace(/[^/]+$/, '..%2Fkivaro.sqlite')}?expires=${expires}&signature=${signature}`,
    ];
    for (const address of forged) {
      const refused = await service.app.inject({ url: address });
      // Either status is accepted, since some of these may fail as a bad signature and others as
      // an unknown file.
      assert.ok([403, 404].includes(refused.statusCode), `${address} → ${refused.statusCode}`);
    }
    const signer = service.app.kivaro.signer;
    const name = url.pathname.split('/').pop() ?? '';
    // Here the signature is genuine and made by the service's own signer, but for a moment three
    // days back, so the refusal can come only from the elapsed time.
    const stale = signer.sign(name, Date.now() - 3 * 24 * 3600 * 1000);
    const expired = await service.app.inject({
      url: `${url.pathname}?expires=${stale.expires}&signature=${stale.signature}`,
    });
    assert.equal(expired.statusCode, 403);
  });

  it('deletes single photos and whole events with their files', async () => {
    const event = await addEvent(service.app, owner.token, 'Short lived');
    const answer = await upload(service.app, owner.token, event.id);
    const [first, second] = answer.data.photos as PhotoRecord[];
    // Counted after the upload, so both photos are included: one deletion must give one file less,
    // and deleting the event two less in total.
    const before = filesUnder(photoDir()).length;
    assert.equal(
      (
        await api(service.app, '/api/delete-photo', {
          token: owner.token,
          json: { photo_id: first.id },
        })
      ).status,
      200,
    );
    assert.equal(filesUnder(photoDir()).length, before - 1);
    // The address is still correctly signed, so the answer is 404 for a missing file and not 403.
    assert.equal(
      (
        await service.app.inject({
          url: new URL(first.file_url).pathname + new URL(first.file_url).search,
        })
      ).statusCode,
      404,
    );
    // Deleting the same photo again is refused as an unknown id; the call does not quietly succeed
    // a second time.
    assert.equal(
      (
        await api(service.app, '/api/delete-photo', {
          token: owner.token,
          json: { photo_id: first.id },
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await api(service.app, '/api/delete-event', {
          token: owner.token,
          json: { event_id: event.id },
        })
      ).status,
      200,
    );
    // The second photo was never deleted by itself; its file has to go along with the event.
    assert.equal(filesUnder(photoDir()).length, before - 2);
    assert.equal(
      (
        await api(service.app, '/api/event-photo-list', {
          token: owner.token,
          json: { event_id: event.id },
        })
      ).status,
      400,
    );
    // The list can no longer be asked about a deleted event, so the table is queried directly to
    // show that the photo row went too.
    const leftovers = await service.app.kivaro.db
      .selectFrom('photos')
      .select('id')
      .where('id', '=', second.id)
      .execute();
    assert.equal(leftovers.length, 0);
  });

  it('keeps every event and photo id to its own photographer', async () => {
    const event = await addEvent(service.app, owner.token, 'Mine');
    const answer = await upload(service.app, owner.token, event.id);
    const photo = answer.data.photos[0] as PhotoRecord;
    const intruder = await signUp(service.app);
    // The ids are real and the requests well formed, so they fail only because the token belongs
    // to someone else.
    const attempts: [string, Parameters<typeof api>[2]][] = [
      ['/api/event-photo-list', { json: { event_id: event.id } }],
      ['/api/delete-event', { json: { event_id: event.id } }],
      ['/api/delete-photo', { json: { photo_id: photo.id } }],
      [
        '/api/add-files',
        {
          form: multipart({ event_id: event.id, title: 'x', price: '1', email: 'i@example.com' }, [
            { field: 'photos[0]', filename: 'a.png', type: 'image/png', content: await png() },
          ]),
        },
      ],
    ];
    for (const [url, call] of attempts) {
      const refused = await api(service.app, url, { ...call, token: intruder.token });
      // The status is the 400 given for ids that do not exist, and no data comes along, so the
      // answer does not reveal that the id is in use.
      assert.equal(refused.status, 400, url);
      assert.equal(refused.data, undefined, url);
    }
    const intruderEvents = await api(service.app, '/api/event-list-v2?page=1', {
      token: intruder.token,
    });
    assert.deepEqual(intruderEvents.data, []);
    // Both photos are still there and none was added, so the refused calls had no effect on the
    // owner's event.
    const still = await api(service.app, '/api/event-photo-list', {
      token: owner.token,
      json: { event_id: event.id },
    });
    assert.equal(still.data.count, 2);
  });

  // Covers broken JSON, unexpected content types, bodies or ids of the wrong shape, and multipart
  // data with no boundary or cut short. The __proto__ body is written as raw text because an
  // object literal with that key would set the prototype, and JSON.stringify would then leave it
  // out.
  const malformed: [string, Parameters<typeof api>[2]][] = [
    ['/api/add-event', { body: '{"title": "x",', headers: { 'content-type': 'application/json' } }],
    ['/api/add-event', { body: 'title=x', headers: { 'content-type': 'text/plain' } }],
    ['/api/add-event', { body: '[1,2]', headers: { 'content-type': 'application/json' } }],
    ['/api/add-event', { form: multipart({ title: 'x', price_type: 0 }) }],
    ['/api/event-photo-list', { json: { event_id: 'abc' } }],
    ['/api/event-photo-list', { json: { event_id: { $gt: 0 } } }],
    ['/api/delete-photo', { json: {} }],
    [
      '/api/add-files',
      { body: 'not multipart at all', headers: { 'content-type': 'multipart/form-data' } },
    ],
    [
      '/api/add-files',
      { body: '--x\r\nbroken', headers: { 'content-type': 'multipart/form-data; boundary=x' } },
    ],
    [
      '/api/login',
      { body: '{"__proto__": {"admin": true}}', headers: { 'content-type': 'application/json' } },
    ],
  ];

  for (const [url, call] of malformed) {
    // Used only in the test name; a multipart form has no readable text, so it is shown as 'form'.
    const sent = JSON.stringify(call?.body ?? call?.json ?? 'form');
    it(`answers ${url} with ${sent} with the 400 envelope`, async () => {
      // A valid token is sent so that the 400 comes from the content and not from a missing
      // sign-in.
      const answer = await api(service.app, url, { ...call, method: 'POST', token: owner.token });
      assert.equal(answer.status, 400);
      assert.ok(answer.message.length > 0);
    });
  }

  it('answers an unreadable address and an unknown path in the envelope', async () => {
    // %zz is not a valid percent escape, so the address cannot be decoded, and the failure happens
    // before a route can handle it.
    const unreadable = await api(service.app, '/api/event-list-v2%zz?page=1', {
      token: owner.token,
    });
    assert.equal(unreadable.status, 400);
    assert.ok(unreadable.message.length > 0);
    const unknown = await service.app.inject({ url: '/api/no-such-path' });
    assert.equal(unknown.statusCode, 404);
    // The status is repeated inside the body, so a client that reads only the JSON sees the same
    // 404.
    assert.equal(unknown.json().status, 404);
  });
});
