import type Stripe from 'stripe';

import type { ServiceSettings } from '../../settings';
import { stripeApi } from '../../stripe';

/** One line of a checkout, as the payment page lists it. */
export type CheckoutLine = { name: string; amountCents: number };

export type CheckoutRequest = {
  orderCode: string;
  lines: CheckoutLine[];
  amountCents: number;
  feeCents: number;
  currency: string;
  /** The photographer's connected Stripe account (live payments only). */
  account: string | null;
  guestEmail: string | null;
  successUrl: string;
  cancelUrl: string;
  /** When the checkout must stop taking the payment (before the photos are removed). */
  expiresAt?: Date;
};

/** A paid Stripe Checkout session, as the service reads it from a webhook event or a lookup. */
export type PaidSession = {
  sessionId: string;
  orderCode: string | undefined;
  amountCents: number | null;
  currency: string | null;
  account: string | undefined;
};

/** Takes guests' payments: Stripe Checkout, or the development stand-in without Stripe keys. */
export interface GuestPayments {
  readonly development: boolean;
  /** Starts paying; the guest's browser goes to `redirect`, and `ref` identifies the payment. */
  start(request: CheckoutRequest): Promise<{ redirect: string; ref: string }>;
}

export class DevelopmentPayments implements GuestPayments {
  readonly development = true;
  async start(request: CheckoutRequest): Promise<{ redirect: string; ref: string }> {
    // The stand-in's page issues its own single-use confirmation; the ref is set then.
    return { redirect: `/dev-pay/checkout/${request.orderCode}`, ref: '' };
  }
}

const PAID_EVENTS = new Set([
  'checkout.session.completed',
  'checkout.session.async_payment_succeeded',
]);

/** Stripe Checkout with direct charges on the photographer's connected (Standard) account. */
export class StripePayments implements GuestPayments {
  readonly development = false;

  constructor(
    private readonly stripe: Stripe,
    private readonly webhookSecret: string | undefined,
  ) {}

  async start(request: CheckoutRequest): Promise<{ redirect: string; ref: string }> {
    if (!request.account) throw new Error('The photographer has no connected Stripe account');
    const session = await this.stripe.checkout.sessions.create(
      {
        mode: 'payment',
        client_reference_id: request.orderCode,
        metadata: { order: request.orderCode },
        line_items: request.lines.map((line) => ({
          quantity: 1,
          price_data: {
            currency: request.currency,
            unit_amount: line.amountCents,
            product_data: { name: line.name },
          },
        })),
        ...(request.feeCents > 0
          ? { payment_intent_data: { application_fee_amount: request.feeCents } }
          : {}),
        ...(request.guestEmail ? { customer_email: request.guestEmail } : {}),
        success_url: `${request.successUrl}?session_id={CHECKOUT_SESSION_ID}`,
        cancel_url: request.cancelUrl,
        ...(request.expiresAt
          ? { expires_at: Math.floor(request.expiresAt.getTime() / 1000) }
          : {}),
      },
      { stripeAccount: request.account, idempotencyKey: `order-${request.orderCode}` },
    );
    if (!session.url) throw new Error('Stripe gave no checkout address');
    return { redirect: session.url, ref: session.id };
  }

  /**
   * Checks a webhook's signature over the raw body and reads a paid checkout from it; undefined
   * for events that are not a completed payment. Throws when the signature does not hold.
   */
  paidSessionFromWebhook(rawBody: Buffer, signature: string | undefined): PaidSession | undefined {
    if (!this.webhookSecret) throw new Error('No webhook secret is configured');
    if (!signature) throw new Error('No Stripe signature');
    const event = this.stripe.webhooks.constructEvent(rawBody, signature, this.webhookSecret);
    if (!PAID_EVENTS.has(event.type)) return undefined;
    const session = event.data.object as Stripe.Checkout.Session;
    if (session.payment_status !== 'paid') return undefined;
    return readSession(session, event.account);
  }

  /** Asks Stripe about a session when the guest returns before the webhook has arrived. */
  async paidSession(sessionId: string, account: string): Promise<PaidSession | undefined> {
    const session = await this.stripe.checkout.sessions.retrieve(
      sessionId,
      {},
      {
        stripeAccount: account,
      },
    );
    return session.payment_status === 'paid' ? readSession(session, account) : undefined;
  }
}

function readSession(session: Stripe.Checkout.Session, account: string | undefined): PaidSession {
  return {
    sessionId: session.id,
    orderCode: session.metadata?.order ?? session.client_reference_id ?? undefined,
    amountCents: session.amount_total,
    currency: session.currency,
    account,
  };
}

export function guestPayments(settings: ServiceSettings): GuestPayments {
  return settings.stripeSecretKey
    ? new StripePayments(
        stripeApi(settings.stripeSecretKey, {
          apiUrl: settings.stripeApiUrl,
          timeoutMs: settings.stripeTimeoutSeconds * 1000,
        }),
        settings.stripeWebhookSecret,
      )
    : new DevelopmentPayments();
}

/** The platform's share of an amount, in whole cents. */
export function platformFee(amountCents: number, percent: number): number {
  return Math.floor((amountCents * percent) / 100);
}
