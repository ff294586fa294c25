import { connectStripeAccount, userByUniqueId } from './queries';
import { resetPasswordPages } from './reset';
import { CallbackQuery } from './schemas';
import { CALLBACK_PATH, show } from './show';
import { storedFileRoutes } from './storedFiles';
import { stripeStandIn } from './stripeStandIn';
import type { Context } from '../../context';
import { markup } from '../../pages/html';
import { feature, type App } from '../../plugin';
import type { DevelopmentStripeConnect, StripeConnect } from '../../stripe';

const isStandIn = (stripe: StripeConnect): stripe is DevelopmentStripeConnect => stripe.development;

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

function paymentReturnRoutes(app: App): void {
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
}

/** Stripe sends the photographer's browser here after the authorization page. */
function stripeCallbackRoutes(app: App, ctx: Context): void {
  app.get(CALLBACK_PATH, { schema: { querystring: CallbackQuery } }, async (request, reply) => {
    const { state = '', code = '', error } = request.query;
    const user = await userByUniqueId(ctx.db, state);
    if (!user || !code || error !== undefined) return reply.redirect('/payment/failed', 302);
    try {
      await connectStripeAccount(ctx.db, user.id, await ctx.stripe.connect(code, state));
    } catch (failure) {
      request.log.warn(
        { err: { message: failure instanceof Error ? failure.message : 'unknown' } },
        'stripe connection refused',
      );
      return reply.redirect('/payment/failed', 302);
    }
    return reply.redirect('/payment/success', 302);
  });
  if (isStandIn(ctx.stripe)) stripeStandIn(app, ctx, ctx.stripe);
}

/** The payment return pages, the Stripe connection, stored pictures and the reset form. */
export const pagesPlugin = feature(
  paymentReturnRoutes,
  stripeCallbackRoutes,
  storedFileRoutes,
  resetPasswordPages,
);
