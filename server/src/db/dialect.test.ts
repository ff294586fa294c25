import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sql } from 'kysely';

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
