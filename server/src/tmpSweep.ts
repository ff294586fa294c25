import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

import { randomToken } from './security';

/**
 * Uploads stream into the data folder's tmp/ under names that start with the receiving process's
 * id, so a service starting up can tell its own leftovers from the uploads another process on
 * the same folder (the seed script, say) is receiving right now.
 */
export function temporaryUploadName(): string {
  return `${process.pid}-${randomToken(12)}.part`;
}

function ownerPid(name: string): number | undefined {
  const match = /^(\d{1,10})-/.exec(name);
  return match ? Number(match[1]) : undefined;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * At start no upload of this service is under way, so every file in tmp/ is an orphan of an
 * earlier run (a crash, a kill) unless another running process is writing it.
 */
export function removeOrphanedUploads(tmpDir: string): number {
  let removed = 0;
  for (const name of fs.readdirSync(tmpDir)) {
    const pid = ownerPid(name);
    if (pid !== undefined && pid !== process.pid && isRunning(pid)) continue;
    fs.rmSync(path.join(tmpDir, name), { recursive: true, force: true });
    removed += 1;
  }
  return removed;
}

/** Time a handler may still need for its files once its request has fully arrived. */
const HANDLER_MARGIN_MS = 2 * 60_000;

/** Age past which a temporary file cannot belong to an upload still under way. */
export function staleUploadAgeMs(uploadTimeoutSeconds: number): number {
  return uploadTimeoutSeconds * 1000 + HANDLER_MARGIN_MS;
}

/**
 * Removes files in tmp/ not written to for longer than `maxAgeMs`. Requests are cut off after
 * the upload time limit, so past `staleUploadAgeMs` no upload can own them.
 */
export async function sweepStaleUploads(
  tmpDir: string,
  maxAgeMs: number,
  nowMs = Date.now(),
): Promise<number> {
  let removed = 0;
  for (const name of await fsp.readdir(tmpDir)) {
    const file = path.join(tmpDir, name);
    try {
      const stat = await fsp.stat(file);
      if (nowMs - stat.mtimeMs <= maxAgeMs) continue;
      await fsp.rm(file, { recursive: true, force: true });
      removed += 1;
    } catch {
      // Gone meanwhile: its upload finished and moved it into place.
    }
  }
  return removed;
}
