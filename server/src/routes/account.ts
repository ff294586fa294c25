/*
 * Registers the HTTP routes through which a person signs up, logs in, asks for a password reset
 * and manages their own profile, Stripe link, social links and support requests. Register, login
 * and forgot-password work without a session; the other handlers await requireUser first and then
 * use the row it returns. Input is checked before anything is written, and a refusal is thrown as
 * an error, not returned, while good answers go through success. The two routes that accept a
 * picture own its files until the database write succeeds, so both remove them again on failure.
 * Login and reset requests pass a limiter before their body is read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { deleteAccount } from '../accountDeletion';
import { linkOrigin, requireUser, type Context, type User } from '../context';
import { readMultipart, type UploadedFile } from '../files';
import { ApiError, fieldError, isEmail, jsonBody, readText, success } from '../http';
import { loginLimiter, resetLimiter } from '../loginLimits';
import {
  decoyPasswordHash,
  hashPassword,
  randomToken,
  tokenHash,
  verifyPassword,
} from '../security';
import { StripeUnavailable } from '../stripe';

/**
 * Stored form of a profile picture's path: the app takes its tenth "/"-separated piece as the
 * file name and loads it from /public/uploads/profile_pic/<name>.
 */
export const PROFILE_PIC_PREFIX = '/var/lib/kivaro/storage/app/public/uploads/profile_pic/';

/**
 * Serves as the list of permitted names, the cap on entries per request and the sort order of the
 * answers, so reordering it changes what clients see. Entries must be lower case because incoming
 * names are lowercased before the comparison.
 */
const SOCIAL_NAMES = ['instagram', 'facebook', 'twitter'] as const;
/**
 * Compared by exact spelling and case: "Email Support" passes, "email support" does not.
 */
const COMMUNICATION_METHODS = ['Email Support', 'Text Support', 'Phone Support'];

export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 200;

function json(request: FastifyRequest): Record<string, unknown> {
  return jsonBody(request.body, request.isMultipart());
}

/**
 * Throws on a bad length and returns nothing otherwise. Both limits are inclusive: 8 and 200
 * characters pass, 7 and 201 are refused. The field argument decides which input the error is
 * attached to, for callers whose form uses another name.
 */
