import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { createDatabase, migrate, type Db } from './db';
import { TABLE_COLUMNS } from './tableColumns';

type Info = { name: string; type: string; notnull: number; pk: number };

describe('the migrated database and the row types', () => {
  let dir: string;
  let db: Db;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-columns-'));
    db = createDatabase(path.join(dir, 'kivaro.sqlite'));
    await migrate(db);
  });
  after(async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('have the same tables', async () => {
    const { rows } = await sql<{ name: string }>`
      select name from sqlite_master
      where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'
    `.execute(db);
    assert.deepEqual(rows.map((r) => r.name).sort(), Object.keys(TABLE_COLUMNS).sort());
  });

  for (const [table, columns] of Object.entries(TABLE_COLUMNS)) {
    it(`agree on the columns of ${table}`, async () => {
      const { rows } = await sql<Info>`select * from pragma_table_info(${table})`.execute(db);
      const found = Object.fromEntries(
        rows.map((c) => [c.name, `${c.type.toLowerCase()}${c.notnull || c.pk ? '' : '?'}`]),
      );
      assert.deepEqual(found, columns);
    });
  }
});
