/*
 * Answers the app's account calls. Where a call needs a rate limit or a signed-in user, that check
 * runs before its fields are read; the handler then validates, works through the queries and wraps
 * the result with `success`, while refusals are thrown. Picture uploads pass through `withAvatar`,
 * which ties the file's life to the handler's outcome. Tokens and reset codes are stored as
 * hashes, so the plain value leaves only in the login answer or the mailed link.
 */
import type { FastifyRequest } from 'fastify';

import { MAX_PASSWORD_LENGTH, checkPassword } from './passwords';
import { profileRecord } from './profile';
import {
  deleteToken,
  insertUser,
  setStripeAccount,
  socialLinks,
  storeResetCode,
  storeToken,
  updateProfile,
  userByEmail,
  userById,
} from './queries';
import { ForgotPasswordBody, LoginBody, ProfileForm, RegisterForm } from './schemas';
import { socialLinkRoutes } from './socialLinks';
import {
  DeleteProfileAnswerSchema,
  ForgotPasswordAnswerSchema,
  LinksAnswerSchema,
  LoginAnswerSchema,
  LogoutAnswerSchema,
  ProfileAnswerSchema,
  RegistrationAnswerSchema,
  StripeStatusAnswerSchema,
} from '../../../../app/protocol';
import type {
  DeleteProfileAnswer,
  ForgotPasswordAnswer,
  LinksAnswer,
  LoginAnswer,
  LogoutAnswer,
  ProfileAnswer,
  RegistrationAnswer,
  StripeStatusAnswer,
} from '../../../../app/protocol';
import { deleteAccount } from '../../accountDeletion';
import { bearerHash, linkOrigin, requireUser, type Context } from '../../context';
import { readMultipart, type UploadedFile } from '../../files';
import { ApiError, fieldError, isEmail, readText, success } from '../../http';
import { loginLimiter, resetLimiter } from '../../loginLimits';
import { answers, feature, type App } from '../../plugin';
import {
  decoyPasswordHash,
  hashPassword,
  randomToken,
  tokenHash,
  verifyPassword,
} from '../../security';
import { StripeUnavailable } from '../../stripe';
import { checkFields } from '../../validation';

/**
 * Accepts a single file, and only under the given field name: registration sends it as `file`, a
 * profile update as `profile_pic`.
 */
const avatarRules = (ctx: Context, field: string) => ({
  acceptsFile: (name: string) => name === field,
  maxFileBytes: ctx.settings.maxAvatarBytes,
  maxFiles: 1,
  fileLabel: 'profile picture',
});

/** Reads a form, keeps its picture, and removes the files again when `work` refuses. */
async function withAvatar<T>(
  ctx: Context,
  request: FastifyRequest,
  field: string,
  work: (fields: Record<string, string>, keep: () => Promise<string | undefined>) => Promise<T>,
): Promise<T> {
  const form = await readMultipart(request, ctx.files, avatarRules(ctx, field));
  const avatar: UploadedFile | undefined = form.files[0];
  let kept: string | undefined;
  // Left for `work` to call once the fields have passed, so a refused form does not reach the
  // avatar store. The name is noted in `kept` for the clean-up below; without a picture the result
  // is undefined.
  const keep = async () => (avatar ? (kept = await ctx.files.keep(avatar, 'avatars')) : undefined);
  try {
    return await work(form.fields, keep);
  } catch (error) {
    // A refusal before `keep` leaves only the temporary file to remove. One after it, such as an
    // address taken at the last moment, must also remove the stored picture.
    if (avatar) await ctx.files.removeTemporary([avatar.tmpPath]);
    if (kept) await ctx.files.remove([ctx.files.avatarKey(kept)]);
    throw error;
  }
}

