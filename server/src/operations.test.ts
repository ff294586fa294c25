/*
 * Checks what an operator relies on: health and readiness, recovery from a lost bucket or
 * database, request ids in answers and logs, and metrics. The outage tests take a dependency away
 * under a running service, expect refusals, then bring it back and expect the same instance to
 * work again. The bucket is stopped and restarted in place, while the database stays up but is
 * closed to connections. Tests within a suite share state, so each outage has to be undone before
 * the next test begins.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { startBucketServer } from './test/bucketServer';
import {
  addEvent,
  api,
  filesUnder,
  signUp,
  startService,
  TEST_POSTGRES_URL,
  upload,
  type TestService,
} from './test/helpers';
import { createScratchDatabase } from './test/postgresCluster';

describe('health and readiness', () => {
  let service: TestService;
  // Reassigned whenever a test restarts the bucket, so the after hook stops the server that is
  // running then.
  let bucket: Awaited<ReturnType<typeof startBucketServer>>;
  before(async () => {
    bucket = await startBucketServer();
    service = await startService({ bucket: bucket.settings });
  });
  after(async () => {
    await service.close();
    await bucket.stop();
  });

  it('answers health while the bucket is away, readiness only while it answers', async () => {
    const ready = () => service.app.inject({ url: '/readyz' });
    assert.equal((await ready()).statusCode, 200);
    await bucket.stop();
    // Readiness probes the store on each request, so the outage shows at once. Only storage is
    // listed, because the database check settles separately and still passes.
    const away = await ready();
    assert.equal(away.statusCode, 503);
    assert.deepEqual(away.json(), { ok: false, failing: ['storage'] });
    assert.equal((await service.app.inject({ url: '/healthz' })).statusCode, 200);
    // Back on the same address: ready again without a restart.
    const port = Number(new URL(bucket.settings.endpoint!).port);
    // The service keeps the endpoint it was started with, so the new server must take the same
    // bucket name and port.
    bucket = await startBucketServer(bucket.settings.bucket, port);
    assert.equal((await ready()).statusCode, 200);
  });

  it('refuses an upload in the envelope while the bucket is away, leaving nothing, and takes it after', async () => {
    const account = await signUp(service.app);
    const event = await addEvent(service.app, account.token);
    const photoRows = () =>
      service.app.kivaro.db
        .selectFrom('photos')
        .select('id')
        .where('event_id', '=', event.id)
        .execute();
    await bucket.stop();
    // The bucket comes back in the finally block even if an assertion fails; otherwise the after
    // hook would meet a server already stopped.
    try {
      const refused = await upload(service.app, account.token, event.id);
      assert.equal(refused.status, 500);
      assert.equal(refused.data, undefined);
      // A failed upload must leave neither photo rows in the database nor files in the temporary
      // folder.
      assert.deepEqual(await photoRows(), []);
      assert.deepEqual(filesUnder(path.join(service.dataDir, 'tmp')), []);
    } finally {
      const port = Number(new URL(bucket.settings.endpoint!).port);
      bucket = await startBucketServer(bucket.settings.bucket, port);
    }
    const taken = await upload(service.app, account.token, event.id);
    assert.equal(taken.status, 200, taken.message);
    assert.equal((await photoRows()).length, 2);
  });
});

describe(
  'the database going away and coming back',
  {
    skip: TEST_POSTGRES_URL ? false : 'runs on a PostgreSQL server',
  },
  () => {
    let service: TestService;
    let database: Awaited<ReturnType<typeof createScratchDatabase>>;
    // A function because the database exists only once the before hook has run. The slice drops
    // the leading slash of the URL's path.
    const name = () => new URL(database.url).pathname.slice(1);
    /** Runs a statement on the cluster's maintenance database, as its operator would. */
    const admin = async (statement: string) => {
      // Connects to the maintenance database, not the scratch one: PostgreSQL does not let a
      // session disallow connections to its own database, and cutting the scratch database's
      // sessions would cut this one too.
      const client = new pg.Client({ connectionString: TEST_POSTGRES_URL });
      await client.connect();
      try {
        await client.query(statement);
      } finally {
        await client.end();
      }
    };
    before(async () => {
      database = await createScratchDatabase(TEST_POSTGRES_URL!);
      service = await startService({ databaseUrl: database.url });
    });
    after(async () => {
      // The service goes first so that its connections are closed before the database is dropped.
      await service.close();
      await database.drop();
    });

    it('refuses with the envelope and turns unready while away, then serves again unrestarted', async () => {
      const account = await signUp(service.app);
      const ready = () => service.app.inject({ url: '/readyz' });
      assert.equal((await ready()).statusCode, 200);

      // Every connection cut, and no new one let in. The name is the scratch database's own hex.
      await admin(`alter database ${name()} allow_connections false`);
      // Comes after new connections are barred; the other way round, the service could reconnect
      // between the two statements and the outage would not hold.
      await admin(
        `select pg_terminate_backend(pid) from pg_stat_activity where datname = '${name()}'`,
      );
      const refused = await api(service.app, '/api/show-profile', { token: account.token });
      assert.equal(refused.status, 500);
      assert.equal(refused.data, undefined);
      const away = await ready();
      assert.equal(away.statusCode, 503);
      assert.deepEqual(away.json(), { ok: false, failing: ['database'] });
      // Health does not touch the database, so it keeps answering while readiness is refused.
      assert.equal((await service.app.inject({ url: '/healthz' })).statusCode, 200);

      await admin(`alter database ${name()} allow_connections true`);
      assert.equal((await ready()).statusCode, 200);
      // The token issued before the outage still works, which shows the service found its way back
      // to the same data by itself.
      const back = await api(service.app, '/api/show-profile', { token: account.token });
      assert.equal(back.status, 200, back.message);
    });
  },
);

