// Installs the dependencies when node_modules is missing or older than the lockfile.
// Uses only Node's own modules, since it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const lockfile = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.kivaro-installed');

function fingerprint() {
  const hash = createHash('sha256');
  hash.update(readFileSync(join(root, 'package.json')));
  if (existsSync(lockfile)) hash.update(readFileSync(lockfile));
  hash.update(process.version);
  return hash.digest('hex');
}

const wanted = fingerprint();
const current = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';

if (process.argv.includes('--stamp-only')) {
  // After a deliberate `npm install`: record that node_modules matches the lockfile.
  writeFileSync(stamp, wanted + '\n');
} else if (current !== wanted) {
  const command = existsSync(lockfile) ? 'ci' : 'install';
  console.log(`Installing dependencies (npm ${command}) ...`);
  const result = spawnSync('npm', [command, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, npm_config_update_notifier: 'false' },
  });
  if (result.status !== 0) {
    console.error('Installing the dependencies failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(stamp, fingerprint() + '\n');
}
