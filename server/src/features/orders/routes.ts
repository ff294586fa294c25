import type { FastifyRequest } from 'fastify';

import { pay } from './checkout';
import { downloadRoutes } from './downloads';
import {
  goneAfterPaymentPage,
  notConfirmedPage,
  readyPage,
  standInPage,
  unpayablePage,
  waitingPage,
} from './pages';
import { StripePayments, type GuestPayments, type PaidSession } from './payments';
import {
  orderByCode,
  orderIsWhole,
  orderPhotos,
  recordPayment,
  setProviderRef,
  type Order,
} from './queries';
import { Downloads, fileOfOrder, receiptFor } from './receipts';
import { OrderQuery } from './requests';
import { linkOrigin, type Context } from '../../context';
import { feature, type App } from '../../plugin';
import { randomToken, tokenHash } from '../../security';
import { notFoundPage, guestPages, CodeParams, GuestFormBody } from '../guests';

/** A paid session pays this order only when amount, currency and account all agree. */
export function matches(order: Order, paid: PaidSession): boolean {
  // Only the session's currency is lowered, so orders must store theirs in lower case: a session's
  // `EUR` matches a stored `eur`, but nothing would match a stored `EUR`.
  return (
    paid.amountCents === order.amount_cents &&
    (paid.currency ?? '').toLowerCase() === order.currency &&
    paid.account === order.provider_account
  );
}

export type Confirm = (order: Order, request: FastifyRequest) => Promise<boolean>;

/** Records a confirmed payment once, and only while every photo of the order is kept. */
export function confirmer(ctx: Context, downloads: Downloads): Confirm {
  return async (order, request) => {
    // False can mean that the order was paid already, that a photo is missing, or, from
    // `recordPayment`, that another confirmation came first. The state tested here is the caller's
    // copy; the conditional update in `recordPayment` is what makes recording happen once.
    if (order.state === 'paid' || !(await orderIsWhole(ctx.db, order.id))) return false;
    const receipt = await receiptFor(ctx, downloads, order, linkOrigin(ctx, request));
    return recordPayment(ctx, order, receipt);
  };
}

/**
 * Back from Stripe before its webhook: Stripe is asked about this order's own session, and the
 * order as it is then is returned.
 */
async function askStripeOnReturn(
  ctx: Context,
  payments: GuestPayments,
  confirm: Confirm,
  request: FastifyRequest,
  order: Order,
  sessionId: string | undefined,
): Promise<{ order: Order; unanswered?: boolean }> {
  const ref = order.provider_ref;
  const account = order.provider_account;
  // Stripe is asked only about a pending order that has both a session and an account. Other
  // orders come back as they are, without a network call.
  if (order.state !== 'pending' || !(payments instanceof StripePayments) || !ref || !account)
    return { order };
  // The id in the query is only compared, never looked up itself. A guest who opens the page
  // without it, or with the id of another session, sees the stored state.
  if (sessionId !== ref) return { order };
  let unanswered = false;
  try {
    const paid = await payments.paidSession(ref, account);
    if (paid && matches(order, paid)) await confirm(order, request);
  } catch (error) {
    // A failed lookup must not break the order page: the guest gets the waiting page with this
    // flag, and the webhook can still confirm the order.
    unanswered = true;
    request.log.warn(
      { err: { message: error instanceof Error ? error.message : 'unknown' } },
      'stripe session lookup failed',
    );
  }
  // `order` still holds the row from before the lookup. Reading it again shows the payment just
  // confirmed, or one the webhook recorded meanwhile.
  return { order: (await orderByCode(ctx.db, order.code)) ?? order, unanswered };
}

function orderRoutes(app: App, ctx: Context) {
  const guest = guestPages(ctx);
  const downloads = new Downloads(ctx);
  const confirm = confirmer(ctx, downloads);
  const { payments } = guest.settings;

  app.post(
    '/g/:code/pay',
    { schema: { params: CodeParams, body: GuestFormBody } },
    async (request, reply) => {
      const opened = await guest.openFile(request.params.code, reply);
      if (!opened) return reply;
      return pay(ctx, guest, request, reply, opened, request.body);
    },
  );

  app.get(
    '/order/:code',
    { schema: { params: CodeParams, querystring: OrderQuery } },
    async (request, reply) => {
      const found = await orderByCode(ctx.db, request.params.code);
      if (!found) return guest.show(reply, notFoundPage(), 404);
      const { order, unanswered } = await askStripeOnReturn(
        ctx,
        payments,
        confirm,
        request,
        found,
        request.query.session_id,
      );
      const file = await fileOfOrder(ctx, order);
      if (order.state !== 'paid') {
        // A missing photo rules out payment only while the order is unpaid. A paid order goes on
        // below and shows whatever photos remain.
        if (!(await orderIsWhole(ctx.db, order.id)))
          return guest.show(reply, unpayablePage(file), 410);
        return guest.show(
          reply,
          waitingPage(file, order, { unanswered, sessionId: request.query.session_id }),
        );
      }
      const items = await orderPhotos(ctx.db, order.id);
      // With three photos bought and one deleted, the page still offers two; the 410 comes when
      // none is left or the file is gone.
      if (items.length === 0 || !file || file.removed)
        return guest.show(reply, goneAfterPaymentPage(file, order), 410);
      return guest.show(reply, readyPage(file, order, items, downloads));
    },
  );

  if (payments instanceof StripePayments) webhookRoutes(app, ctx, payments, confirm);
  else standInRoutes(app, ctx, guest, confirm);
  downloadRoutes(app, ctx, downloads);
}

