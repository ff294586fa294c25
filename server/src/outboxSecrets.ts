import type { Db } from './db';

/**
 * A password reset mail carries its code in the clear (the code itself is stored only hashed).
 * The outbox needs it only until the mail has gone out, so delivered, failed and expired
 * messages keep the rest of their text but not the code.
 */
const RESET_CODE = /(\/reset-password\?token=)[A-Za-z0-9_-]+/g;
const REMOVED = '(removed)';

export function withoutSecrets(body: string): string {
  return body.replace(RESET_CODE, `$1${REMOVED}`);
}

/**
 * Redacts reset codes of messages that no longer need them: finished ones (sent or failed) and
 * those older than the reset link's lifetime. A pending mail whose link has expired is not sent
 * any more (it would only bring a dead link); without SMTP, a pending one keeps its code until
 * then so it can be read from the outbox during development.
 */
export async function retireSecrets(db: Db, resetTtlSeconds: number, nowMs = Date.now()) {
  const expiredBefore = new Date(nowMs - resetTtlSeconds * 1000).toISOString();
  const rows = await db
    .selectFrom('outbox')
    .select(['id', 'state', 'body', 'created_at'])
    .where('channel', '=', 'email')
    .where('body', 'like', '%/reset-password?token=%')
    .where('body', 'not like', `%/reset-password?token=${REMOVED}%`)
    .where((eb) => eb.or([eb('state', '!=', 'pending'), eb('created_at', '<', expiredBefore)]))
    .execute();
  let retired = 0;
  for (const row of rows) {
    const body = withoutSecrets(row.body);
    if (body === row.body) continue;
    await db
      .updateTable('outbox')
      .set({
        body,
        ...(row.state === 'pending'
          ? { state: 'failed' as const, last_error: 'The link expired before it was sent.' }
          : {}),
      })
      .where('id', '=', row.id)
      .where('state', '=', row.state)
      .execute();
    retired += 1;
  }
  return retired;
}
