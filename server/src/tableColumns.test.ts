import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { TableMetadata } from 'kysely';

import type { Db } from './db';
import { TABLE_COLUMNS } from './tableColumns';
import { openTestDatabase } from './test/helpers';

/** PostgreSQL names its 4-byte integer by its short name. */
const typeName = (dataType: string) => (dataType === 'int4' ? 'integer' : dataType.toLowerCase());

describe('the migrated database and the row types', () => {
  let db: Db;
  let close: () => Promise<void>;
  let tables: TableMetadata[];
  before(async () => {
    ({ db, close } = await openTestDatabase());
    tables = await db.introspection.getTables();
  });
  after(() => close());

  it('have the same tables', () => {
    assert.deepEqual(tables.map((t) => t.name).sort(), Object.keys(TABLE_COLUMNS).sort());
  });

  for (const [table, columns] of Object.entries(TABLE_COLUMNS)) {
    it(`agree on the columns of ${table}`, () => {
      const found = tables.find((t) => t.name === table);
      assert.ok(found, `no table ${table}`);
      const nullable = (c: TableMetadata['columns'][number]) =>
        c.isNullable && !c.isAutoIncrementing;
      assert.deepEqual(
        Object.fromEntries(
          found.columns.map((c) => [c.name, `${typeName(c.dataType)}${nullable(c) ? '?' : ''}`]),
        ),
        columns,
      );
    });
  }
});
