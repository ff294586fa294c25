/*
 * Turns a guest's submitted choice into an order and sends the browser on to pay. `pay` checks the
 * choice, the e-mail address, whether the file can be paid for, earlier purchases and the time
 * left, in that order, and a failed check answers with a page before any order exists.
 * `startCheckout` then stores the order first and starts the payment second, because the payment
 * request carries the order's code, fee, currency and account.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { platformFee } from './payments';
import { boughtByEmail, createOrder, setProviderRef, splitAmount } from './queries';
import { linkOrigin, type Context } from '../../context';
import { isEmail } from '../../http';
import {
  choiceTotal,
  eventName,
  readChoice,
  Refused,
  reviewPage,
  type Choice,
  type guestPages,
  type GuestForm,
  type OpenFile,
} from '../guests';

type Guest = ReturnType<typeof guestPages>;

const DAY_MS = 24 * 3600 * 1000;
/** Stripe takes a checkout's end between 30 minutes and 24 hours ahead. */
const MIN_CHECKOUT_MS = 31 * 60 * 1000;

/** When a checkout for these photos must end: before the first of them is removed, within a day. */
export function checkoutEnd(ctx: Context, choice: Choice, now = Date.now()): Date | undefined {
  // Zero or fewer retention days means no removal date to respect, so only the one-day limit
  // applies.
  const days = ctx.settings.photoRetentionDays;
  const dayAhead = now + DAY_MS;
  if (days <= 0) return new Date(dayAhead);
  // The oldest chosen photo decides. With 7 days of retention and a photo created 6 days and 23
  // hours ago, removal is 60 minutes away and the checkout ends then; at 20 minutes away, less
  // than the 31-minute minimum, the result is undefined and `pay` refuses.
  const firstRemoval = Math.min(
    ...choice.photos.map((p) => Date.parse(p.createdAt) + days * DAY_MS),
  );
  const end = Math.min(dayAhead, firstRemoval);
  return end - now < MIN_CHECKOUT_MS ? undefined : new Date(end);
}

/**
 * Returns the message to show, or undefined when nothing chosen was bought before. Without an
 * e-mail address there is nothing to compare, so the check is skipped.
 */
async function alreadyBought(ctx: Context, opened: OpenFile, choice: Choice, email: string) {
  if (email === '') return undefined;
  const bought = await boughtByEmail(ctx.db, opened.file.id, email);
  // Guests know photos by their place in the gallery, counted from 1, not by id. The map is built
  // from all opened photos, so the third photo stays "photo 3" even when chosen alone.
  const position = new Map(opened.photos.map((p, i) => [p.id, i + 1]));
  const again = choice.photos.filter((p) => bought.has(p.id)).map((p) => position.get(p.id));
  if (again.length === 0) return undefined;
  return `You have bought ${again.length === 1 ? `photo ${again[0]}` : `photos ${again.join(', ')}`} with this e-mail address already: its download links are in the receipt we sent you. Please leave ${again.length === 1 ? 'it' : 'them'} out.`;
}

/** Takes a guest's choice to payment: a pending order, then Stripe Checkout or the stand-in. */
export async function pay(
  ctx: Context,
  guest: Guest,
  request: FastifyRequest,
  reply: FastifyReply,
  opened: OpenFile,
  form: GuestForm,
) {
  const { file, photos } = opened;
  let choice: Choice;
  try {
    choice = readChoice(file, photos, form);
  } catch (error) {
    if (!(error instanceof Refused)) throw error;
    return guest.show(reply, guest.gallery(opened, error.message), 400);
  }
  const email = (form.email ?? '').trim();
  // Shows the review page again with the same choice and the typed address, so the guest can
  // correct it without choosing anew.
  const again = (problem: string, code: number) =>
    guest.show(
      reply,
      reviewPage(file, choice, photos, { email, problem, development: guest.settings.development }),
      code,
    );
  if (email !== '' && !isEmail(email)) return again('Please check the e-mail address.', 400);
  // The form can be posted directly, so hiding payment in the gallery would not be enough.
  if (!guest.canPay(file)) return guest.show(reply, guest.gallery(opened), 400);
  const bought = await alreadyBought(ctx, opened, choice, email);
  if (bought) return again(bought, 409);
  const expiresAt = checkoutEnd(ctx, choice);
  if (!expiresAt)
    return again('These photos are about to be removed, so they can no longer be bought.', 410);
  // A failure here is logged with its message only, and the guest gets a general 502 text instead
  // of the provider's error.
  const started = await startCheckout(ctx, guest, request, opened, choice, email, expiresAt).catch(
    (error: unknown) => {
      request.log.warn(
        { err: { message: error instanceof Error ? error.message : 'unknown' } },
        'checkout could not start',
      );
      return undefined;
    },
  );
  if (!started)
    return again('The payment could not be started. Please try again in a moment.', 502);
  // 303 makes the browser follow the form's POST with a GET.
  return reply.redirect(started, 303);
}

async function startCheckout(
  ctx: Context,
  guest: Guest,
  request: FastifyRequest,
  opened: OpenFile,
  choice: Choice,
  email: string,
  expiresAt: Date,
) {
  const { file, photos } = opened;
  const { payments } = guest.settings;
  const total = choiceTotal(choice);
  // Order items record an amount per photo. A donation is one sum, so it is split over the chosen
  // photos; otherwise each photo keeps its own price.
  const amounts =
    choice.kind === 'donation'
      ? splitAmount(choice.amountCents, choice.photos.length)
      : choice.photos.map((p) => p.priceCents);
  const order = await createOrder(ctx.db, {
    file,
    kind: choice.kind,
    items: choice.photos.map((p, i) => ({ photoId: p.id, amountCents: amounts[i] })),
    feeCents: payments.development ? 0 : platformFee(total, ctx.settings.platformFeePercent),
    currency: ctx.settings.currency,
    provider: payments.development ? 'development' : 'stripe',
    guestEmail: email === '' ? null : email,
  });
  const origin = linkOrigin(ctx, request);
  const position = new Map(photos.map((p, i) => [p.id, i + 1]));
  const label = eventName(file);
  const started = await payments.start({
    orderCode: order.code,
    lines:
      choice.kind === 'donation'
        ? [{ name: `Donation for your photos from ${label}`, amountCents: total }]
        : choice.photos.map((p) => ({
            name: `${label}: photo ${position.get(p.id)}`,
            amountCents: p.priceCents,
          })),
    amountCents: total,
    feeCents: order.fee_cents,
    currency: order.currency,
    account: order.provider_account,
    guestEmail: order.guest_email,
    successUrl: `${origin}/order/${order.code}`,
    cancelUrl: `${origin}/g/${file.code}?cancelled=1`,
    expiresAt,
  });
  // The reference is known only once the payment has started, so it is saved in a second step
  // after the order.
  if (started.ref) await setProviderRef(ctx.db, order.id, started.ref);
  return started.redirect;
}
