// `npm start` as a person runs it: the service comes up, and a signal sent to npm stops it and
// frees its port (npm's shell must not swallow the signal nor leave the service behind).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { root } from './lib.mjs';

/** Resolves with the address the service prints once it is running. */
function addressOf(child) {
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const match = /Kivaro is running at (http:\/\/[^\s]+)/.exec(seen);
      if (match) resolve(new URL(match[1]));
    });
    child.on('exit', (code) =>
      reject(new Error(`npm start ended (${code}) before the service ran`)),
    );
  });
}

function portIsOpen(port) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    it(`stops the service on ${signal}`, { timeout: 300_000 }, async () => {
      const data = mkdtempSync(join(tmpdir(), 'kivaro-start-'));
      const npm = spawn('npm', ['start', '--silent'], {
        cwd: root,
        env: { ...process.env, PORT: '0', KIVARO_DATA_DIR: data },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      try {
        const address = await addressOf(npm);
        assert.equal(await portIsOpen(Number(address.port)), true);
        const ended = new Promise((resolve) => npm.once('exit', resolve));
        npm.kill(signal);
        const lingering = new Promise((_resolve, reject) =>
          setTimeout(() => reject(new Error(`npm start ignored ${signal}`)), 60_000).unref(),
        );
        await Promise.race([ended, lingering]);
        // The port is free once the service itself is gone, not merely npm.
        for (let tries = 0; (await portIsOpen(Number(address.port))) && tries < 100; tries++) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        assert.equal(await portIsOpen(Number(address.port)), false);
      } finally {
        npm.kill('SIGKILL');
        rmSync(data, { recursive: true, force: true });
      }
    });
  }
});
