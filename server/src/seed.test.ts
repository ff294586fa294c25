// The demo seeding as `npm start -- --demo` runs it: what it tells the person, and where the
// guests' links it leaves in the outbox lead.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import SqliteDatabase from 'better-sqlite3';

const seedScript = path.join(__dirname, 'seed.ts');

/**
 * Runs the script in a child process on a throwaway folder and yields its output and the outbox
 * links. The caller's variables are spread last, so they override the defaults set here.
 */
function seed(env: Record<string, string>, args: string[] = []) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-seed-'));
  const run = spawnSync(process.execPath, ['--import', 'tsx', seedScript, ...args], {
    env: { ...process.env, KIVARO_PUBLIC_URL: '', KIVARO_DATA_DIR: dataDir, ...env },
    encoding: 'utf8',
  });
  // Checked before the database is opened, so a failed run reports its stderr.
  assert.equal(run.status, 0, run.stderr);
  const db = new SqliteDatabase(path.join(dataDir, 'kivaro.sqlite'), { readonly: true });
  const bodies = db.prepare('SELECT body FROM outbox').all() as { body: string }[];
  // Closed before the folder is removed, because some systems refuse to delete an open file.
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  // A link runs up to the next whitespace. A body without one matches null and adds nothing.
  return {
    said: run.stdout,
    links: bodies.flatMap(({ body }) => body.match(/https?:\/\/\S+/g) ?? []),
  };
}

describe('demo seeding', () => {
  it('names the password it set and leaves links to the port the service listens on', () => {
    const { said, links } = seed({ PORT: '8765', HOST: '127.0.0.1' });
    assert.match(said, /\(password: kivaro-demo\)/);
    // Without this, the loop below would pass on an empty list.
    assert.ok(links.length > 0, 'the guests were sent links');
    for (const link of links) assert.ok(link.startsWith('http://127.0.0.1:8765/'), link);
  });

  it('keeps a password given on the command line to itself, and follows the public address', () => {
    const { said, links } = seed({ PORT: '8765', KIVARO_PUBLIC_URL: 'https://photos.example' }, [
      'someone@example.com',
      'a-secret-of-theirs',
    ]);
    // The script prints a fixed phrase in place of a password given as an argument.
    assert.doesNotMatch(said, /a-secret-of-theirs/);
    assert.ok(links.length > 0);
    for (const link of links) assert.ok(link.startsWith('https://photos.example/'), link);
  });
});
