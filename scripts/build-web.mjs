// Exports the web app into dist/ unless it is already up to date with the sources.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { compressTree } from './compress-web.mjs';
import { finishWeb } from './finish-web.mjs';
import { fingerprint, root, run } from './lib.mjs';
import { writeServiceWorker, writeWebManifest } from './web-shell.mjs';

/** Development defaults: the service's own stand-in for Stripe's authorization page. */
const developmentSettings = {
  EXPO_PUBLIC_STRIPE_CONNECT_AUTHORIZE_URL: '/dev-stripe/oauth/v2/authorize',
  EXPO_PUBLIC_STRIPE_CONNECT_CLIENT_ID: 'ca_kivaro_dev',
};

export async function buildWeb({ force = false, outputDir = 'dist' } = {}) {
  const env = { EXPO_OFFLINE: '1', CI: '1' };
  for (const [key, value] of Object.entries(developmentSettings))
    env[key] = process.env[key] ?? value;
  const publicEnv = Object.entries({ ...process.env, ...env })
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
  const wanted = fingerprint(
    [
      'app',
      'public',
      // The page finishing and compression steps shape dist/ as well.
      'scripts/build-web.mjs',
      'scripts/finish-web.mjs',
      'scripts/compress-web.mjs',
      'scripts/web-shell.mjs',
      'index.ts',
      'app.config.ts',
      'babel.config.js',
      'package-lock.json',
      'metro.config.js',
      'scripts/metro-shims',
    ],
    publicEnv,
  );
  const stampFile = join(root, outputDir, '.kivaro-build');
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8').trim() === wanted) {
    console.log(`The web app in ${outputDir}/ is up to date.`);
    return 0;
  }
  // Metro's cache stays valid across source changes; it is cleared only when what transforms
  // the sources changed (the dependencies, the Babel or Metro settings).
  const toolchain = fingerprint([
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
    'scripts/metro-shims',
  ]);
  const toolchainStamp = join(root, '.tmp', 'web-build-toolchain');
  const clear =
    force ||
    !existsSync(toolchainStamp) ||
    readFileSync(toolchainStamp, 'utf8').trim() !== toolchain;
  console.log(
    `Building the web app into ${outputDir}/${clear ? ' (with a fresh Metro cache)' : ''} ...`,
  );
  const { code } = await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      ...(clear ? ['--clear'] : []),
    ],
    { env },
  );
  if (code !== 0) return code;
  mkdirSync(join(root, '.tmp'), { recursive: true });
  writeFileSync(toolchainStamp, toolchain + '\n');
  await finishWeb(join(root, outputDir));
  // After the page is final and before compression, so the worker keeps the page as it is sent.
  await writeWebManifest(join(root, outputDir));
  const shell = await writeServiceWorker(join(root, outputDir));
  console.log(
    `The service worker keeps ${shell.count} files (${(shell.size / 1024 / 1024).toFixed(1)} MiB).`,
  );
  const compressed = compressTree(join(root, outputDir));
  console.log(`Compressed ${compressed} files (brotli and gzip beside each).`);
  writeFileSync(stampFile, wanted + '\n');
  return code;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await buildWeb({ force: process.argv.includes('--force') }));
}