function webhookRoutes(app: App, ctx: Context, stripe: StripePayments, confirm: Confirm) {
  // Fastify keeps content type parsers within the registered scope, so removing them here leaves
  // the form and JSON parsing of other routes intact.
  app.register(async (scoped) => {
    // The signature is over the exact bytes Stripe sent, so the body stays raw here.
    scoped.removeAllContentTypeParsers();
    scoped.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    scoped.post('/stripe/webhook', async (request, reply) => {
      // A request without a body never reaches the parser and has no buffer; the empty one sends
      // it through the signature check like the rest.
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const header = request.headers['stripe-signature'];
      let paid: PaidSession | undefined;
      try {
        // Two outcomes differ here: a throw means a bad signature and answers 400, while undefined
        // means a genuine event that pays nothing and is just acknowledged.
        paid = stripe.paidSessionFromWebhook(raw, typeof header === 'string' ? header : undefined);
      } catch {
        request.log.warn('stripe webhook refused: bad signature');
        return reply.code(400).send({ error: 'Invalid signature' });
      }
      if (paid) {
        const order = paid.orderCode ? await orderByCode(ctx.db, paid.orderCode) : undefined;
        // The order code alone is not enough: the session must also be the one stored on the
        // order, and amount, currency and account must agree.
        if (!order || order.provider_ref !== paid.sessionId || !matches(order, paid)) {
          // Permanent: Stripe would only retry the same event, so it is acknowledged and logged.
          request.log.warn('stripe webhook names no matching order');
        } else if (!(await confirm(order, request)) && order.state !== 'paid') {
          request.log.warn('stripe webhook pays an order whose photos are gone');
        }
      }
      // If `confirm` throws, this line is not reached and Stripe gets an error status, so it
      // delivers the event again.
      return reply.send({ received: true });
    });
  });
}

function standInRoutes(
  app: App,
  ctx: Context,
  guest: ReturnType<typeof guestPages>,
  confirm: Confirm,
) {
  const notFound = { code: 404, text: 'Not found' };
  app.get('/dev-pay/checkout/:code', { schema: { params: CodeParams } }, async (request, reply) => {
    const order = await orderByCode(ctx.db, request.params.code);
    if (!order || order.provider !== 'development')
      return reply.code(notFound.code).type('text/plain').send(notFound.text);
    if (order.state === 'paid') return reply.redirect(`/order/${order.code}`, 303);
    const file = await fileOfOrder(ctx, order);
    if (!(await orderIsWhole(ctx.db, order.id))) return guest.show(reply, unpayablePage(file), 410);
    // A fresh single-use confirmation per page; only the latest one counts.
    const confirmation = randomToken(18);
    // Only the hash is stored; the plain value goes into the page and comes back with the form,
    // where it is hashed again and compared.
    await setProviderRef(ctx.db, order.id, `dev_${tokenHash(confirmation)}`);
    return guest.show(
      reply,
      standInPage(order, file?.photographer, file?.code ?? '', confirmation),
    );
  });

  app.post(
    '/dev-pay/checkout/:code',
    { schema: { params: CodeParams, body: GuestFormBody } },
    async (request, reply) => {
      const order = await orderByCode(ctx.db, request.params.code);
      if (!order || order.provider !== 'development')
        return reply.code(notFound.code).type('text/plain').send(notFound.text);
      // A repeated or replayed confirmation of a paid order changes nothing.
      if (order.state === 'paid') return reply.redirect(`/order/${order.code}`, 303);
      const confirmation = request.body.confirmation ?? '';
      // An empty value is refused before hashing, and a null `provider_ref` can never equal a text
      // that starts with `dev_`.
      if (!confirmation || order.provider_ref !== `dev_${tokenHash(confirmation)}`)
        return guest.show(reply, notConfirmedPage(order), 400);
      // The photos were checked when the page was shown, but may have been removed before the form
      // was sent, so `confirm` checks again.
      if (!(await confirm(order, request)))
        return guest.show(reply, unpayablePage(await fileOfOrder(ctx, order)), 410);
      return reply.redirect(`/order/${order.code}`, 303);
    },
  );
}

/** Orders and payments: the checkout, the order page, its downloads and the confirmations. */
export const ordersPlugin = feature(orderRoutes);
