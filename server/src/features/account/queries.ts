/*
 * Runs the account statements on the database handle passed in and keeps no state of its own.
 * Changes that belong together share a transaction, so a failure leaves the earlier rows standing.
 * Passwords, tokens and codes arrive already hashed. Times are stored as UTC ISO strings, whose
 * text order is also their time order, and addresses are compared as given, so callers put them in
 * lower case first.
 */
import type { Context, User } from '../../context';
import type { Db } from '../../db';
import { isUniqueViolation } from '../../db/dialect';

/** Data access of accounts: photographers, their sign-in tokens, reset codes and social links. */

export const SOCIAL_NAMES = ['instagram', 'facebook', 'twitter'] as const;

export async function userByEmail(db: Db, email: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

/**
 * Throws when no row matches, so it suits ids known to exist, such as that of a signed-in user.
 */
export async function userById(db: Db, id: number): Promise<User> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

export type NewUser = {
  uniqueId: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  username: string;
  aboutMe: string;
  avatarName: string | null;
};

/** Inserts an account; false when the address was taken meanwhile (the unique index decides). */
export async function insertUser(db: Db, user: NewUser): Promise<boolean> {
  try {
    await db
      .insertInto('users')
      .values({
        unique_id: user.uniqueId,
        email: user.email,
        password_hash: user.passwordHash,
        first_name: user.firstName,
        last_name: user.lastName,
        username: user.username,
        about_me: user.aboutMe,
        avatar_name: user.avatarName,
        stripe_account_id: null,
        created_at: new Date().toISOString(),
      })
      .execute();
    return true;
  } catch (error) {
    // Only a uniqueness conflict becomes false. Other failures go on to the caller, so a database
    // fault is not reported as a taken address.
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}

/** Stores a new sign-in token's hash, dropping the account's expired ones. */
export async function storeToken(db: Db, userId: number, hash: string, ttlSeconds: number) {
  // One instant serves the clean-up and both timestamps, so a lifetime of 60 gives an expiry
  // exactly 60,000 ms after `created_at`.
  const now = new Date();
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('tokens')
      .where('user_id', '=', userId)
      .where('expires_at', '<=', now.toISOString())
      .execute();
    await trx
      .insertInto('tokens')
      .values({
        user_id: userId,
        token_hash: hash,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + ttlSeconds * 1000).toISOString(),
      })
      .execute();
  });
}

/** Deletes one sign-in token. */
export async function deleteToken(db: Db, hash: string): Promise<void> {
  // A hash without a row deletes nothing and raises no error.
  await db.deleteFrom('tokens').where('token_hash', '=', hash).execute();
}

export async function setStripeAccount(db: Db, userId: number, account: string | null) {
  await db
    .updateTable('users')
    .set({ stripe_account_id: account })
    .where('id', '=', userId)
    .execute();
}

export async function updateProfile(
  db: Db,
  userId: number,
  change: { username: string; aboutMe: string; avatarName?: string },
) {
  // Without a new picture `avatar_name` is left out of the update, so editing only the text keeps
  // the current one.
  await db
    .updateTable('users')
    .set({
      username: change.username,
      about_me: change.aboutMe,
      ...(change.avatarName ? { avatar_name: change.avatarName } : {}),
    })
    .where('id', '=', userId)
    .execute();
}

export async function replaceSocialLinks(db: Db, userId: number, links: Map<string, string>) {
  await db.transaction().execute(async (trx) => {
    // Only the names in the map are replaced; a link whose name is absent stays as it was.
    for (const [name, link] of links) {
      await trx
        .deleteFrom('social_links')
        .where('user_id', '=', userId)
        .where('name', '=', name)
        .execute();
      await trx.insertInto('social_links').values({ user_id: userId, name, link }).execute();
    }
  });
}

/** The account's social links in the app's order. */
export async function socialLinks(db: Db, userId: number) {
  const rows = await db
    .selectFrom('social_links')
    .select(['name', 'link'])
    .where('user_id', '=', userId)
    .execute();
  // Gives 0 for instagram, 1 for facebook and 2 for twitter; a name outside the list would give -1
  // and sort first.
  const order = (name: string) => SOCIAL_NAMES.findIndex((known) => known === name);
  return rows
    .sort((a, b) => order(a.name) - order(b.name))
    .map((r) => ({ name: r.name, link: r.link }));
}

/** Replaces the account's reset code and queues its mail, together. */
export async function storeResetCode(
  ctx: Context,
  user: User,
  codeHash: string,
  mail: { subject: string; body: string },
) {
  await ctx.db.transaction().execute(async (trx) => {
    // Removing earlier codes first means that only the most recently mailed link can work.
    await trx.deleteFrom('password_resets').where('user_id', '=', user.id).execute();
    await trx
      .insertInto('password_resets')
      .values({
        user_id: user.id,
        token_hash: codeHash,
        expires_at: new Date(Date.now() + ctx.settings.resetTtlSeconds * 1000).toISOString(),
        used_at: null,
      })
      .execute();
    // Written through `trx`, so a rollback takes the mail back along with the code it mentions.
    await ctx.outbox.add(trx, [
      { userId: user.id, channel: 'email', recipient: user.email, ...mail },
    ]);
  });
}
