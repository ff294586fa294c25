import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { migrate } from './db';
import { runAlone } from './db/dialect';
import { sweepOpenUploads } from './features/events/resumable';
import { forgetOldKeys } from './idempotency';
import { retireSecrets } from './outboxSecrets';
import { sweepExpired } from './retention';
import { forgetEndedLimits } from './sharedLimits';
import { staleUploadAgeMs, sweepStaleUploads } from './tmpSweep';

const OUTBOX_RETRY_MS = 60_000;
const RETENTION_SWEEP_MS = 3600_000;
const HOUSEKEEPING_MS = 5 * 60_000;

/**
 * The retention sweep, unless another instance on the same database is sweeping now: every
 * instance keeps the timer, one at a time sweeps. Returns whether this one swept.
 */
export function sweepAlone(ctx: Context, now = new Date()): Promise<boolean> {
  return runAlone(ctx.db, 'retention sweep', () => sweepExpired(ctx, now).then(() => undefined));
}

/**
 * Migrates the database at start, then runs the service's timed work: the outbox's retries,
 * the retention sweep and the housekeeping of temporary files, mailed secrets, idempotency keys
 * and uploads never committed.
 */
export function startJobs(app: FastifyInstance, ctx: Context, sending: boolean): void {
  const { db, settings, files } = ctx;
  const timers: NodeJS.Timeout[] = [];
  const every = (ms: number, task: () => void) => {
    const timer = setInterval(task, ms);
    timer.unref();
    timers.push(timer);
  };
  const failed = (what: string) => (error: unknown) => {
    app.log.error({ err: error }, `${what} failed`);
  };
  const sweep = () => {
    sweepAlone(ctx).catch(failed('retention sweep'));
  };
  const housekeeping = () => {
    sweepStaleUploads(files.tmpDir, staleUploadAgeMs(settings.uploadTimeoutSeconds)).catch(
      failed('temporary file sweep'),
    );
    retireSecrets(db, settings.resetTtlSeconds).catch(failed('outbox secret sweep'));
    forgetEndedLimits(db).catch(failed('rate limit sweep'));
    forgetOldKeys(db).catch(failed('idempotency key sweep'));
    sweepOpenUploads(ctx).catch(failed('resumable upload sweep'));
  };
  app.register(async () => {
    await migrate(db);
    await retireSecrets(db, settings.resetTtlSeconds);
    every(HOUSEKEEPING_MS, housekeeping);
    if (sending) {
      ctx.outbox.kick();
      every(OUTBOX_RETRY_MS, () => ctx.outbox.kick());
    }
    if (settings.photoRetentionDays > 0) {
      sweep();
      every(RETENTION_SWEEP_MS, sweep);
    }
  });
  app.addHook('onClose', async () => {
    for (const timer of timers) clearInterval(timer);
    await ctx.outbox.close();
    await db.destroy();
    await files.objects.close();
  });
}
