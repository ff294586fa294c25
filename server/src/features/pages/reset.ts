/*
 * Lets a person choose a new password from a reset link. The GET route shows the form when the
 * link's token names a usable reset; the hidden field carries that token on to the POST route,
 * which looks it up again. The POST route then checks the form token, next the password, and
 * stores the password only when all of them pass. A refusal after the lookup shows the form again
 * and leaves the reset unused, so the same link can be tried once more.
 */
import type { FastifyReply } from 'fastify';

import { findReset, setPassword } from './queries';
import { FormBody, ResetQuery } from './schemas';
import { show } from './show';
import { forgetTokens, type Context } from '../../context';
import { FORM_TOKEN_FIELD, formTokenMatches, issueFormToken } from '../../formToken';
import { markup } from '../../pages/html';
import type { App } from '../../plugin';
import { checkPassword } from '../account/passwords';

/**
 * Pieces already built with `markup` go in with `!${...}`, plain values such as `problem` without
 * the `!`; keep the two apart when editing. `minlength` acts only in the browser, so the server
 * checks the password itself.
 */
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

export function resetPasswordPages(app: App, ctx: Context): void {
  const invalid = (reply: FastifyReply) =>
    show(
      reply,
      'Link expired',
      markup`<h1>This link has expired</h1><p>Ask for a new password reset link in the Kivaro app.</p><a class="button" href="/">Open Kivaro</a>`,
      400,
    );

  app.get('/reset-password', { schema: { querystring: ResetQuery } }, async (request, reply) => {
    const token = request.query.token ?? '';
    // A missing token becomes an empty string, for which `findReset` finds nothing, so it gets the
    // same page as a used or expired one.
    if (!(await findReset(ctx.db, token))) return invalid(reply);
    const formToken = issueFormToken(request, reply, '/reset-password');
    return show(reply, 'Choose a new password', resetForm(token, formToken));
  });

  app.post('/reset-password', { schema: { body: FormBody } }, async (request, reply) => {
    const body = request.body;
    const token = body.token ?? '';
    const password = body.password ?? '';
    // Looked up again because the code may have expired or been used since the form was shown.
    const reset = await findReset(ctx.db, token);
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
    // A refusal by `checkPassword` and a mismatch both arrive in the catch, so either shows the
    // form again with its message and a 400.
    try {
      checkPassword(password);
      if (password !== body.password_confirmation)
        throw new Error('The two passwords are not the same.');
    } catch (error) {
      return again(error instanceof Error ? error.message : 'Not accepted.', 400);
    }
    await setPassword(ctx.db, reset, password);
    // Reached only once the transaction that deletes the user's token rows has succeeded.
    forgetTokens(ctx, reset.user_id);
    return show(
      reply,
      'Password changed',
      markup`<h1>Password changed</h1><p>You can now log in to the Kivaro app with your new password.</p><a class="button" href="/">Open Kivaro</a>`,
    );
  });
}
