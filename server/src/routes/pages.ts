/*
 * Registers the routes a browser opens directly: payment return pages, the Stripe callback, stored
 * images and the password reset form. HTML replies pass through sendPage, which wraps them with
 * page, while images pass through sendStored. A Stripe connection travels from the authorization
 * page to CALLBACK_PATH with a state and a code, is saved on the user whose unique_id equals the
 * state, and ends in a redirect to a payment page that sends the browser back to the app. Only the
 * title is escaped by page itself, so whoever builds content must escape each outside value first.
 */
import fs from 'node:fs';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { forgetTokens, type Context } from '../context';
import { isStoredName, MEDIA_TYPES } from '../files';
import { FORM_TOKEN_FIELD, formTokenMatches, issueFormToken } from '../formToken';
import { PreviewCache } from '../guest/previews';
import { hashPassword, tokenHash } from '../security';
import type { DevelopmentStripeConnect } from '../stripe';
import { checkPassword } from './account';

export function escapeHtml(text: string): string {
  // Every match becomes a decimal reference, so "<" turns into "&#60;". Both kinds of quote are
  // covered, which lets the result stand inside an attribute, and the single pass keeps the new
  // ampersands from being escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small self-contained page; the content (and `head`) is already escaped HTML. */
export function page(title: string, content: string, head = ''): string {
  // The extra head markup lands right behind the charset line, so a caller starts it with a line
  // break of its own.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">${head}
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: Poppins, system-ui, sans-serif; margin: 0; background: #f6f0ff; color: #1e0a3d; }
  header { background: #310c6b; color: #fff; padding: 16px 20px; font-weight: bold; }
  main { max-width: 480px; margin: 24px auto; padding: 0 20px; }
  h1 { color: #f25438; font-size: 1.4rem; }
  .note { background: #fff3cd; border: 1px solid #e0c060; padding: 8px 12px; border-radius: 6px; }
  button, .button { display: inline-block; font: inherit; padding: 10px 22px; border-radius: 6px; border: 2px solid #1e0a3d;
    background: #1e0a3d; color: #fff; text-decoration: none; cursor: pointer; margin: 8px 8px 0 0; }
  .secondary { background: #fff; color: #1e0a3d; }
  label { display: block; margin-top: 12px; }
  input { font: inherit; width: 100%; box-sizing: border-box; padding: 8px; margin-top: 4px; }
</style>
</head>
<body>
<header>Kivaro</header>
<main>
${content}
</main>
</body>
</html>`;
}

/**
 * The policy blocks scripts and images, allows the inline style block that page writes, and lets
 * forms submit to this origin only. A page that gains a script or a picture needs the policy
 * widened too. Pages can carry reset tokens and codes, hence no-store.
 */
function sendPage(reply: FastifyReply, title: string, content: string, code = 200, head = '') {
  return reply
    .code(code)
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    )
    .type('text/html; charset=utf-8')
    .send(page(title, content, head));
}

/**
 * Shared by the callback route and by the development page's form and cancel link, so these cannot
 * drift apart.
 */
const CALLBACK_PATH = '/stripe/oauth/callback';

/**
 * Where a return page sends a browser that came from the web app: the app itself, told which page
 * it came back through. (The phone apps leave their web view as soon as a return page opens.)
 */
export function appReturnAddress(name: string): string {
  return `/?payment=${name}`;
}

/** Seconds a return page shows before the browser goes back to the app. */
const RETURN_DELAY_SECONDS = 1;

/**
 * Each key becomes part of a path and of the address back to the app; the pair holds the title and
 * the text. Adding an entry adds its routes through the loop in pageRoutes.
 */
const PAYMENT_PAGES: Record<string, [string, string]> = {
  done: ['Stripe connected', 'Your Stripe account is connected. You can return to the app.'],
  success: ['Stripe connected', 'Your Stripe account is connected. You can return to the app.'],
  failed: [
    'Stripe not connected',
    'Your Stripe account was not connected. You can return to the app and try again.',
  ],
};

export function pageRoutes(app: FastifyInstance, ctx: Context): void {
  for (const [name, [title, text]] of Object.entries(PAYMENT_PAGES)) {
    // Both spellings are registered, so "/payment/done" and "/payment/done/" give the same page.
    for (const path of [`/payment/${name}`, `/payment/${name}/`]) {
      app.get(path, async (_request, reply) => {
        // Escaped once here because it goes into two attributes: the button's link and the
        // refresh, which reads "1; url=/?payment=done" for the name "done". The button still works
        // where the refresh does not run.
        const back = escapeHtml(appReturnAddress(name));
        return sendPage(
          reply,
          title,
          `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p><a class="button" href="${back}">Back to Kivaro</a>`,
          200,
          `\n<meta http-equiv="refresh" content="${RETURN_DELAY_SECONDS}; url=${back}">`,
        );
      });
    }
  }

  // Stripe sends the photographer's browser here after the authorization page.
  app.get(CALLBACK_PATH, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    // A repeated query parameter can arrive as an array, so anything but a string counts as
    // missing.
    const state = typeof query.state === 'string' ? query.state : '';
    const code = typeof query.code === 'string' ? query.code : '';
    // The state is matched against the user's unique_id. A missing state, or one over 100
    // characters, is turned down without a database query.
    const user =
      state && state.length <= 100
        ? await ctx.db
            .selectFrom('users')
            .select(['id'])
            .where('unique_id', '=', state)
            .executeTakeFirst()
        : undefined;
    // An error parameter wins even when a code came along, so a cancelled authorization never
    // reaches the exchange below.
    if (!user || !code || typeof query.error === 'string')
      return reply.redirect('/payment/failed', 302);
    try {
      // The exchange comes before the update, so when it throws the user's stored account id stays
      // as it was. A failing update ends on the same failed page.
      const account = await ctx.stripe.connect(code, state);
      await ctx.db
        .updateTable('users')
        .set({ stripe_account_id: account })
        .where('id', '=', user.id)
        .execute();
    } catch (error) {
      // Only the message is logged, not the error object with whatever else it carries.
      request.log.warn(
        { err: { message: error instanceof Error ? error.message : 'unknown' } },
        'stripe connection refused',
      );
      return reply.redirect('/payment/failed', 302);
    }
    return reply.redirect('/payment/success', 302);
  });

  app.get('/media/photos/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const query = (request.query ?? {}) as Record<string, unknown>;
    // The name is checked before any path is built from it. The signature covers just the name and
    // the expiry, so size=preview can be added to a signed address without signing it anew.
    if (!isStoredName(name) || !ctx.signer.verify(name, query.expires, query.signature)) {
      return reply
        .code(403)
        .type('text/plain')
        .send('This photo link is not valid or has expired.');
    }
    // `size=preview` asks for the small copy the guests see, for grids of many tiles.
    if (query.size === 'preview') {
      // Any failure to produce the preview becomes a 404. The fixed name passed on below only
      // serves to choose the content type.
      const preview = await new PreviewCache(ctx.files).get(name).catch(() => undefined);
      if (preview === undefined) return reply.code(404).type('text/plain').send('Not found');
      return sendStored(reply, preview, 'preview.jpg', 'private, max-age=3600');
    }
    return sendStored(reply, ctx.files.photoPath(name), name, 'private, max-age=3600');
  });

  app.get('/public/uploads/profile_pic/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // Profile pictures need no signature, which is why they may be cached publicly for a day
    // (86400 seconds). A malformed name gets the same answer as a missing file.
    if (!isStoredName(name)) return reply.code(404).type('text/plain').send('Not found');
    return sendStored(reply, ctx.files.avatarPath(name), name, 'public, max-age=86400');
  });

  // Guest links (/g/…) are served by the guest module.
  resetPasswordPages(app, ctx);
  if (ctx.stripe.development) stripeStandIn(app, ctx, ctx.stripe as DevelopmentStripeConnect);
}

async function sendStored(reply: FastifyReply, file: string, name: string, cacheControl: string) {
  // The text after the last dot picks the type, so "a.b.jpg" gives "jpg". An extension not listed
  // in MEDIA_TYPES is sent as plain bytes.
  const extension = name.slice(name.lastIndexOf('.') + 1);
  try {
    // The size is needed for content-length, and asking for it first turns a missing file into a
    // 404 before any file header is set. A directory is thrown into the same branch.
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

function resetPasswordPages(app: FastifyInstance, ctx: Context): void {
  // Both hidden fields come back with the post: one finds the reset, the other is compared with
  // the form token. The minlength is only the browser's hint; checkPassword decides on the server.
  const form = (token: string, formToken: string, problem = '') =>
    `<h1>Choose a new password</h1>${problem ? `<p class="note" role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<input type="hidden" name="${FORM_TOKEN_FIELD}" value="${escapeHtml(formToken)}">
<label>New password<input type="password" name="password" autocomplete="new-password" required minlength="8"></label>
<label>Repeat the new password<input type="password" name="password_confirmation" autocomplete="new-password" required minlength="8"></label>
<button type="submit">Save password</button>
</form>`;

  // The table holds hashes, so the token is hashed before the lookup. A row counts only while
  // unused and unexpired; the expiry is compared with an ISO UTC string, a form whose text order
  // is also time order.
  const findReset = async (token: string) =>
    token && token.length <= 100
      ? ctx.db
          .selectFrom('password_resets')
          .selectAll()
          .where('token_hash', '=', tokenHash(token))
          .where('used_at', 'is', null)
          .where('expires_at', '>', new Date().toISOString())
          .executeTakeFirst()
      : undefined;

  // Unknown, used and expired tokens share one answer, so the page does not tell which case
  // applied.
  const invalid = (reply: FastifyReply) =>
    sendPage(
      reply,
      'Link expired',
      '<h1>This link has expired</h1><p>Ask for a new password reset link in the Kivaro app.</p>',
      400,
    );

  app.get('/reset-password', async (request, reply) => {
    const token = String((request.query as Record<string, unknown>)?.token ?? '');
    if (!(await findReset(token))) return invalid(reply);
    // Issued only for a live reset, and before sendPage because it also works on the reply.
    const formToken = issueFormToken(request, reply, '/reset-password');
    return sendPage(reply, 'Choose a new password', form(token, formToken));
  });

  app.post('/reset-password', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = typeof body.token === 'string' ? body.token : '';
    const password = typeof body.password === 'string' ? body.password : '';
    // Looked up again, since the link may have been used or have expired while the form was open.
    const reset = await findReset(token);
    if (!reset) return invalid(reply);
    // Shows the form again with a newly issued form token and the reason; the passwords have to be
    // typed again.
    const again = (problem: string, code: number) =>
      sendPage(
        reply,
        'Choose a new password',
        form(token, issueFormToken(request, reply, '/reset-password'), problem),
        code,
      );
    if (!formTokenMatches(request, body[FORM_TOKEN_FIELD]))
      return again('This form could not be checked. Please enter your new password again.', 403);
    // A refusal by checkPassword and a mismatch both arrive as exceptions, so either message is
    // shown above the form with status 400.
    try {
      checkPassword(password);
      if (password !== body.password_confirmation)
        throw new Error('The two passwords are not the same.');
    } catch (error) {
      return again(error instanceof Error ? error.message : 'Not accepted.', 400);
    }
    // Hashing is deliberately slow, so it is finished before the transaction opens.
    const hash = await hashPassword(password);
    // The new password, the used mark and the removal of sign-ins succeed or fail together. Were
    // they separate, a failure midway could leave the link usable after the password had changed.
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
    // Runs after the commit, so a rolled-back change forgets nothing.
    forgetTokens(ctx, reset.user_id);
    return sendPage(
      reply,
      'Password changed',
      '<h1>Password changed</h1><p>You can now log in to the Kivaro app with your new password.</p>',
    );
  });
}

function stripeStandIn(app: FastifyInstance, ctx: Context, stripe: DevelopmentStripeConnect): void {
  app.get('/dev-stripe/oauth/v2/authorize', async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const state = typeof query.state === 'string' ? query.state : '';
    // Encoded here for the URL and escaped again where it is written into HTML: a space in the
    // state becomes "%20", and each "&" between parameters becomes "&#38;".
    const cancel = `${CALLBACK_PATH}?error=access_denied&error_description=${encodeURIComponent('The user denied your request')}&state=${encodeURIComponent(state)}`;
    // Collected rather than returned at the first mismatch, so the page lists everything wrong
    // with the request at once.
    const problems: string[] = [];
    if (query.response_type !== 'code') problems.push('response_type must be "code".');
    if (query.client_id !== ctx.settings.stripeClientId)
      problems.push('The client_id is not this platform\u2019s.');
    if (query.scope !== 'read_write') problems.push('scope must be "read_write".');
    const user =
      state && state.length <= 100
        ? await ctx.db
            .selectFrom('users')
            .select(['username'])
            .where('unique_id', '=', state)
            .executeTakeFirst()
        : undefined;
    if (!user) problems.push('The state does not name a Kivaro photographer.');

    const banner =
      '<p class="note"><strong>Development stand-in for Stripe Connect.</strong> No Stripe account is involved; connecting records a test account.</p>';
    // A missing user has already added a problem; naming it again lets TypeScript treat user as
    // present below.
    if (problems.length > 0 || !user) {
      return sendPage(
        reply,
        'Development stand-in for Stripe Connect',
        `${banner}<h1>This authorization request is not valid</h1><ul>${problems.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>` +
          `<a class="button secondary" href="${escapeHtml(cancel)}">Cancel</a>`,
        400,
      );
    }
    // Issued only for a request that passed the checks. The form carries code and state to the
    // callback, which hands both to connect.
    const code = stripe.issueCode(state);
    return sendPage(
      reply,
      'Development stand-in for Stripe Connect',
      `${banner}<h1>Connect a payout account</h1><p>Kivaro asks to connect a Stripe account for ${escapeHtml(user.username)}.</p>
<form method="get" action="${CALLBACK_PATH}">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<button type="submit">Connect</button>
<a class="button secondary" href="${escapeHtml(cancel)}">Cancel</a>
</form>`,
    );
  });
}