describe('request ids', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // An id is kept if it has 1 to 64 letters, digits, dots, underscores, colons or hyphens. The
  // space rules out the third case, and 65 characters is one too many in the last.
  const cases: [name: string, given: string | undefined, kept: boolean][] = [
    ['a plain id from the proxy', 'edge-42.abc', true],
    ['none', undefined, false],
    ['an id with spaces', 'two words', false],
    ['an overlong id', 'x'.repeat(65), false],
  ];
  for (const [name, given, kept] of cases) {
    it(`names each request in its answer and its log lines, given ${name}`, async () => {
      const answer = await service.app.inject({
        url: '/healthz',
        headers: given === undefined ? {} : { 'x-request-id': given },
      });
      const id = String(answer.headers['x-request-id']);
      if (kept) assert.equal(id, given);
      else assert.match(id, /^[0-9a-f-]{36}$/);
      // The log holds lines from the earlier cases too, so it is enough that one of them carries
      // this id.
      const lines = service.logs.map((line) => JSON.parse(line) as { reqId?: string });
      assert.ok(
        lines.some((line) => line.reqId === id),
        'a log line names the request',
      );
    });
  }
});

describe('metrics', () => {
  // Each test starts a service with its own metrics setting and adds it here, so the after hook
  // closes them all, even when a test fails midway.
  const services: TestService[] = [];
  after(() => Promise.all(services.map((s) => s.close())));

  it('are not served unless switched on', async () => {
    const service = await startService({ metrics: false });
    services.push(service);
    assert.equal((await service.app.inject({ url: '/metrics' })).statusCode, 404);
  });

  it('count requests by route pattern and status, and the outbox waiting', async () => {
    const service = await startService({ metrics: true });
    services.push(service);
    const account = await signUp(service.app);
    await api(service.app, '/api/forgot-password', { json: { email_or_phone: account.email } });
    // The request puts a code in the address; the metrics must label it by route pattern, so the
    // code may not appear in the text below.
    await service.app.inject({ url: '/g/secret-code-123' });
    const text = (await service.app.inject({ url: '/metrics' })).body;
    // The single sign-in counted is the one signing up makes, as the test sends none itself. The
    // labels are matched in the order method, route, status.
    assert.match(
      text,
      /kivaro_http_requests_total\{method="POST",route="\/api\/login",status="200"\} 1/,
    );
    assert.match(text, /kivaro_http_request_duration_seconds_bucket\{[^}]*route="\/api\/login"/);
    assert.match(text, /kivaro_upload_bytes_total [1-9]\d*/, 'the registration was multipart');
    // The reset request above put a mail in the outbox; the gauge counts pending rows anew at each
    // scrape.
    assert.match(text, /kivaro_outbox_pending [1-9]/);
    assert.doesNotMatch(text, /secret-code-123/, 'addresses are not labels');
  });
});
