/*
 * Plays the part of Stripe's authorization page when the development connector is in use. A valid
 * request gets a code issued for its state and a form that takes code and state to the ordinary
 * callback route. Cancel leads to the same callback with an error in place of a code. Nothing is
 * written to the user here; that happens in the callback.
 */
import type { Static } from '@sinclair/typebox';

import { userByUniqueId } from './queries';
import { AuthorizeQuery } from './schemas';
import { CALLBACK_PATH, show } from './show';
import type { Context } from '../../context';
import { markup } from '../../pages/html';
import type { App } from '../../plugin';
import type { DevelopmentStripeConnect } from '../../stripe';

/**
 * Gathers every problem instead of stopping at the first, so a request with a wrong scope and an
 * unknown state lists two.
 */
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

export function stripeStandIn(app: App, ctx: Context, stripe: DevelopmentStripeConnect): void {
  const banner = markup`<p class="dev"><strong>Development stand-in for Stripe Connect.</strong> No Stripe account is involved; connecting records a test account.</p>`;
  const title = 'Development stand-in for Stripe Connect';
  app.get(
    '/dev-stripe/oauth/v2/authorize',
    { schema: { querystring: AuthorizeQuery } },
    async (request, reply) => {
      const state = request.query.state ?? '';
      // Built before the checks because both the refusal page and the form offer it. The callback
      // sees `error` and redirects to `/payment/failed`, even for a known user.
      const cancel = `${CALLBACK_PATH}?error=access_denied&error_description=${encodeURIComponent('The user denied your request')}&state=${encodeURIComponent(state)}`;
      const user = await userByUniqueId(ctx.db, state);
      const problems = authorizeProblems(ctx, request.query, user !== undefined);
      // An unknown user already adds a problem; `!user` is there so the type checker lets
      // `user.username` be read below.
      if (problems.length > 0 || !user) {
        return show(
          reply,
          title,
          markup`!${banner}<h1>This authorization request is not valid</h1><ul>!${problems.map((p) => markup`<li>${p}</li>`).join('')}</ul><a class="button light" href="${cancel}">Cancel</a>`,
          400,
        );
      }
      // Issued only after the checks pass, and again each time the page is loaded.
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
