// Runs every check and test of the project and ends with one line summing the test runners:
// "tests: N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { root, run } from './lib.mjs';

const totals = { passed: 0, failed: 0 };
const failedSteps = [];
const skippedSteps = [];

function heading(title) {
  console.log(`\n=== ${title} ===`);
}

async function check(title, command, args, options) {
  heading(title);
  const { code } = await run(command, args, options);
  if (code !== 0) failedSteps.push(title);
  return code;
}

/** Reads the "# pass N" / "# fail N" lines of Node's TAP reporter. */
function countTap(output) {
  const pick = (name) => [...output.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))];
  const sum = (matches) => matches.reduce((total, match) => total + Number(match[1]), 0);
  return { passed: sum(pick('pass')), failed: sum(pick('fail')) };
}

/** The line a suite prints when what it needs is not installed and it runs nothing. */
const SKIPPED = /^# .*: its run is skipped\.$/m;

/** Runs Node with the given arguments (a script, or `--test` and its files) and counts its TAP. */
async function tapSuite(title, ...nodeArgs) {
  heading(title);
  const { code, output } = await run(process.execPath, nodeArgs, { capture: true });
  const counts = countTap(output);
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  const skipped = code === 0 && counts.passed === 0 && SKIPPED.test(output);
  if (skipped) skippedSteps.push(title);
  else if (code !== 0 || counts.failed > 0 || counts.passed === 0) failedSteps.push(title);
}

async function jestSuite(title = 'Unit and component tests (Jest)', paths = [], env = {}) {
  heading(title);
  const resultFile = join(root, '.tmp', 'jest-results.json');
  mkdirSync(join(root, '.tmp'), { recursive: true });
  rmSync(resultFile, { force: true });
  const { code } = await run(
    'npx',
    ['jest', '--ci', '--json', `--outputFile=${resultFile}`, ...paths],
    { env },
  );
  if (existsSync(resultFile)) {
    const result = JSON.parse(readFileSync(resultFile, 'utf8'));
    totals.passed += result.numPassedTests;
    totals.failed += result.numFailedTests;
    if (result.numRuntimeErrorTestSuites > 0) totals.failed += result.numRuntimeErrorTestSuites;
  } else {
    totals.failed += 1;
  }
  if (code !== 0) failedSteps.push(title);
}

// The device's time zone is fixed when Node starts, so each zone is a Jest run of its own: the
// dates the app sends must be local calendar dates where the UTC date is another day.
const TIME_ZONES = ['America/Los_Angeles', 'Asia/Tokyo'];
const TIME_ZONE_TESTS = ['app/components/PeriodPicker/localDates.tz.test.tsx'];

await check('Type-check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
await check('Type-check (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']);
await check('Type-check (service)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
await check('Type-check (end-to-end)', 'npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']);
await check('Type-check (bench)', 'npx', ['tsc', '--noEmit', '-p', 'scripts/bench/tsconfig.json']);
await check('Lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
await check('Formatting', 'npx', ['prettier', '--check', '.']);
await jestSuite();
for (const zone of TIME_ZONES) {
  await jestSuite(`Local dates in ${zone} (Jest)`, TIME_ZONE_TESTS, { TZ: zone });
}
await tapSuite('Service tests (SQLite)', 'server/run-tests.mjs');
await tapSuite('Service tests (PostgreSQL)', 'server/run-tests.mjs', '--postgres');
await check(
  'Phone bundles (iOS and Android, Hermes)',
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'ios',
    '--platform',
    'android',
    '--output-dir',
    '.tmp/native-export',
  ],
  { env: { EXPO_OFFLINE: '1', CI: '1' } },
);
await tapSuite(
  'Phone build settings (offline prebuild)',
  '--test',
  '--test-reporter=tap',
  'scripts/phone-config.test.mjs',
);
await tapSuite('End-to-end tests (Chromium)', 'e2e/run.mjs');
// After the end-to-end step, which leaves the web app built, so `npm start` starts at once.
await tapSuite(
  'npm start and its signals',
  '--test',
  '--test-reporter=tap',
  'scripts/start.test.mjs',
);

heading('Summary');
if (skippedSteps.length > 0) console.log(`Skipped: ${skippedSteps.join(', ')}`);
if (failedSteps.length > 0) console.log(`Failed: ${failedSteps.join(', ')}`);
else console.log('Every check passed.');
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
