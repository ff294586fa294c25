import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql, type Generated, type Kysely } from 'kysely';

import { openDatabase, sharedRead } from './dialect';
import { TEST_POSTGRES_URL } from '../test/helpers';
import { createScratchDatabase } from '../test/postgresCluster';

describe(
  'reads on the connections requests share, on PostgreSQL',
  {
    skip: TEST_POSTGRES_URL ? false : 'the suite runs on SQLite',
  },
  () => {
    let scratch: { url: string; drop: () => Promise<void> };
    before(async () => {
      scratch = await createScratchDatabase(String(TEST_POSTGRES_URL));
    });
    after(() => scratch.drop());

    type Answer = { half: number; pid: number };
    const HALF = 'select 10 / $1::int as half, pg_backend_pid() as pid';
    const half = (db: Kysely<unknown>, n: number) => {
      const read = sharedRead<unknown, Answer>(db, 'half', HALF, [n]);
      assert.ok(read, 'a shared read on PostgreSQL');
      return read;
    };
    const poolPid = async (db: Kysely<unknown>) =>
      (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db)).rows[0]?.pid;
    /** Each backend's prepared statements, as its own shared read sees them. */
    const preparedOn = async (db: Kysely<unknown>) =>
      (await sharedRead<unknown, { statement: string }>(
        db,
        'prepared',
        'select statement from pg_prepared_statements order by name',
        [],
      )) ?? [];

    it('answers statements asked for together each with its own rows, on one connection apart from the pool, prepared once', async () => {
      const db = openDatabase<unknown>({ kind: 'postgres', url: scratch.url, poolSize: 4 });
      try {
        const answers = await Promise.all([1, 2, 5, 10, 1, 2].map((n) => half(db, n)));
        assert.deepEqual(
          answers.map(([row]) => row?.half),
          [10, 5, 2, 1, 10, 5],
        );
        const pids = new Set(answers.map(([row]) => row?.pid));
        assert.equal(pids.size, 1);
        assert.ok(!pids.has(await poolPid(db)), 'not on the pool’s connection');
        assert.deepEqual(
          (await preparedOn(db)).map((row) => row.statement),
          [HALF, 'select statement from pg_prepared_statements order by name'],
        );
      } finally {
        await db.destroy();
      }
    });

    it('fails a failing statement alone, and opens a broken connection again', async () => {
      const db = openDatabase<unknown>({ kind: 'postgres', url: scratch.url, poolSize: 3 });
      try {
        const [good, bad, after] = await Promise.allSettled([1, 0, 2].map((n) => half(db, n)));
        assert.deepEqual(good.status === 'fulfilled' && good.value[0]?.half, 10);
        assert.match(bad.status === 'rejected' ? String(bad.reason) : '', /division by zero/);
        assert.deepEqual(after.status === 'fulfilled' && after.value[0]?.half, 5);

        const [before] = await half(db, 1);
        await sql`select pg_terminate_backend(${before?.pid})`.execute(db);
        // The ended connection fails what is asked of it until it is known as gone, then the
        // next statement opens a new one.
        let again: Answer | undefined;
        for (let tries = 0; !again && tries < 50; tries += 1)
          again = await half(db, 2).then(
            ([row]) => row,
            () => undefined,
          );
        assert.equal(again?.half, 5);
        assert.notEqual(again?.pid, before?.pid);
      } finally {
        await db.destroy();
      }
      await assert.rejects(half(db, 1), /closed/);
    });

    it('runs on a pool connection when the pool is too small to share', async () => {
      const db = openDatabase<unknown>({ kind: 'postgres', url: scratch.url, poolSize: 2 });
      try {
        const [row] = await half(db, 5);
        // The pool's one connection so far, taken again for the query after it.
        assert.deepEqual(row, { half: 2, pid: await poolPid(db) });
      } finally {
        await db.destroy();
      }
    });
  },
);

type Notes = { notes: { id: Generated<number>; body: string } };

describe('SQLite transactions the database ends by itself', () => {
  let dir: string;
  let db: Kysely<Notes>;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-dialect-'));
    db = openDatabase<Notes>({ kind: 'sqlite', file: path.join(dir, 'notes.sqlite') });
    await sql`create table notes (id integer primary key, body text not null)`.execute(db);
    // A trigger that makes SQLite roll the whole transaction back, as a full disk or an
    // interrupt would.
    await sql`create trigger refuse_forbidden before insert on notes when new.body = 'forbidden'
      begin select raise(rollback, 'forbidden note'); end`.execute(db);
  });

  after(async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const bodies = async () =>
    (await db.selectFrom('notes').select('body').orderBy('id').execute()).map((n) => n.body);

  it('reports the error that ended it and keeps nothing it wrote', async () => {
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('notes').values({ body: 'first' }).execute();
        await trx.insertInto('notes').values({ body: 'forbidden' }).execute();
      }),
      { message: 'forbidden note' },
    );
    assert.deepEqual(await bodies(), []);
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ body: 'later' }).execute();
    });
    assert.deepEqual(await bodies(), ['later']);
    await db.deleteFrom('notes').execute();
  });

  it('refuses further statements in it, so none runs outside the transaction', async () => {
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        // A caller that carries on past a failed statement, as if it could be skipped.
        await trx
          .insertInto('notes')
          .values({ body: 'forbidden' })
          .execute()
          .catch(() => undefined);
        await trx.insertInto('notes').values({ body: 'after the error' }).execute();
      }),
      { name: 'AbortedTransactionError' },
    );
    assert.deepEqual(await bodies(), []);
  });
});