function registrationRoutes(app: App, ctx: Context) {
  app.post(
    '/api/register',
    { schema: { response: answers(RegistrationAnswerSchema) } },
    async (request): Promise<RegistrationAnswer> =>
      withAvatar(ctx, request, 'file', async (fields, keep) => {
        const f = checkFields(RegisterForm, fields);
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
        // Blanks at either end stay part of the password, as they do at login. Trimming in just
        // one of the two places would lock such users out.
        const password = readText(f, 'password', {
          label: 'password',
          required: true,
          trim: false,
        });
        checkPassword(password);
        const normalised = email.toLowerCase();
        const taken = () => fieldError('email_or_phone', 'The email has already been taken.');
        // Answers the usual case early, before the costly hash and before the picture is stored.
        // It cannot rule out a simultaneous registration; the insert does that.
        if (await userByEmail(ctx.db, normalised)) throw taken();
        const passwordHash = await hashPassword(password);
        // 16 bytes are 128 bits; at 6 bits per URL-safe character that makes 22 characters.
        const uniqueId = randomToken(16);
        const username = `${firstName} ${lastName}`;
        // `keep` runs while the values are being put together, so the picture is stored before the
        // insert. If the insert then loses the address, the throw lets `withAvatar` remove the
        // file.
        const created = await insertUser(ctx.db, {
          uniqueId,
          email: normalised,
          passwordHash,
          firstName,
          lastName,
          username,
          aboutMe,
          avatarName: (await keep()) ?? null,
        });
        // Two registrations of the same address at once: the unique index decides.
        if (!created) throw taken();
        return success('Your account has been created. Please log in.', {
          user_uniqueId: uniqueId,
          username,
          email_or_phone: normalised,
        });
      }),
  );
}

function signInRoutes(app: App, ctx: Context) {
  const limitLogins = loginLimiter(app, ctx.settings);
  app.post(
    '/api/login',
    { schema: { body: LoginBody, response: answers(LoginAnswerSchema) } },
    async (request): Promise<LoginAnswer> => {
      await limitLogins(request);
      const body = request.body;
      const email = readText(body, 'email_or_phone', { label: 'email', required: true, max: 254 });
      // The limit equals that for new passwords, so no password accepted at registration is too
      // long to log in with.
      const password = readText(body, 'password', {
        label: 'password',
        required: true,
        trim: false,
        max: MAX_PASSWORD_LENGTH,
      });
      const user = await userByEmail(ctx.db, email.toLowerCase());
      // An unknown address is checked against a decoy hash, so it costs the same kind of work as a
      // wrong password and the response time gives little away.
      const matches = await verifyPassword(
        password,
        user?.password_hash ?? (await decoyPasswordHash()),
      );
      // `user` is tested as well, because a match with the decoy hash must not sign anybody in.
      if (!user || !matches)
        throw fieldError('email_or_phone', 'These credentials do not match our records.');
      const token = randomToken(32);
      await storeToken(ctx.db, user.id, tokenHash(token), ctx.settings.tokenTtlSeconds);
      return success('Login successful.', {
        token,
        username: user.username,
        email_or_phone: user.email,
        user_uniqueId: user.unique_id,
      });
    },
  );
}

function signOutRoutes(app: App, ctx: Context) {
  app.post(
    '/api/logout',
    { schema: { response: answers(LogoutAnswerSchema) } },
    async (request): Promise<LogoutAnswer> => {
      // An unknown or expired token is refused like on every signed-in call.
      await requireUser(ctx, request);
      const hash = bearerHash(request);
      // Gone from the database, the token is refused by every instance sharing it on the very
      // next request; instances that keep checked tokens (one on its own) drop it here.
      await deleteToken(ctx.db, hash);
      // Comes after the delete on purpose: dropped earlier, the token could be checked against its
      // remaining row by another request and be kept again.
      ctx.tokens.forgetToken(hash);
      return success('You have been logged out.', {});
    },
  );
}

function resetMailRoutes(app: App, ctx: Context) {
  const limitResets = resetLimiter(app, ctx.settings);
  app.post(
    '/api/forgot-password',
    { schema: { body: ForgotPasswordBody, response: answers(ForgotPasswordAnswerSchema) } },
    async (request): Promise<ForgotPasswordAnswer> => {
      await limitResets(request);
      const email = readText(request.body, 'email_or_phone', {
        label: 'email',
        required: true,
        max: 254,
      });
      if (!isEmail(email))
        throw fieldError('email_or_phone', 'The email must be a valid email address.');
      const user = await userByEmail(ctx.db, email.toLowerCase());
      if (user) {
        const code = randomToken(32);
        const link = `${linkOrigin(ctx, request)}/reset-password?token=${code}`;
        // The query receives only the code's hash, while the plain code travels in the mail. The
        // lifetime is given in whole minutes: 3600 seconds read as 60.
        await storeResetCode(ctx, user, tokenHash(code), {
          subject: 'Reset your Kivaro password',
          body:
            `Hello ${user.first_name},\n\nOpen this link to choose a new Kivaro password:\n${link}\n\n` +
            `The link works once and expires in ${Math.round(ctx.settings.resetTtlSeconds / 60)} minutes. ` +
            'If you did not ask for it, ignore this e-mail.',
        });
        // Runs once the transaction has committed, so the queued mail is already there to be
        // found.
        ctx.outbox.kick();
      }
      // The same answer whether or not the address has an account, so it cannot be probed.
      return success(
        'If an account exists for this email address, a password reset link has been sent to it.',
        {},
      );
    },
  );
}

