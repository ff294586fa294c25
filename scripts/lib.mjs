// Small helpers shared by the project's scripts (Node's own modules only).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export { findChromium } from './find-chromium.js';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

/** Runs a command, streaming its output, and resolves with its exit code and captured output. */
export function run(command, args, { env = {}, capture = false, cwd = root } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const forward = (stream, target) =>
      stream.on('data', (chunk) => {
        if (capture) output += chunk;
        target.write(chunk);
      });
    forward(child.stdout, process.stdout);
    forward(child.stderr, process.stderr);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function* files(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** A fingerprint of the given files and folders (paths, sizes and contents). */
export function fingerprint(paths, extra = '') {
  const hash = createHash('sha256');
  hash.update(extra);
  for (const start of paths) {
    const full = join(root, start);
    const list =
      existsSync(full) && statSync(full).isDirectory() ? [...files(full)].sort() : [full];
    for (const file of list) {
      if (!existsSync(file) || /\.test\.tsx?$/.test(file)) continue;
      hash.update(relative(root, file));
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}
