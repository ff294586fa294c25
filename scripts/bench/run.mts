// `npm run bench`: every figure of the performance table, each beside its anchor measured in the
// same run, one line per figure, and how many meet their goal. Not part of `npm test`: the
// figures depend on the machine and its load.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { postgresBinDir, startCluster } from '../../server/src/test/postgresCluster.ts';
import { buildWeb } from '../build-web.mjs';
import { findChromium, root } from '../lib.mjs';

import { bundleRow } from './bundle.ts';
import { heicRow } from './heic.ts';
import { mergeRow } from './merge.ts';
import { printRow, type Row } from './report.ts';
import { lighthouseRow } from './lighthouse.mts';
import { libraryGridMemoryRow, photoGridMemoryRow } from './memory.mts';
import { eventListRows, floodRow } from './service.ts';
import { launchBrowser, transferRow, welcomeRow } from './web.ts';

const chromium = findChromium() ?? (process.platform === 'linux' ? '/usr/bin/chromium' : null);
if (!chromium) {
  console.error('The bench needs Chromium: install it or set KIVARO_CHROMIUM.');
  process.exit(1);
}
if ((await buildWeb()) !== 0) process.exit(1);

/** The service with the built web app, on a free port, for the browser rows. */
async function startWebService() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kivaro-bench-web-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      KIVARO_DATA_DIR: dataDir,
      KIVARO_WEB_ROOT: path.join(root, 'dist'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const match = /Kivaro is running at (http:\/\/\S+?)\/?$/m.exec(chunk.toString());
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`the service exited (${code})`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

// `npm run bench -- merge upload` measures only the rows whose names contain those words.
const only = process.argv.slice(2).map((word) => word.toLowerCase());
const wanted = (what: string) => only.length === 0 || only.some((word) => what.includes(word));

const rows: Row[] = [];
const describeError = (error: unknown) => {
  const cause = error instanceof Error && error.cause ? ` (${String(error.cause)})` : '';
  return `${String(error)}${cause}`.slice(0, 400);
};

/**
 * Measures one row (or several measured together); a row that fails to run (not one that misses
 * its goal) is tried once more.
 */
const measure = async (what: string, row: () => Promise<Row | Row[]>) => {
  if (!wanted(what)) return;
  for (let attempt = 1; ; attempt += 1) {
    console.error(`measuring: ${what} ...`);
    try {
      rows.push(...[await row()].flat());
      return;
    } catch (error) {
      console.error(`${what} could not be measured: ${describeError(error)}`);
      if (attempt === 2) {
        rows.push({
          what,
          figure: `could not be measured: ${describeError(error)}`,
          goal: '',
          met: false,
        });
        return;
      }
    }
  }
};

const browserRows = [
  'web transfer',
  'welcome screen',
  'lighthouse',
  'heic conversion',
  'photo grid memory',
  'library grid memory',
];
const web = browserRows.some(wanted) ? await startWebService() : undefined;
const browser = web ? await launchBrowser(chromium) : undefined;
if (web && browser)
  try {
    await measure('web transfer', () => transferRow(browser, web.url));
    await measure('welcome screen', () => welcomeRow(browser, web.url));
    await measure('lighthouse', () => lighthouseRow(chromium, web.url));
    await measure('heic conversion', () => heicRow(browser));
    await measure('photo grid memory', () => photoGridMemoryRow(chromium, web.url));
    await measure('library grid memory', () => libraryGridMemoryRow(chromium, web.url));
  } finally {
    await browser.close();
    await web.stop();
  }
await measure('first load bundle', bundleRow);
await measure('event-list merge', mergeRow);
await measure('event list under load', () => eventListRows());
await measure('upload under a login flood', () => floodRow());

// The same rows on PostgreSQL, in a throw-away cluster like the service tests'.
const postgresRows = [
  'event list under load on postgresql',
  'upload under a login flood on postgresql',
];
if (postgresRows.some(wanted)) {
  if (!postgresBinDir()) {
    console.error('PostgreSQL is not installed (no initdb or pg_ctl found): its rows are skipped.');
  } else {
    const cluster = await startCluster();
    try {
      const database = { kind: 'postgres', clusterUrl: cluster.url } as const;
      await measure(postgresRows[0], () => eventListRows(database));
      await measure(postgresRows[1], () => floodRow(database));
    } finally {
      await cluster.stop();
    }
  }
}
if (rows.length === 0) console.error(`No figure matches ${only.join(' ')}.`);

console.log('');
for (const row of rows) printRow(row);
console.log(`${rows.filter((row) => row.met).length} of ${rows.length} figures meet their goal`);
