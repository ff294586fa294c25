import fs from 'node:fs';

import type { Static } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';

import {
  AuthorizeQuery,
  CallbackQuery,
  FormBody,
  NameParams,
  ResetQuery,
  SignedQuery,
} from './schemas';
import { forgetTokens, type Context } from '../../context';
import { isStoredName, MEDIA_TYPES } from '../../files';
import { FORM_TOKEN_FIELD, formTokenMatches, issueFormToken } from '../../formToken';
import { markup } from '../../pages/html';
import { sendPage } from '../../pages/layout';
import { feature, type App } from '../../plugin';
import { hashPassword, tokenHash } from '../../security';
import type { DevelopmentStripeConnect, StripeConnect } from '../../stripe';
import { checkPassword } from '../account/passwords';

const isStandIn = (stripe: StripeConnect): stripe is DevelopmentStripeConnect => stripe.development;

function show(reply: FastifyReply, title: string, body: string, code = 200) {
  return sendPage(reply, { title, body }, { code });
}

const CALLBACK_PATH = '/stripe/oauth/callback';

/**
 * Where a return page sends a browser that came from the web app: the app itself, told which page
 * it came back through. (The phone apps leave their web view as soon as a return page opens.)
 */
export function appReturnAddress(name: string): string {
  return `/?payment=${name}`;
}

const PAYMENT_PAGES: Record<string, [string, string]> = {
  done: ['Stripe connected', 'Your Stripe account is connected. You can return to the app.'],
  success: ['Stripe connected', 'Your Stripe account is connected. You can return to the app.'],
  failed: [
    'Stripe not connected',
    'Your Stripe account was not connected. You can return to the app and try again.',
  ],
};

function pageRoutes(app: App, ctx: Context): void {
  for (const [name, [title, text]] of Object.entries(PAYMENT_PAGES)) {
    for (const path of [`/payment/${name}`, `/payment/${name}/`]) {
      // No timed refresh: the phone apps leave their web view as this page opens, and in the
      // browser the person goes back when they choose.
      app.get(path, async (_request, reply) =>
        show(
          reply,
          title,
          markup`<h1>${title}</h1><p>${text}</p><a class="button" href="${appReturnAddress(name)}">Back to Kivaro</a>`,
        ),
      );
    }
  }

  // Stripe sends the photographer's browser here after the authorization page.
  app.get(CALLBACK_PATH, { schema: { querystring: CallbackQuery } }, async (request, reply) => {
    const query = request.query;
    const state = query.state ?? '';
    const code = query.code ?? '';
    const user =
      state && state.length <= 100
        ? await ctx.db
            .selectFrom('users')
            .select(['id'])
            .where('unique_id', '=', state)
            .executeTakeFirst()
        : undefined;
    if (!user || !code || typeof query.error === 'string')
      return reply.redirect('/payment/failed', 302);
    try {
      const account = await ctx.stripe.connect(code, state);
      await ctx.db
        .updateTable('users')
        .set({ stripe_account_id: account })
        .where('id', '=', user.id)
        .execute();
    } catch (error) {
      request.log.warn(
        { err: { message: error instanceof Error ? error.message : 'unknown' } },
        'stripe connection refused',
      );
      return reply.redirect('/payment/failed', 302);
    }
    return reply.redirect('/payment/success', 302);
  });

  app.get(
    '/media/photos/:name',
    { schema: { params: NameParams, querystring: SignedQuery } },
    async (request, reply) => {
      const { name } = request.params;
      const query = request.query;
      if (!isStoredName(name) || !ctx.signer.verify(name, query.expires, query.signature)) {
        return reply
          .code(403)
          .type('text/plain')
          .send('This photo link is not valid or has expired.');
      }
      return sendStored(reply, ctx.files.photoPath(name), name, 'private, max-age=3600');
    },
  );

  app.get(
    '/public/uploads/profile_pic/:name',
    { schema: { params: NameParams } },
    async (request, reply) => {
      const { name } = request.params;
      if (!isStoredName(name)) return reply.code(404).type('text/plain').send('Not found');
      return sendStored(reply, ctx.files.avatarPath(name), name, 'public, max-age=86400');
    },
  );

  // Guest links (/g/…) are served by the guest module.
  resetPasswordPages(app, ctx);
  if (isStandIn(ctx.stripe)) stripeStandIn(app, ctx, ctx.stripe);
}

async function sendStored(reply: FastifyReply, file: string, name: string, cacheControl: string) {
  const extension = name.slice(name.lastIndexOf('.') + 1);
  try {
    const stat = await fs.promises.stat(file);
    if (!stat.isFile()) throw new Error('not a file');
    return reply
      .header('content-type', MEDIA_TYPES[extension] ?? 'application/octet-stream')
      .header('content-length', String(stat.size))
      .header('cache-control', cacheControl)
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file));
  } catch {
    // A missing file (deleted photo) is an ordinary "not found".
    return reply.code(404).type('text/plain').send('Not found');
  }
}

