import type { Db } from '../../db';
import { hashPassword, tokenHash } from '../../security';

/** Data access of the pages: Stripe's return, the reset form. */

export async function userByUniqueId(db: Db, uniqueId: string) {
  if (!uniqueId || uniqueId.length > 100) return undefined;
  return db
    .selectFrom('users')
    .select(['id', 'username'])
    .where('unique_id', '=', uniqueId)
    .executeTakeFirst();
}

export async function connectStripeAccount(db: Db, userId: number, account: string) {
  await db
    .updateTable('users')
    .set({ stripe_account_id: account })
    .where('id', '=', userId)
    .execute();
}

/** The unused, unexpired reset code named by `token`. */
export async function findReset(db: Db, token: string) {
  if (!token || token.length > 100) return undefined;
  return db
    .selectFrom('password_resets')
    .selectAll()
    .where('token_hash', '=', tokenHash(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', new Date().toISOString())
    .executeTakeFirst();
}

/** Sets the new password, uses up the code and ends every earlier sign-in, together. */
export async function setPassword(
  db: Db,
  reset: { id: number; user_id: number },
  password: string,
) {
  const hash = await hashPassword(password);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: hash })
      .where('id', '=', reset.user_id)
      .execute();
    await trx
      .updateTable('password_resets')
      .set({ used_at: new Date().toISOString() })
      .where('id', '=', reset.id)
      .execute();
    await trx.deleteFrom('tokens').where('user_id', '=', reset.user_id).execute();
  });
}