export function checkPassword(password: string, field = 'password'): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw fieldError(field, `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw fieldError(
      field,
      `The password may not be longer than ${MAX_PASSWORD_LENGTH} characters.`,
    );
  }
}

/**
 * Needs a full user row. Without a picture, profile_pic and file_name are both left out instead of
 * being sent as null, so they are present or absent together.
 */
export function profileRecord(user: User) {
  return {
    user_uniqueId: user.unique_id,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    email_or_phone: user.email,
    about_me: user.about_me,
    ...(user.avatar_name
      ? { profile_pic: PROFILE_PIC_PREFIX + user.avatar_name, file_name: user.avatar_name }
      : {}),
  };
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  // Takes the field name because the two forms differ: registration sends the picture as "file",
  // the profile form as "profile_pic". The size and count limits are the same for both.
  const avatarRules = (field: string) => ({
    acceptsFile: (name: string) => name === field,
    maxFileBytes: ctx.settings.maxAvatarBytes,
    maxFiles: 1,
    fileLabel: 'profile picture',
  });

  app.post('/api/register', async (request) => {
    // The text fields arrive in the same multipart body as the picture, so the upload is read
    // before any field can be checked. From here on a temporary file may exist, which is why all
    // later steps sit inside the try.
    const form = await readMultipart(request, ctx.files, avatarRules('file'));
    const avatar: UploadedFile | undefined = form.files[0];
    // Declared outside the try so that the catch can see whether the picture had already been
    // kept.
    let keptAvatar: string | undefined;
    try {
      const f = form.fields;
      const firstName = readText(f, 'first_name', {
        label: 'first name',
        required: true,
        max: 100,
      });
      const lastName = readText(f, 'last_name', { label: 'last name', required: true, max: 100 });
      const email = readText(f, 'email_or_phone', { label: 'email', required: true, max: 254 });
      if (!isEmail(email))
        throw fieldError('email_or_phone', 'The email must be a valid email address.');
      const aboutMe = readText(f, 'about_me', { label: 'about me', max: 2000 });
      // Left untrimmed, so leading and trailing spaces are part of the password; login reads it
      // the same way, and the two must agree. The upper limit comes from checkPassword on the next
      // line.
      const password = readText(f, 'password', { label: 'password', required: true, trim: false });
      checkPassword(password);

      // Login and forgot-password lowercase the address before their lookup, so an address stored
      // in mixed case would not be found by an exact comparison.
      const normalised = email.toLowerCase();
      // Refuses a known address early, before the password is hashed and the picture kept. It
      // can't settle a race between two requests; the insert below does that.
      const taken = await ctx.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', normalised)
        .executeTakeFirst();
      if (taken) throw fieldError('email_or_phone', 'The email has already been taken.');

      const passwordHash = await hashPassword(password);
      // Comes after the checks and the hashing, so an ordinary refusal has no permanent file to
      // undo.
      if (avatar) keptAvatar = await ctx.files.keep(avatar, 'avatars');
      const uniqueId = randomToken(16);
      const username = `${firstName} ${lastName}`;
      try {
        await ctx.db
          .insertInto('users')
          .values({
            unique_id: uniqueId,
            email: normalised,
            password_hash: passwordHash,
            first_name: firstName,
            last_name: lastName,
            username,
            about_me: aboutMe,
            avatar_name: keptAvatar ?? null,
            stripe_account_id: null,
            created_at: new Date().toISOString(),
          })
          .execute();
      } catch (error) {
        // Two registrations of the same address at once: the unique index decides.
        if (error instanceof Error && /UNIQUE/i.test(error.message)) {
          throw fieldError('email_or_phone', 'The email has already been taken.');
        }
        // Any other database error goes on to the outer catch, as does the fieldError above, so
        // the files are removed in both cases.
        throw error;
      }
      return success('Your account has been created. Please log in.', {
        user_uniqueId: uniqueId,
        username,
        email_or_phone: normalised,
      });
    } catch (error) {
      // Reached from every failure after the upload was read. The permanent path is listed only if
      // keep had returned a name; before that there is just the temporary file.
      await ctx.files.remove([
        ...(avatar ? [avatar.tmpPath] : []),
        ...(keptAvatar ? [ctx.files.avatarPath(keptAvatar)] : []),
      ]);
      throw error;
    }
  });

  // Created once while the routes are registered and shared by all login requests. The handler
  // awaits it first, so a request it rejects costs no query and no password hashing.
  const limitLogins = loginLimiter(app, ctx.settings);
  app.post('/api/login', async (request) => {
    await limitLogins(request);
    const body = json(request);
    const email = readText(body, 'email_or_phone', {
      label: 'email',
      required: true,
      max: 254,
    }).toLowerCase();
    // The maximum can't lock out a password that passed checkPassword, since both use the same
    // constant. No minimum is applied here: a short password simply fails to match.
    const password = readText(body, 'password', {
      label: 'password',
      required: true,
      trim: false,
      max: MAX_PASSWORD_LENGTH,
    });
    const user = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst();
    // An unknown address is still checked against a decoy hash, so it costs a verification just as
    // a known one does. Returning early would let response times show which addresses have
    // accounts.
    const matches = await verifyPassword(
      password,
      user?.password_hash ?? (await decoyPasswordHash()),
    );
    // The user test stays necessary even though a hash was compared, because the decoy belongs to
    // nobody. Both cases give the same message, so the answer doesn't reveal which part was wrong.
    if (!user || !matches)
      throw fieldError('email_or_phone', 'These credentials do not match our records.');

    // The client receives this plain value once, in the answer; the database gets only its hash,
    // so the token can't be read back later.
    const token = randomToken(32);
    const now = new Date();
    // Clears this user's expired tokens and adds the new one in a single step. Tokens that are
    // still valid stay, so logging in on one device doesn't end the session on another.
    // toISOString gives fixed-width UTC text, so comparing the strings compares the times. With a
    // tokenTtlSeconds of 3600, the new token expires 3,600,000 ms after now.
    await ctx.db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('tokens')
        .where('user_id', '=', user.id)
        .where('expires_at', '<=', now.toISOString())
        .execute();
      await trx
        .insertInto('tokens')
        .values({
          user_id: user.id,
          token_hash: tokenHash(token),
          created_at: now.toISOString(),
          expires_at: new Date(now.getTime() + ctx.settings.tokenTtlSeconds * 1000).toISOString(),
        })
        .execute();
    });
    return success('Login successful.', {
      token,
      username: user.username,
      email_or_phone: user.email,
      user_uniqueId: user.unique_id,
    });
  });

  const limitResets = resetLimiter(app, ctx.settings);
  app.post('/api/forgot-password', async (request) => {
    await limitResets(request);
    const body = json(request);
    const email = readText(body, 'email_or_phone', { label: 'email', required: true, max: 254 });
    if (!isEmail(email))
      throw fieldError('email_or_phone', 'The email must be a valid email address.');
    const user = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email.toLowerCase())
      .executeTakeFirst();
    if (user) {
      const code = randomToken(32);
      const link = `${linkOrigin(ctx, request)}/reset-password?token=${code}`;
      await ctx.db.transaction().execute(async (trx) => {
        // Removes earlier resets of this user, so a newly requested link replaces the previous
        // one.
        await trx.deleteFrom('password_resets').where('user_id', '=', user.id).execute();
        await trx
          .insertInto('password_resets')
          .values({
            user_id: user.id,
            token_hash: tokenHash(code),
            expires_at: new Date(Date.now() + ctx.settings.resetTtlSeconds * 1000).toISOString(),
            used_at: null,
          })
          .execute();
        // Passing trx ties the message to the reset row: if either write fails, neither remains,
        // and no mail goes out with a link whose hash was not stored. The lifetime in the text
        // comes from the same setting as expires_at, so 3600 seconds reads as 60 minutes.
        await ctx.outbox.add(trx, [
          {
            userId: user.id,
            channel: 'email',
            recipient: user.email,
            subject: 'Reset your Kivaro password',
            body:
              `Hello ${user.first_name},\n\nOpen this link to choose a new Kivaro password:\n${link}\n\n` +
              `The link works once and expires in ${Math.round(ctx.settings.resetTtlSeconds / 60)} minutes. ` +
              'If you did not ask for it, ignore this e-mail.',
          },
        ]);
      });
      // Called after the transaction has ended, when the queued message is committed.
      ctx.outbox.kick();
    }
    // The same answer whether or not the address has an account, so it cannot be probed.
    return success(
      'If an account exists for this email address, a password reset link has been sent to it.',
      {},
    );
  });

  app.get('/api/get-stripe-status', async (request) => {
    const user = await requireUser(ctx, request);
    // Derived from the stored account id alone; Stripe is not asked.
    return success('Stripe status.', { strip_flag: user.stripe_account_id ? 1 : 0 });
  });

  app.get('/api/deactivate-stripe-account', async (request) => {
    const user = await requireUser(ctx, request);
    // With no account connected, the block is skipped and the answer is still a success, so
    // repeating the request does no harm.
    if (user.stripe_account_id) {
      try {
        // Stripe comes first and the local id is cleared only afterwards. In the other order, a
        // failed call would lose the id needed to try again.
        await ctx.stripe.disconnect(user.stripe_account_id);
      } catch (error) {
        // Logs just the error's message, not the whole error object with whatever else it carries.
        request.log.warn(
          { err: { message: error instanceof Error ? error.message : 'unknown' } },
          'stripe deauthorize failed',
        );
        throw new ApiError(
          500,
          error instanceof StripeUnavailable
            ? 'Stripe did not answer in time, so your Stripe account is still connected. Please try again later.'
            : 'Stripe could not be reached. Please try again later.',
        );
      }
      await ctx.db
        .updateTable('users')
        .set({ stripe_account_id: null })
        .where('id', '=', user.id)
        .execute();
    }
    return success('Your Stripe account has been disconnected.', { strip_flag: 0 });
  });

  app.get('/api/show-profile', async (request) => {
    const user = await requireUser(ctx, request);
    return success('Profile.', profileRecord(user));
  });

  app.post('/api/update-profile', async (request) => {
    // Runs before the multipart body is read, so a request without a valid session leaves no
    // uploaded file behind.
    const user = await requireUser(ctx, request);
    const form = await readMultipart(request, ctx.files, avatarRules('profile_pic'));
    const avatar = form.files[0];
    let kept: string | undefined;
    try {
      const username = readText(form.fields, 'username', {
        label: 'username',
        required: true,
        max: 100,
      });
      const aboutMe = readText(form.fields, 'about_me', { label: 'about me', max: 2000 });
      if (avatar) kept = await ctx.files.keep(avatar, 'avatars');
      // avatar_name is part of the update only when a new picture was kept; otherwise the existing
      // one stays.
      await ctx.db
        .updateTable('users')
        .set({ username, about_me: aboutMe, ...(kept ? { avatar_name: kept } : {}) })
        .where('id', '=', user.id)
        .execute();
    } catch (error) {
      await ctx.files.remove([
        ...(avatar ? [avatar.tmpPath] : []),
        ...(kept ? [ctx.files.avatarPath(kept)] : []),
      ]);
      throw error;
    }
    // The old picture goes only after the row names the new one. Removing it earlier would leave
    // the profile pointing at a missing file if the update failed.
    if (kept && user.avatar_name) await ctx.files.remove([ctx.files.avatarPath(user.avatar_name)]);
    // Read again because user still holds the values from before the update.
    const updated = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    return success('Your profile has been updated.', profileRecord(updated));
  });

  app.post('/api/social-link-add', async (request) => {
    const user = await requireUser(ctx, request);
    const body = json(request);
    const list = body.social_links_details;
    // An empty list is accepted: nothing is written and the stored links are returned.
    if (!Array.isArray(list) || list.length > SOCIAL_NAMES.length) {
      throw fieldError(
        'social_links_details',
        'The social links must be a list of name and link records.',
      );
    }
    // Keyed by lowercased name, so a repeated name keeps its last link: "Instagram" with link A
    // followed by "instagram" with link B stores only B.
    const links = new Map<string, string>();
    for (const entry of list as unknown[]) {
      // null and arrays both have typeof "object", so they need tests of their own.
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
        throw fieldError(
          'social_links_details',
          'Each social link must be a record with a name and a link.',
        );
      }
      const record = entry as Record<string, unknown>;
      const name = readText(record, 'name', {
        label: 'social link name',
        required: true,
      }).toLowerCase();
      if (!(SOCIAL_NAMES as readonly string[]).includes(name)) {
        throw fieldError(
          'social_links_details',
          'Social links may only be instagram, facebook or twitter.',
        );
      }
      links.set(name, readText(record, 'link', { label: `${name} link`, max: 500 }));
    }
    // Starts only once the whole list has been checked, so one bad entry changes nothing. Each
    // name sent is replaced by a delete and an insert; networks not mentioned keep their stored
    // link.
    await ctx.db.transaction().execute(async (trx) => {
      for (const [name, link] of links) {
        await trx
          .deleteFrom('social_links')
          .where('user_id', '=', user.id)
          .where('name', '=', name)
          .execute();
        await trx.insertInto('social_links').values({ user_id: user.id, name, link }).execute();
      }
    });
    return success('Your social links have been saved.', await socialLinks(ctx, user.id));
  });

  app.get('/api/social-link-list', async (request) => {
    const user = await requireUser(ctx, request);
    return success('Social links.', await socialLinks(ctx, user.id));
  });

  app.post('/api/delete-profile', async (request) => {
    const user = await requireUser(ctx, request);
    await deleteAccount(ctx, user);
    return success('Your profile has been deleted.', {});
  });

  app.post('/api/user-support', async (request) => {
    const user = await requireUser(ctx, request);
    const body = json(request);
    const fname = readText(body, 'fname', { label: 'first name', required: true, max: 100 });
    const lname = readText(body, 'lname', { label: 'last name', required: true, max: 100 });
    const email = readText(body, 'email', { label: 'email', required: true, max: 254 });
    if (!isEmail(email)) throw fieldError('email', 'The email must be a valid email address.');
    const phone = readText(body, 'phone_number', {
      label: 'phone number',
      required: true,
      max: 24,
    });
    // Separators are removed for the test only, and the number is stored with them. "+12 (345)
    // 678-90" is tested as "+1234567890", ten digits, and passes.
    if (!/^\+\d{7,20}$/.test(phone.replace(/[\s().-]/g, ''))) {
      throw fieldError(
        'phone_number',
        'The phone number must be a plus sign followed by 7 to 20 digits.',
      );
    }
    const method = readText(body, 'comunication_method', {
      label: 'communication method',
      max: 50,
    });
    // The method is optional, so an empty value is let through; anything else must be on the list.
    if (method !== '' && !COMMUNICATION_METHODS.includes(method)) {
      throw fieldError(
        'comunication_method',
        'The communication method must be Email, Text or Phone Support.',
      );
    }
    const urgency = readText(body, 'urgency_leval', {
      label: 'urgency level',
      required: true,
      max: 200,
    });
    const message = readText(body, 'message', { label: 'message', max: 5000 });
    // The keys comunication_method and urgency_leval are spelled this way in both the request body
    // and the table, so a change to one side has to be made on the other.
    await ctx.db
      .insertInto('support_requests')
      .values({
        user_id: user.id,
        fname,
        lname,
        email,
        phone_number: phone,
        comunication_method: method,
        urgency_leval: urgency,
        message,
        created_at: new Date().toISOString(),
      })
      .execute();
    return success('Thank you. Your support request has been received.', {});
  });
}

/**
 * Sorts in memory because the wanted order is that of SOCIAL_NAMES, not alphabetical: instagram is
 * 0, facebook 1, twitter 2.
 */
async function socialLinks(ctx: Context, userId: number) {
  const rows = await ctx.db
    .selectFrom('social_links')
    .select(['name', 'link'])
    .where('user_id', '=', userId)
    .execute();
  const order = (name: string) => SOCIAL_NAMES.indexOf(name as (typeof SOCIAL_NAMES)[number]);
  return rows
    .sort((a, b) => order(a.name) - order(b.name))
    .map((r) => ({ name: r.name, link: r.link }));
}
