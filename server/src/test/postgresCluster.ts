import { execFile, execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import pg from 'pg';

const run = promisify(execFile);

/** A throw-away PostgreSQL server on a loopback port; `url` names its maintenance database. */
export type Cluster = { url: string; stop: () => Promise<void> };

const hasTools = (dir: string) =>
  fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'));

/**
 * The folder of `initdb` and `pg_ctl`: the one KIVARO_POSTGRES_BIN names, else on the PATH, else
 * Debian's newest installed version.
 */
export function postgresBinDir(): string | undefined {
  const named = process.env.KIVARO_POSTGRES_BIN;
  if (named) return hasTools(named) ? named : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && hasTools(dir)) return dir;
  }
  const debian = '/usr/lib/postgresql';
  const versions = fs.existsSync(debian)
    ? fs
        .readdirSync(debian)
        .filter((v) => hasTools(path.join(debian, v, 'bin')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  return versions.length > 0 ? path.join(debian, versions[0], 'bin') : undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: then the server runs as the `postgres` account (or nobody). */
function serverAccount(): { name: string; uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
      return { name, uid, gid };
    } catch {
      // No such account here: try the next.
      continue;
    }
  }
  throw new Error('Running as root with neither a postgres nor a nobody account to run PostgreSQL');
}

/**
 * Starts a fresh cluster in a temporary folder, listening on a free loopback port, with a random
 * password for its one user. Durability is switched off: the data is thrown away at `stop`.
 */
export async function startCluster(binDir = postgresBinDir()): Promise<Cluster> {
  if (!binDir) throw new Error('PostgreSQL (initdb, pg_ctl) is not installed');
  const account = serverAccount();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-pg-'));
  const data = path.join(dir, 'data');
  const password = randomBytes(18).toString('hex');
  const passwordFile = path.join(dir, 'password');
  fs.writeFileSync(passwordFile, password, { mode: 0o600 });
  if (account) {
    fs.chownSync(dir, account.uid, account.gid);
    fs.chownSync(passwordFile, account.uid, account.gid);
  }
  const as = (command: string, args: string[]) =>
    account
      ? run('runuser', ['-u', account.name, '--', path.join(binDir, command), ...args])
      : run(path.join(binDir, command), args);

  await as('initdb', [
    '-D',
    data,
    '-U',
    'kivaro',
    `--pwfile=${passwordFile}`,
    '--auth=scram-sha-256',
    '--encoding=UTF8',
    '--no-locale',
    '--no-sync',
  ]);
  fs.rmSync(passwordFile);
  const port = await freePort();
  const options = [
    "-c listen_addresses='127.0.0.1'",
    `-c port=${port}`,
    `-c unix_socket_directories='${dir}'`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=400',
  ].join(' ');
  await as('pg_ctl', [
    '-D',
    data,
    '-l',
    path.join(dir, 'server.log'),
    '-w',
    '-o',
    options,
    'start',
  ]);
  return {
    url: `postgres://kivaro:${password}@127.0.0.1:${port}/postgres`,
    stop: async () => {
      await as('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A new empty database on the cluster at `adminUrl`; `drop` removes it with its connections. */
export async function createScratchDatabase(
  adminUrl: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `kivaro_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  // The name is made here of hex digits only, so it is safe to place in the statement.
  await admin(`create database ${name} strategy file_copy`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`drop database if exists ${name} with (force)`) };
}
