import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

import { randomToken } from './security';

/**
 * What tells a process apart from a later one given the same id: its start time since boot
 * (Linux), empty where the system does not say.
 */
export function processStart(pid: number): string | undefined {
  const stat = procStat(pid);
  return stat?.start;
}

/** State and start time of a process from /proc; undefined when it is gone or /proc is absent. */
function procStat(pid: number): { state: string; start: string } | undefined {
  let text: string;
  try {
    text = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return undefined;
  }
  // The command name, in parentheses, may hold spaces and parentheses itself.
  const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
  return { state: fields[0] ?? '', start: fields[19] ?? '' };
}

const hasProc = fs.existsSync('/proc/self/stat');
const ownTag = `${process.pid}${hasProc ? `.${processStart(process.pid) ?? ''}` : ''}`;

/**
 * Uploads stream into the data folder's tmp/ under names that start with the receiving process's
 * id and start time, so a service starting up can tell its own leftovers from the uploads another
 * process on the same folder (the seed script, say) is receiving right now.
 */
export function temporaryUploadName(): string {
  return `${ownTag}-${randomToken(12)}.part`;
}

function ownerOf(name: string): { pid: number; start: string | undefined } | undefined {
  const match = /^(\d{1,10})(?:\.(\d{1,20}))?-/.exec(name);
  return match ? { pid: Number(match[1]), start: match[2] } : undefined;
}

/**
 * Whether the process that named a file is still running: the id must be in use, not by a
 * process that has exited and waits to be reaped (a zombie), and not by a later process that
 * was given the same id.
 */
function isRunning(owner: { pid: number; start: string | undefined }): boolean {
  if (hasProc) {
    const stat = procStat(owner.pid);
    if (!stat || stat.state === 'Z' || stat.state === 'X') return false;
    return owner.start === undefined || owner.start === stat.start;
  }
  try {
    process.kill(owner.pid, 0);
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
    const owner = ownerOf(name);
    if (owner && owner.pid !== process.pid && isRunning(owner)) continue;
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
