// Runs the end-to-end tests: Debian's (or the configured) Chromium driven by Playwright against
// the exported web app served by the Kivaro service on loopback.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium, root, run } from '../scripts/lib.mjs';

/**
 * Returns the browser's path or ends the process, so the code below can rely on having one.
 */
function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // Windows has no getuid; the optional call then gives undefined and the installation is skipped.
  const isRoot = process.getuid?.() === 0;
  if (existsSync('/etc/debian_version') && isRoot) {
    console.log("No Chromium found: installing Debian's chromium package ...");
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Searching again, not apt-get's exit status, decides whether the installation worked.
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'The end-to-end tests need Chromium. Install it (on Debian: apt-get install chromium) ' +
      'or set KIVARO_CHROMIUM to the browser executable.',
  );
  process.exit(1);
}

const chromium = ensureChromium();
const built = await buildWeb();
// A failed build ends the run with its own code, before any test can open an outdated export.
if (built !== 0) process.exit(built);

const testFiles = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('e2e', name));

/**
 * The tsx import lets Node run the TypeScript tests directly, up to three files at once.
 */
const { code } = await run(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-concurrency=3', ...testFiles],
  { env: { KIVARO_CHROMIUM: chromium, KIVARO_WEB_ROOT: join(root, 'dist') } },
);
process.exit(code);
