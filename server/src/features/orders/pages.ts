/*
 * Builds the pages a guest sees around an order: waiting, ready, no longer available, and the
 * development payment with its failed confirmation. These functions only turn an order and its
 * file into a `Page`; the caller picks the page that fits the order's state and sends it with a
 * status. Inside `markup`, pieces that are already built markup go in as `!${...}`, plain values
 * as `${...}`, and new code has to keep the two apart.
 */
import type { Order, OrderPhoto } from './queries';
import type { Downloads } from './receipts';
import { money } from '../../money';
import { markup } from '../../pages/html';
import type { Page } from '../../pages/layout';
import { byline, previewSrc, type GuestFile } from '../guests';

/** The order page before the payment is confirmed; "Check again" asks Stripe once more. */
export const waitingPage = (
  file: GuestFile | undefined,
  order: Order,
  { unanswered = false, sessionId }: { unanswered?: boolean; sessionId?: string } = {},
): Page => ({
  title: 'Waiting for your payment',
  byline: file ? byline(file) : undefined,
  body: markup`<h1>Waiting for your payment</h1>!${unanswered ? markup`<p class="note">Stripe did not answer in time, so your payment could not be checked just now. Nothing more will be charged.</p>` : ''}<p class="lead">As soon as the payment is confirmed, your photos appear here.</p><a class="button wide" href="/order/${order.code}!${sessionId ? markup`?session_id=${sessionId}` : ''}">Check again</a>`,
});

/**
 * For an order whose money has arrived; `unpayablePage` is for one that was not charged. Mixing
 * them up would tell the guest something false about the payment. The file may be gone too, in
 * which case the byline is left out.
 */
export const goneAfterPaymentPage = (file: GuestFile | undefined, order: Order): Page => ({
  title: 'Photos no longer available',
  byline: file ? byline(file) : undefined,
  body: markup`<h1>These photos are no longer available</h1><p class="lead">Your payment of ${money(order.amount_cents, order.currency)} was received, but the photos have since been removed.</p>`,
});

export const unpayablePage = (file: GuestFile | undefined): Page => ({
  title: 'Photos no longer available',
  byline: file ? byline(file) : undefined,
  body: markup`<h1>These photos are no longer available</h1><p class="lead">Some of the photos of this order have been removed, so it can no longer be paid. Nothing was charged.</p>`,
});

/**
 * Needs the file itself, unlike the pages above, because the preview addresses contain its guest
 * code. The download addresses come from `downloads`, so they are made anew each time the page is
 * built.
 */
export function readyPage(
  file: GuestFile,
  order: Order,
  items: OrderPhoto[],
  downloads: Downloads,
): Page {
  // The visible number is the photo's position, while the links are made from the photo itself.
  // The pieces are joined into one string because the page below inserts the list as a whole.
  const list = items
    .map(
      (p) =>
        markup`<div class="line"><img src="${previewSrc(file, p)}" alt=""><div class="name">Photo ${p.position}</div><a class="button dark" href="${downloads.photo(order, p)}" download>Download</a></div>`,
    )
    .join('');
  // The note about the e-mail appears only when the order has an address. The end of the links'
  // validity is printed in UTC, so it reads the same wherever the guest is.
  return {
    title: 'Your photos are ready',
    byline: byline(file),
    body: markup`<h1>Thank you! Your photos are ready</h1>
<p class="lead">Your payment of ${money(order.amount_cents, order.currency)} was received. Download the photos in full quality, exactly as they were taken.</p>
!${order.guest_email ? markup`<p class="note">We also sent these links to ${order.guest_email}.</p>` : ''}
<div class="lines">!${list}</div>
<a class="button wide" href="${downloads.zip(order)}" download>Download all (ZIP)</a>
<p class="lead">The download links work until ${downloads.expiry().toUTCString()}; this page gives fresh ones while the photos are kept.</p>`,
  };
}

/**
 * The form posts `confirmation` back to the address of this page, and the payment is accepted only
 * with a valid one. Cancel leads to the gallery with `cancelled=1`, which makes the gallery route
 * show that nothing was charged.
 */
export function standInPage(
  order: Order,
  photographer: string | undefined,
  fileCode: string,
  confirmation: string,
): Page {
  // Formatted once, so the line, the total and the button show the same amount.
  const amount = money(order.amount_cents, order.currency);
  return {
    title: 'Development stand-in for Stripe Checkout',
    byline: 'Test payment',
    body: markup`<p class="dev"><strong>Development stand-in for Stripe Checkout.</strong> This service has no Stripe keys; paying here records a test payment and no money moves.</p><h1>Pay ${photographer ?? 'the photographer'}</h1>
<div class="lines"><div class="line"><div class="name">${order.kind === 'donation' ? 'Donation for your photos' : 'Your photos'}</div><div class="price">${amount}</div></div></div>
<div class="total"><span>Total</span><span>${amount}</span></div>
<form method="post" action="/dev-pay/checkout/${order.code}">
<input type="hidden" name="confirmation" value="${confirmation}">
<button class="button wide" type="submit">Pay ${amount}</button>
</form>
<a class="button light wide" href="/g/${fileCode}?cancelled=1">Cancel</a>`,
  };
}

export const notConfirmedPage = (order: Order): Page => ({
  title: 'Payment not confirmed',
  body: markup`<h1>This payment was not confirmed</h1><p class="lead">The confirmation is not valid. Please go back and pay again.</p><a class="button wide" href="/dev-pay/checkout/${order.code}">Back to the payment</a>`,
});
