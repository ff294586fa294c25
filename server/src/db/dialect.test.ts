import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql, type Generated, type Kysely } from 'kysely';

import { keepPrepared, openDatabase } from './dialect';
import { TEST_POSTGRES_URL } from '../test/helpers';
import { createScratchDatabase } from '../test/postgresCluster';

describe(
  'statements kept prepared on PostgreSQL',
  {
    skip: TEST_POSTGRES_URL ? false : 'the suite runs on SQLite',
  },
  () => {
    it('prepares a kept statement once on its connection, runs it with new values, and sends others unnamed', async () => {
      const scratch = await createScratchDatabase(String(TEST_POSTGRES_URL));
      // One connection, so every statement below shares its session and its prepared statements.
      const db = openDatabase<unknown>({ kind: 'postgres', url: scratch.url, poolSize: 1 });
      try {
        const kept = (n: number) => sql<{ half: number }>`select 10 / ${n}::int as half`;
        keepPrepared(kept(1).compile(db).sql);
        const halves = [];
        for (const n of [1, 2, 5]) halves.push((await kept(n).execute(db)).rows[0]?.half);
        assert.deepEqual(halves, [10, 5, 2]);
        // A failing run of the kept statement fails alone; the connection and statement go on.
        await assert.rejects(kept(0).execute(db), /division by zero/);
        assert.deepEqual((await kept(10).execute(db)).rows, [{ half: 1 }]);
        assert.deepEqual((await sql`select ${'not kept'}::text as other`.execute(db)).rows, [
          { other: 'not kept' },
        ]);
        const { rows } = await sql<{
          statement: string;
        }>`select statement from pg_prepared_statements`.execute(db);
        assert.deepEqual(
          rows.map((row) => row.statement),
          [kept(1).compile(db).sql],
        );
      } finally {
        await db.destroy();
        await scratch.drop();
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
