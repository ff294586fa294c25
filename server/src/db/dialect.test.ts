import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql, type Generated, type Kysely } from 'kysely';

import { openDatabase } from './dialect';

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
