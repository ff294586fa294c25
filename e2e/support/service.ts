import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

export type RunningService = {
  url: string;
  /** The service's data folder (its database holds the outbox a guest's link is read from). */
  dataDir: string;
  stop: () => Promise<void>;
};

/**
 * Starts the Kivaro service on a free loopback port with a data folder of its own; `settings`
 * are extra environment variables (e.g. `KIVARO_LOGIN_LIMIT_PER_ACCOUNT`).
 */
export async function startService(settings: Record<string, string> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kivaro-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KIVARO_DATA_DIR: dataDir,
      KIVARO_WEB_ROOT: process.env.KIVARO_WEB_ROOT ?? join(root, 'dist'),
      KIVARO_DEV_OUTBOX: '1',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The service did not start:\n${log}`)), 30_000);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      const match = /Kivaro is running at (http:\/\/\S+?)\/?$/m.exec(log);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`The service exited (${code}):\n${log}`)));
  });
  return {
    url,
    dataDir,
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