function resetForm(token: string, formToken: string, problem = ''): string {
  return markup`<h1>Choose a new password</h1>!${problem ? markup`<p class="error" role="alert">${problem}</p>` : ''}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${token}">
<input type="hidden" name="${FORM_TOKEN_FIELD}" value="${formToken}">
<label class="field" for="password">New password</label>
<input class="text" id="password" type="password" name="password" autocomplete="new-password" required minlength="8">
<label class="field" for="password_confirmation">Repeat the new password</label>
<input class="text" id="password_confirmation" type="password" name="password_confirmation" autocomplete="new-password" required minlength="8">
<button class="button wide" type="submit">Save password</button>
</form>`;
}

async function findReset(ctx: Context, token: string) {
  if (!token || token.length > 100) return undefined;
  return ctx.db
    .selectFrom('password_resets')
    .selectAll()
    .where('token_hash', '=', tokenHash(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', new Date().toISOString())
    .executeTakeFirst();
}

async function setPassword(ctx: Context, reset: { id: number; user_id: number }, password: string) {
  const hash = await hashPassword(password);
  await ctx.db.transaction().execute(async (trx) => {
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
    // A new password ends every earlier sign-in.
    await trx.deleteFrom('tokens').where('user_id', '=', reset.user_id).execute();
  });
  forgetTokens(ctx, reset.user_id);
}

function resetPasswordPages(app: App, ctx: Context): void {
  const invalid = (reply: FastifyReply) =>
    show(
      reply,
      'Link expired',
      markup`<h1>This link has expired</h1><p>Ask for a new password reset link in the Kivaro app.</p><a class="button" href="/">Open Kivaro</a>`,
      400,
    );

  app.get('/reset-password', { schema: { querystring: ResetQuery } }, async (request, reply) => {
    const token = request.query.token ?? '';
    if (!(await findReset(ctx, token))) return invalid(reply);
    const formToken = issueFormToken(request, reply, '/reset-password');
    return show(reply, 'Choose a new password', resetForm(token, formToken));
  });

  app.post('/reset-password', { schema: { body: FormBody } }, async (request, reply) => {
    const body = request.body;
    const token = body.token ?? '';
    const password = body.password ?? '';
    const reset = await findReset(ctx, token);
    if (!reset) return invalid(reply);
    const again = (problem: string, code: number) =>
      show(
        reply,
        'Choose a new password',
        resetForm(token, issueFormToken(request, reply, '/reset-password'), problem),
        code,
      );
    if (!formTokenMatches(request, body[FORM_TOKEN_FIELD]))
      return again('This form could not be checked. Please enter your new password again.', 403);
    try {
      checkPassword(password);
      if (password !== body.password_confirmation)
        throw new Error('The two passwords are not the same.');
    } catch (error) {
      return again(error instanceof Error ? error.message : 'Not accepted.', 400);
    }
    await setPassword(ctx, reset, password);
    return show(
      reply,
      'Password changed',
      markup`<h1>Password changed</h1><p>You can now log in to the Kivaro app with your new password.</p><a class="button" href="/">Open Kivaro</a>`,
    );
  });
}

function authorizeProblems(
  ctx: Context,
  query: Static<typeof AuthorizeQuery>,
  known: boolean,
): string[] {
  const problems: string[] = [];
  if (query.response_type !== 'code') problems.push('response_type must be "code".');
  if (query.client_id !== ctx.settings.stripeClientId)
    problems.push('The client_id is not this platform’s.');
  if (query.scope !== 'read_write') problems.push('scope must be "read_write".');
  if (!known) problems.push('The state does not name a Kivaro photographer.');
  return problems;
}

function stripeStandIn(app: App, ctx: Context, stripe: DevelopmentStripeConnect): void {
  const banner = markup`<p class="dev"><strong>Development stand-in for Stripe Connect.</strong> No Stripe account is involved; connecting records a test account.</p>`;
  const title = 'Development stand-in for Stripe Connect';
  app.get(
    '/dev-stripe/oauth/v2/authorize',
    { schema: { querystring: AuthorizeQuery } },
    async (request, reply) => {
      const state = request.query.state ?? '';
      const cancel = `${CALLBACK_PATH}?error=access_denied&error_description=${encodeURIComponent('The user denied your request')}&state=${encodeURIComponent(state)}`;
      const user =
        state && state.length <= 100
          ? await ctx.db
              .selectFrom('users')
              .select(['username'])
              .where('unique_id', '=', state)
              .executeTakeFirst()
          : undefined;
      const problems = authorizeProblems(ctx, request.query, user !== undefined);
      if (problems.length > 0 || !user) {
        return show(
          reply,
          title,
          markup`!${banner}<h1>This authorization request is not valid</h1><ul>!${problems.map((p) => markup`<li>${p}</li>`).join('')}</ul><a class="button light" href="${cancel}">Cancel</a>`,
          400,
        );
      }
      const code = stripe.issueCode(state);
      return show(
        reply,
        title,
        markup`!${banner}<h1>Connect a payout account</h1><p>Kivaro asks to connect a Stripe account for ${user.username}.</p>
<form method="get" action="${CALLBACK_PATH}">
<input type="hidden" name="code" value="${code}">
<input type="hidden" name="state" value="${state}">
<div class="actions"><button class="button" type="submit">Connect</button>
<a class="button light" href="${cancel}">Cancel</a></div>
</form>`,
      );
    },
  );
}

/** The payment return pages, the Stripe connection, stored pictures and the reset form. */
export const pagesPlugin = feature(pageRoutes);
