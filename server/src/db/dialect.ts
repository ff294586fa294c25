import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  PostgresAdapter,
  sql,
  PostgresDialect,
  SqliteDialect,
  type CreateTableBuilder,
} from 'kysely';
import pg from 'pg';

import { SharedReads } from './sharedReads';

// Everything that differs between the embedded SQLite file and a PostgreSQL server lives here;
// the queries and migrations elsewhere are written once for both.

export type DatabaseLocation =
  { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string; poolSize: number };

/** PostgreSQL when a server address is set, otherwise the SQLite file in the data folder. */
export function databaseLocation(settings: {
  dataDir: string;
  databaseUrl?: string;
  databasePoolSize?: number;
}): DatabaseLocation {
  if (settings.databaseUrl) {
    return {
      kind: 'postgres',
      url: settings.databaseUrl,
      poolSize: settings.databasePoolSize ?? 10,
    };
  }
  return { kind: 'sqlite', file: path.join(settings.dataDir, 'kivaro.sqlite') };
}

/** How long a SQLite statement waits for another process (a tool on the same file) to let go. */
const BUSY_TIMEOUT_MS = 5000;

/** Opens the database at `location` (the SQLite file is created when missing). */
export function openDatabase<DB>(location: DatabaseLocation): Kysely<DB> {
  if (location.kind === 'postgres') {
    const pool = postgresPool(location);
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
    sharedReadsOf.set(db, pool.reads);
    return db;
  }
  const sqlite = new SqliteDatabase(path.resolve(location.file));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  // Deleted rows (guests' contacts above all) are overwritten, not left in free space.
  sqlite.pragma('secure_delete = ON');
  return new Kysely<DB>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
}

// Counts and sums come back from PostgreSQL as 64-bit integers (int8) or numerics, which `pg`
// hands over as texts; every such figure here is far below 2^53, so they are read as numbers.
const INT8 = 20;
const NUMERIC = 1700;

const POSTGRES_TYPES = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Of an instance's PostgreSQL connections, how many at most serve `sharedRead`. */
const SHARED_READ_CONNECTIONS = 4;

/** The pool, with the shared connections (see `sharedRead`) taken from its size and closed with it. */
class PostgresPool extends pg.Pool {
  readonly reads: SharedReads;

  constructor(location: { url: string; poolSize: number }) {
    // Half at most, and two at least stay the pool's (a transaction may wait on a second
    // connection); with fewer than three in all, nothing is shared.
    const { poolSize } = location;
    const shared = Math.max(
      0,
      Math.min(SHARED_READ_CONNECTIONS, Math.floor(poolSize / 2), poolSize - 2),
    );
    const config = { connectionString: location.url, types: POSTGRES_TYPES };
    super({ ...config, max: poolSize - shared });
    this.reads = new SharedReads(config, shared, this);
  }

  override async end(): Promise<void> {
    await this.reads.end();
    await super.end();
  }
}

function postgresPool(location: { url: string; poolSize: number }): PostgresPool {
  const pool = new PostgresPool(location);
  // A connection the server drops while idle must not end the process; the next query that
  // needs one opens a fresh connection and fails on its own if the server is still away.
  pool.on('error', () => undefined);
  return pool;
}

/** Each PostgreSQL database's shared connections. */
const sharedReadsOf = new WeakMap<object, SharedReads>();

/**
 * The rows of a hot statement that only reads and needs no transaction, run on the connections
 * every request shares, where it is kept prepared under `name` (see `SharedReads`). Undefined on
 * SQLite, whose statements run in the process.
 */
export function sharedRead<DB, R>(
  db: Kysely<DB>,
  name: string,
  text: string,
  values: unknown[],
): Promise<R[]> | undefined {
  return sharedReadsOf.get(db)?.query<R>(name, text, values);
}

/**
 * The database with its prepared statements kept for reuse, the most recently used first: the
 * same queries run on every request, and preparing one costs more than running it. Queries
 * run one at a time on the single connection, so a statement is never in use twice at once.
 */
export function withStatementCache(sqlite: SqliteDatabase.Database, size = 256) {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    // Read by Kysely around each statement: a transaction SQLite rolled back by itself (a full
    // disk, an interrupt, some constraint failures) is then known as ended, its error reported
    // as it is, and no later statement of it runs outside a transaction.
    get inTransaction(): boolean {
      return sqlite.inTransaction;
    },
    close: () => {
      statements.clear();
      sqlite.close();
    },
    prepare(sql: string): SqliteDatabase.Statement {
      let statement = statements.get(sql);
      if (statement) statements.delete(sql);
      else {
        statement = sqlite.prepare(sql);
        if (statements.size >= size) {
          const oldest = statements.keys().next();
          if (!oldest.done) statements.delete(oldest.value);
        }
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}

/** Ids bound per statement, well under every database's limit of bound values. */
const IDS_PER_STATEMENT = 500;

/** `ids` in parts small enough to bind in one statement each, however many there are. */
export function inStatementSizedParts<T>(ids: readonly T[]): T[][] {
  const parts: T[][] = [];
  for (let at = 0; at < ids.length; at += IDS_PER_STATEMENT)
    parts.push(ids.slice(at, at + IDS_PER_STATEMENT));
  return parts;
}

export function isPostgres<DB>(db: Kysely<DB>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** A new table with its integer key numbered by the database. */
export function keyedTable<DB>(db: Kysely<DB>, name: string): CreateTableBuilder<string, 'id'> {
  const table = db.schema.createTable(name);
  return isPostgres(db)
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/** Whether a statement failed on a unique index (SQLite's and PostgreSQL's codes for it). */
export function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  return error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === '23505';
}

/**
 * SQLite: copies the write-ahead log into the database file and empties the log, which
 * otherwise keeps the pages of deleted rows as they were before. Run after removing what must
 * not be kept. PostgreSQL reclaims deleted rows with its own vacuuming; nothing is done here.
 */
export async function checkpoint<DB>(db: Kysely<DB>): Promise<void> {
  if (isPostgres(db)) return;
  // The statement would otherwise wait, holding the whole service, for another process's reader
  // to finish; a checkpoint it cannot make now is made after the next removal or sweep.
  await db.connection().execute(async (connection) => {
    await sql`pragma busy_timeout = 0`.execute(connection);
    try {
      await sql`pragma wal_checkpoint(TRUNCATE)`.execute(connection);
    } finally {
      await sql`pragma busy_timeout = ${sql.raw(String(BUSY_TIMEOUT_MS))}`.execute(connection);
    }
  });
}

/** A stable 31-bit number for a job's name: the key of its advisory lock. */
function lockKey(name: string): number {
  let hash = 0;
  for (const char of name) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return hash & 0x7fffffff;
}

/**
 * Runs `work` unless another instance on the same PostgreSQL database is running the job of
 * that name (an advisory lock held by one connection for the job's length; it goes with the
 * connection should the instance die). A SQLite file has one service: the job just runs.
 * Returns whether it ran.
 */
export async function runAlone<DB>(
  db: Kysely<DB>,
  name: string,
  work: () => Promise<void>,
): Promise<boolean> {
  if (!isPostgres(db)) {
    await work();
    return true;
  }
  const key = lockKey(name);
  return db.connection().execute(async (connection) => {
    const { rows } = await sql<{
      got: boolean;
    }>`select pg_try_advisory_lock(${key}) as got`.execute(connection);
    if (!rows[0]?.got) return false;
    try {
      await work();
      return true;
    } finally {
      await sql`select pg_advisory_unlock(${key})`.execute(connection);
    }
  });
}