function stripeStatusRoutes(app: App, ctx: Context) {
  app.get(
    '/api/get-stripe-status',
    { schema: { response: answers(StripeStatusAnswerSchema) } },
    async (request): Promise<StripeStatusAnswer> => {
      const user = await requireUser(ctx, request);
      return success('Stripe status.', { strip_flag: user.stripe_account_id ? 1 : 0 });
    },
  );

  app.get(
    '/api/deactivate-stripe-account',
    { schema: { response: answers(StripeStatusAnswerSchema) } },
    async (request): Promise<StripeStatusAnswer> => {
      const user = await requireUser(ctx, request);
      // With nothing connected, the call skips Stripe and still reports success, so repeating it
      // does no harm.
      if (user.stripe_account_id) {
        try {
          // Stripe goes first. If it fails, the stored account id stays and the user can try
          // again; clearing the column first would lose the id needed for that.
          await ctx.stripe.disconnect(user.stripe_account_id);
        } catch (error) {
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
        await setStripeAccount(ctx.db, user.id, null);
      }
      return success('Your Stripe account has been disconnected.', { strip_flag: 0 });
    },
  );
}

function profileRoutes(app: App, ctx: Context) {
  app.get(
    '/api/show-profile',
    { schema: { response: answers(ProfileAnswerSchema) } },
    async (request): Promise<ProfileAnswer> => {
      const user = await requireUser(ctx, request);
      return success('Profile.', profileRecord(user));
    },
  );

  app.post(
    '/api/update-profile',
    { schema: { response: answers(ProfileAnswerSchema) } },
    async (request): Promise<ProfileAnswer> => {
      const user = await requireUser(ctx, request);
      const kept = await withAvatar(ctx, request, 'profile_pic', async (fields, keep) => {
        const form = checkFields(ProfileForm, fields);
        const username = readText(form, 'username', {
          label: 'username',
          required: true,
          max: 100,
        });
        const aboutMe = readText(form, 'about_me', { label: 'about me', max: 2000 });
        // Stored after the fields have passed and before the row changes. If the update fails,
        // `withAvatar` removes the new file and the old one is still in place.
        const avatarName = await keep();
        await updateProfile(ctx.db, user.id, { username, aboutMe, avatarName });
        return avatarName;
      });
      // `user` was read before the update and so still names the old picture. Deleting that only
      // now means the row does not point to a file already removed; without a new picture nothing
      // is deleted.
      if (kept && user.avatar_name) await ctx.files.remove([ctx.files.avatarKey(user.avatar_name)]);
      // Reads the row again, because `user` still holds the values from before the change.
      return success(
        'Your profile has been updated.',
        profileRecord(await userById(ctx.db, user.id)),
      );
    },
  );

  app.post(
    '/api/delete-profile',
    { schema: { response: answers(DeleteProfileAnswerSchema) } },
    async (request): Promise<DeleteProfileAnswer> => {
      const user = await requireUser(ctx, request);
      await deleteAccount(ctx, user);
      return success('Your profile has been deleted.', {});
    },
  );

  app.get(
    '/api/social-link-list',
    { schema: { response: answers(LinksAnswerSchema) } },
    async (request): Promise<LinksAnswer> => {
      const user = await requireUser(ctx, request);
      return success('Social links.', await socialLinks(ctx.db, user.id));
    },
  );
}

/** Registration, sign-in and sign-out, password reset mail, Stripe status and the profile. */
export const accountPlugin = feature(
  registrationRoutes,
  signInRoutes,
  signOutRoutes,
  resetMailRoutes,
  stripeStatusRoutes,
  profileRoutes,
  socialLinkRoutes,
);
