// Installs the dependencies when node_modules is missing or older than the lockfile.
// Uses only Node's own modules, since it runs before anything is installed.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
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
  const first = !existsSync(join(root, 'node_modules'));
  console.log(
    `Installing the dependencies (npm ${command})` +
      (first ? '; the first time this takes a few minutes.' : ' ...'),
  );
  const code = await install(command);
  if (code !== 0) {
    console.error('Installing the dependencies failed; see the messages above.');
    process.exit(code);
  }
  writeFileSync(stamp, fingerprint() + '\n');
  console.log('The dependencies are installed.');
}

/** Runs npm, saying every 15 s that it is still at work (npm itself is quiet when not on a terminal). */
function install(command) {
  const started = Date.now();
  const child = spawn(
    'npm',
    [command, '--no-audit', '--no-fund', '--foreground-scripts', '--loglevel=notice'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, npm_config_update_notifier: 'false', npm_config_progress: 'true' },
    },
  );
  const progress = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    const packages = existsSync(join(root, 'node_modules'))
      ? readdirSync(join(root, 'node_modules')).length
      : 0;
    console.log(`... still installing (${seconds} s, ${packages} packages in node_modules so far)`);
  }, 15_000);
  return new Promise((resolve) => {
    child.on('close', (code) => {
      clearInterval(progress);
      resolve(code ?? 1);
    });
  });
}
