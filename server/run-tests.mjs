// Runs every server test file with Node's own test runner (TAP output), passing its exit code on.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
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
// The tests get a temp folder of their own: whatever they leave in it (beside tsx's compile
// cache) fails the run, so no run leaves files in the system's temp folder.
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-service-tests-'));
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=tap', ...files],
  {
    stdio: 'inherit',
    cwd: path.dirname(here),
    env: { ...process.env, TMPDIR: scratch },
  },
);
child.on('exit', (code, signal) => {
  const left = fs.readdirSync(scratch).filter((name) => !name.startsWith('tsx-'));
  fs.rmSync(scratch, { recursive: true, force: true });
  if (left.length > 0) {
    console.error(`The service tests left these in the temp folder: ${left.join(', ')}`);
    process.exit(1);
  }
  process.exit(signal ? 1 : (code ?? 1));
});
