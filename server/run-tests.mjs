// Runs every server test file with Node's own test runner (TAP output), passing its exit code on.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

const files = findTests(root);
if (files.length === 0) {
  console.error('No server test files found under', root);
  process.exit(1);
}
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=tap', ...files],
  {
    stdio: 'inherit',
    cwd: path.dirname(here),
  },
);
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
