// Runs every server test file with Node's own test runner (TAP output), passing its exit code on.
// `--postgres` runs them against a throw-away PostgreSQL cluster instead of SQLite files (and
// says so and passes when PostgreSQL is not installed); any other arguments pick test files.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, 'src');

function findTests(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return findTests(full);
      return entry.isFile() && entry.name.endsWith('.test.ts') ? [full] : [];
    })
    .sort();
}

const args = process.argv.slice(2);
const onPostgres = args.includes('--postgres');
const picked = args.filter((a) => a !== '--postgres').map((a) => path.resolve(a));
const files = picked.length > 0 ? picked : findTests(root);
if (files.length === 0) {
  console.error('No server test files found under', root);
  process.exit(1);
}
// The tests get a temp folder of their own: whatever they leave in it (beside tsx's compile
// cache) fails the run, so no run leaves files in the system's temp folder.
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-service-tests-'));
const env = { ...process.env, TMPDIR: scratch };
let cluster;
if (onPostgres) {
  const { postgresBinDir, startCluster } = await tsImport(
    './src/test/postgresCluster.ts',
    import.meta.url,
  );
  if (!postgresBinDir()) {
    console.log('# PostgreSQL is not installed (no initdb or pg_ctl found): its run is skipped.');
    fs.rmSync(scratch, { recursive: true, force: true });
    process.exit(0);
  }
  cluster = await startCluster();
  env.KIVARO_TEST_POSTGRES_URL = cluster.url;
}

const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=tap', ...files],
  { stdio: 'inherit', cwd: path.dirname(here), env },
);
child.on('exit', async (code, signal) => {
  await cluster?.stop();
  const left = fs.readdirSync(scratch).filter((name) => !name.startsWith('tsx-'));
  fs.rmSync(scratch, { recursive: true, force: true });
  if (left.length > 0) {
    console.error(`The service tests left these in the temp folder: ${left.join(', ')}`);
    process.exit(1);
  }
  process.exit(signal ? 1 : (code ?? 1));
});
// Interrupted: the tests end with the runner's signal, and the cluster is stopped as they exit.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
