/*
 * Serves the pages behind a guest link: the gallery, the review of a choice, the payment, the
 * order page and the downloads. Each step loads its file or order again by the code in the
 * address, and the choice travels in form fields, so no guest session is kept. A payment is
 * confirmed by the Stripe webhook, by the order page asking Stripe itself, or by the development
 * checkout; all three go through `confirm`, which records it once. One signer, made at start-up,
 * both signs the download links and checks them.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ZipArchive } from 'archiver';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { linkOrigin, type Context } from '../context';
import { MEDIA_TYPES } from '../files';
import { isEmail, parseMoney } from '../http';
import { loadSigningSecret, randomToken, tokenHash, UrlSigner } from '../security';
import { escapeHtml, sendGuestPage, type GuestPage } from './layout';
import {
  createOrder,
  fileByCode,
  filePhotos,
  minimumDonation,
  money,
  orderByCode,
  orderPhotos,
  recordPayment,
  setProviderRef,
  splitAmount,
  type GuestFile,
  type GuestPhoto,
  type Order,
  type OrderPhoto,
  type Receipt,
} from './orders';
import {
  guestPayments,
  platformFee,
  StripePayments,
  type GuestPayments,
  type PaidSession,
} from './payments';
import { PreviewCache } from './previews';

/** Largest single donation taken, in cents. */
const MAX_DONATION_CENTS = 1_000_000;
/**
 * Passed to the page sender as a form target, because the post of the pay form is answered with a
 * redirect to Stripe's checkout page.
 */
const STRIPE_CHECKOUT_ORIGIN = 'https://checkout.stripe.com';
/**
 * Shown on the waiting page when the session lookup threw, whatever the reason; the order stays
 * pending and the page goes on refreshing.
 */
const STRIPE_UNANSWERED =
  '<p class="note">Stripe did not answer in time, so your payment could not be checked just now. Nothing more will be charged.</p>';

/**
 * A posted body as it arrives. The values are unknown until checked, so string fields are read
 * through `text`.
 */
type Form = Record<string, unknown>;

/**
 * Gives an empty string for a missing field and for one that is not a string, such as an array, so
 * callers have a single "nothing given" case.
 */
const text = (form: Form, key: string) =>
  typeof form[key] === 'string' ? (form[key] as string) : '';

/** What a guest asked for: chosen photos of a per-photo file, or an amount for a donation file. */
type Choice =
  | { kind: 'photos'; photos: GuestPhoto[] }
  | { kind: 'donation'; photos: GuestPhoto[]; amountCents: number };

/**
 * A choice the guest can correct. Its message is shown on the gallery page as it stands, so it
 * must be wording for guests; the handlers rethrow every other error.
 */
class Refused extends Error {}

/**
 * Turns a posted form into a checked choice, or throws `Refused`. Both the review and the pay step
 * call it, so the hidden fields of the review page are checked again like first input. Per-photo
 * prices come from the loaded photos and not from the form.
 */
function readChoice(file: GuestFile, photos: GuestPhoto[], form: Form): Choice {
  // Price type 1 is a donation file; any other value, including the 0 that `fileByCode` puts for a
  // missing one, is sold per photo.
  if (file.priceType === 1) {
    const minimum = minimumDonation(photos);
    const cents = parseMoney(text(form, 'amount'));
    if (cents === undefined) throw new Refused('Please enter an amount such as 5 or 5.50.');
    // The minimum is the highest photo price and can be 0, so the second test is what refuses a
    // zero amount then.
    if (cents < minimum || cents <= 0)
      throw new Refused(`The smallest donation for these photos is ${money(minimum)}.`);
    if (cents > MAX_DONATION_CENTS)
      throw new Refused(`A donation can be at most ${money(MAX_DONATION_CENTS)}.`);
    return { kind: 'donation', photos, amountCents: cents };
  }
  // Only the field names count: `photo_12` gives 12, whatever its value. At most 15 digits keeps
  // the number exact in a double, and the set drops repeats, so `photo_7` and `photo_07` are one
  // photo.
  const chosen = new Set(
    Object.keys(form)
      .map((key) => /^photo_(\d{1,15})$/.exec(key)?.[1])
      .filter((id): id is string => id !== undefined)
      .map(Number),
  );
  // Filtering the file's own photos, and not looking up the posted ids, drops ids that belong to
  // another file or no longer exist, and keeps the gallery's order.
  const picked = photos.filter((p) => chosen.has(p.id));
  if (picked.length === 0) throw new Refused('Please choose at least one photo.');
  return { kind: 'photos', photos: picked };
}

/**
 * The amount to charge, in cents. Two photos at 500 and 800 give 1300; for a donation the photo
 * prices only set the minimum and are not added up.
 */
function choiceTotal(choice: Choice): number {
  return choice.kind === 'donation'
    ? choice.amountCents
    : choice.photos.reduce((sum, p) => sum + p.priceCents, 0);
}

/** Hidden fields that carry a choice from the review page to the payment. */
function choiceFields(choice: Choice): string {
  // Written in whole units because `readChoice` parses the field again on payment: 550 cents
  // become "5.50".
  if (choice.kind === 'donation')
    return `<input type="hidden" name="amount" value="${(choice.amountCents / 100).toFixed(2)}">`;
  // Carries ids without prices, so a price changed between review and payment is charged at its
  // new value.
  return choice.photos.map((p) => `<input type="hidden" name="photo_${p.id}" value="1">`).join('');
}

/**
 * The code needs no escaping in markup: `fileByCode` finds a file only for a code of letters,
 * digits, `_` and `-`.
 */
const previewSrc = (file: GuestFile, photo: { id: number }) =>
  `/g/${file.code}/preview/${photo.id}.jpg`;

/**
 * Returns the title unescaped. Page bodies must escape it, while the checkout line names take it
 * as plain text.
 */
function eventName(file: GuestFile): string {
  return file.eventTitle ?? 'your event';
}

/**
 * Uses `||` because `fileByCode` gives an empty name, not null, when the user row is gone.
 */
function byline(file: GuestFile): string {
  return `Photos by ${file.photographer || 'your photographer'}`;
}

/**
 * Registers the guest routes once at start-up. The helpers inside are closures over the same
 * payment provider, preview cache and signer, so a change of settings needs a new registration to
 * take effect.
 */
export function guestRoutes(app: FastifyInstance, ctx: Context): void {
  const payments: GuestPayments = guestPayments(ctx.settings);
  const previews = new PreviewCache(ctx.files);
  // The lifetime given here applies to every download link, in the receipt as well as on the order
  // page. Changing the secret makes links already sent fail their check.
  const downloads = new UrlSigner(
    loadSigningSecret(ctx.settings.dataDir, ctx.settings.signingSecret),
    ctx.settings.downloadUrlTtlSeconds,
  );
  // Zero or less leaves out the footer and the number of days on the page for removed photos.
  const days = ctx.settings.photoRetentionDays;
  const footer =
    days > 0
      ? `Photos are removed ${days} day${days === 1 ? '' : 's'} after they were taken.`
      : undefined;
  // Development payments redirect to a page of this service, so no outside form target is needed.
  const formTargets = payments.development ? [] : [STRIPE_CHECKOUT_ORIGIN];
  // A warning and not a stop: the order page can still confirm a payment by asking Stripe, but a
  // guest who pays and never comes back leaves the order pending.
  if (!payments.development && !ctx.settings.stripeWebhookSecret) {
    app.log.warn(
      'KIVARO_STRIPE_WEBHOOK_SECRET is not set: Stripe payments are confirmed only when the guest returns',
    );
  }

  // The page is spread after the default footer, so a page that sets its own footer wins.
  const show = (reply: FastifyReply, page: GuestPage, code = 200) =>
    sendGuestPage(reply, { footer, ...page }, { code, formTargets });

  // Also the answer for an unknown order code, so the wording speaks of a link and not of a
  // gallery.
  const notFound = (reply: FastifyReply) =>
    show(
      reply,
      {
        title: 'Link not found',
        body: '<h1>Link not found</h1><p>This link does not open any photos. Please check that it was copied in full.</p>',
      },
      404,
    );

  // Answers 410 and not 404, because the link itself is known and only its photos are gone.
  const removed = (reply: FastifyReply, file: GuestFile) =>
    show(
      reply,
      {
        title: 'Photos no longer available',
        byline: byline(file),
        body:
          '<h1>These photos are no longer available</h1>' +
          `<p class="lead">Photos are removed ${days > 0 ? `${days} days ` : ''}after they were taken, and these have been. ` +
          `If you need them, please ask ${escapeHtml(file.photographer || 'your photographer')}.</p>`,
      },
      410,
    );

  /** The file of a guest link with its photos, or the page that says why there is none. */
  async function openFile(code: string, reply: FastifyReply) {
    // On failure the reply is sent in here, so a caller that gets undefined must return at once
    // and send nothing more.
    const file = await fileByCode(ctx.db, code);
    if (!file) {
      await notFound(reply);
      return undefined;
    }
    // Removed, closed and empty files all end as an empty list and share one page. Paid orders do
    // not pass through here, which is why closing a gallery leaves their downloads working.
    const photos = file.removed || file.closed ? [] : await filePhotos(ctx.db, file.id);
    if (photos.length === 0) {
      await removed(reply, file);
      return undefined;
    }
    return { file, photos };
  }

  // With Stripe the photographer needs a connected account; development payments need none.
  const canPay = (file: GuestFile) => payments.development || file.stripeAccount !== null;

  // Builds the gallery for both kinds of file. `problem` is a refused choice shown as an error,
  // `notice` a neutral message; both are escaped here, so callers pass plain text.
  function galleryPage(
    file: GuestFile,
    photos: GuestPhoto[],
    problem?: string,
    notice?: string,
  ): GuestPage {
    const donation = file.priceType === 1;
    const minimum = minimumDonation(photos);
    const count = photos.length;
    const cards = photos
      .map((photo, index) => {
        // Numbers follow the order of `filePhotos`, by id. The review page and the checkout lines
        // count over the same list, so a photo keeps its number through to payment.
        const label = `Photo ${index + 1}`;
        // `data-price` only feeds the running total in the browser; the server takes the price
        // from the database.
        const right = donation
          ? '<span class="lead">Included</span>'
          : `<label class="pick"><input type="checkbox" name="photo_${photo.id}" value="1" data-price="${photo.priceCents}"> Choose</label>`;
        // The first two previews load at once, the rest as the guest scrolls to them.
        return `<article class="card"><img src="${previewSrc(file, photo)}" alt="${label}, preview" loading="${index < 2 ? 'eager' : 'lazy'}" decoding="async">
<div class="row"><div><div>${label}</div><div class="price">${donation ? '' : money(photo.priceCents)}</div></div>${right}</div></article>`;
      })
      .join('\n');
    const intro = donation
      ? `<p class="lead">${escapeHtml(file.photographer)} took ${count} photo${count === 1 ? '' : 's'} of you. Give what you like, from ${money(minimum)}, and get ${count === 1 ? 'it' : count === 2 ? 'both' : `all ${count}`} in full quality right after paying.</p>`
      : `<p class="lead">${escapeHtml(file.photographer)} took ${count} photo${count === 1 ? '' : 's'} of you. Choose the ones you like: you get the full-quality files right after paying.</p>`;
    // A file that cannot be paid for still shows its photos, with a note and without the button
    // bar. The pay route checks this again, as a form can be posted without the button.
    const payable = canPay(file);
    const closed = payable
      ? ''
      : `<p class="note">${escapeHtml(file.photographer)} cannot take payments yet. Please try again later.</p>`;
    // Starts at the minimum, so sending the field untouched is accepted whenever that minimum is
    // above zero.
    const donationField = donation
      ? `<label class="field" for="amount">Your donation<small>At least ${money(minimum)}</small></label>
<div class="amount"><span>$</span><input class="text" id="amount" name="amount" inputmode="decimal" autocomplete="off" required value="${(minimum / 100).toFixed(2)}"></div>`
      : '';
    // The bar is passed apart from the body, so its button names the form through `form="choose"`.
    // The ids `count`, `total` and `continue` are what the script looks up; it does nothing if one
    // is missing.
    const bar = payable
      ? donation
        ? `<div class="sum">All ${count} photo${count === 1 ? '' : 's'}<strong>from ${money(minimum)}</strong></div><button class="button" type="submit" form="choose">Continue</button>`
        : `<div class="sum"><span id="count">Choose photos</span><strong id="total">${money(0)}</strong></div><button class="button" type="submit" form="choose" id="continue">Continue</button>`
      : undefined;
    return {
      title: `Your photos from ${eventName(file)}`,
      byline: byline(file),
      body: `<h1>Your photos from ${escapeHtml(eventName(file))}</h1>${intro}${closed}
${notice ? `<p class="note" role="status">${escapeHtml(notice)}</p>` : ''}${problem ? `<p class="error" role="alert">${escapeHtml(problem)}</p>` : ''}
<form id="choose" method="post" action="/g/${file.code}/review">
${donationField}
<div class="grid">${cards}</div>
</form>`,
      bar,
      // Keeps the running total in the bar; without scripts the review page shows it.
      script: donation
        ? undefined
        : `(()=>{const f=document.getElementById('choose'),t=document.getElementById('total'),c=document.getElementById('count'),b=document.getElementById('continue');if(!f||!t||!c||!b)return;const u=()=>{let s=0,n=0;for(const i of f.querySelectorAll('input[type=checkbox]:checked')){s+=Number(i.dataset.price);n++}t.textContent='$'+(s/100).toFixed(2);c.textContent=n?n+' photo'+(n===1?'':'s')+' chosen':'Choose photos';b.disabled=n===0};f.addEventListener('change',u);u()})();`,
    };
  }

  // Shows the checked choice and carries it to payment. `all` is the whole gallery, needed for the
  // photo numbers; `email` and `problem` put back what the guest typed after a failed attempt.
  function reviewPage(
    file: GuestFile,
    choice: Choice,
    all: GuestPhoto[],
    email = '',
    problem?: string,
  ): GuestPage {
    // Calculated the same way as on payment, so the button shows the amount charged unless prices
    // change in between.
    const total = choiceTotal(choice);
    // Maps ids to numbers counted from 1 over the whole gallery: with photos 11, 15 and 19,
    // choosing only 19 shows "Photo 3". The index within the choice would show "Photo 1".
    const position = new Map(all.map((p, i) => [p.id, i + 1]));
    const lines =
      choice.kind === 'donation'
        ? `<div class="line"><img src="${previewSrc(file, choice.photos[0])}" alt=""><div class="name">Donation: all ${choice.photos.length} photo${choice.photos.length === 1 ? '' : 's'}</div><div class="price">${money(total)}</div></div>`
        : choice.photos
            .map(
              (p) =>
                `<div class="line"><img src="${previewSrc(file, p)}" alt=""><div class="name">Photo ${position.get(p.id)}</div><div class="price">${money(p.priceCents)}</div></div>`,
            )
            .join('');
    const dev = payments.development
      ? '<p class="dev"><strong>Development payments.</strong> This service has no Stripe keys: paying opens a stand-in page and no money moves.</p>'
      : '<p class="lead">You pay on Stripe\u2019s secure checkout page.</p>';
    return {
      title: 'Checkout',
      byline: byline(file),
      body: `<h1>Checkout</h1>${problem ? `<p class="error" role="alert">${escapeHtml(problem)}</p>` : ''}
<div class="lines">${lines}</div>
<div class="total"><span>Total</span><span>${money(total)}</span></div>
<form method="post" action="/g/${file.code}/pay">
${choiceFields(choice)}
<label class="field" for="email">E-mail for your download links<small>Optional. We send the links once, and keep the address no longer than the photos.</small></label>
<input class="text" id="email" name="email" type="email" autocomplete="email" inputmode="email" value="${escapeHtml(email)}">
${dev}
<button class="button wide" type="submit">Pay ${money(total)}</button>
</form>
<a class="button light wide" href="/g/${file.code}">Back to the photos</a>`,
    };
  }

  // Coming back from a cancelled checkout only adds the notice; the pending order is left as it
  // is, and paying again creates a new one.
  app.get('/g/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    const opened = await openFile(code, reply);
    if (!opened) return reply;
    const query = (request.query ?? {}) as Record<string, unknown>;
    const notice =
      query.cancelled === '1' ? 'The payment was cancelled. Nothing was charged.' : undefined;
    return show(reply, galleryPage(opened.file, opened.photos, undefined, notice));
  });

  // Tests `removed` but not `closed`: when the photographer's account is gone, the order pages of
  // guests who paid still show these previews.
  app.get('/g/:code/preview/:photo', async (request, reply) => {
    const { code, photo } = request.params as { code: string; photo: string };
    // Accepts digits followed by `.jpg` and nothing else, so no part of the address reaches a file
    // path; the stored name comes from the database row.
    const id = /^(\d{1,15})\.jpg$/.exec(photo)?.[1];
    const file = await fileByCode(ctx.db, code);
    if (!id || !file || file.removed) return reply.code(404).type('text/plain').send('Not found');
    // Matching the file as well as the id keeps a guest link from opening previews of another
    // file's photos.
    const row = await ctx.db
      .selectFrom('photos')
      .select('stored_name')
      .where('id', '=', Number(id))
      .where('event_file_id', '=', file.id)
      .executeTakeFirst();
    if (!row) return reply.code(404).type('text/plain').send('Not found');
    const preview = await previews.get(row.stored_name);
    // Only the guest's own browser may cache the preview, for a day (86400 seconds), so it can
    // still appear there for that long after removal.
    return reply
      .header('content-type', 'image/jpeg')
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(preview));
  });

  // Writes nothing: an order comes into being only on payment, so leaving the review page needs no
  // clean-up.
  app.post('/g/:code/review', async (request, reply) => {
    const { code } = request.params as { code: string };
    const opened = await openFile(code, reply);
    if (!opened) return reply;
    const form = (request.body ?? {}) as Form;
    try {
      const choice = readChoice(opened.file, opened.photos, form);
      return show(reply, reviewPage(opened.file, choice, opened.photos));
    } catch (error) {
      // Only a refused choice turns into a page; a programming or database error goes on to
      // Fastify's error handling.
      if (!(error instanceof Refused)) throw error;
      return show(reply, galleryPage(opened.file, opened.photos, error.message), 400);
    }
  });

  // Checks everything first, then writes the order, then starts the checkout. Keeping that order
  // means a refused choice, a bad address or a missing account leaves no order behind.
  app.post('/g/:code/pay', async (request, reply) => {
    const { code } = request.params as { code: string };
    const opened = await openFile(code, reply);
    if (!opened) return reply;
    const { file, photos } = opened;
    const form = (request.body ?? {}) as Form;
    let choice: Choice;
    try {
      // Read again from current photos and prices, since the posted fields may differ from what
      // the review page showed.
      choice = readChoice(file, photos, form);
    } catch (error) {
      if (!(error instanceof Refused)) throw error;
      return show(reply, galleryPage(file, photos, error.message), 400);
    }
    // The address is optional. Left empty it is stored as null, and no receipt is written later.
    const email = text(form, 'email').trim();
    if (email !== '' && !isEmail(email)) {
      return show(
        reply,
        reviewPage(file, choice, photos, email, 'Please check the e-mail address.'),
        400,
      );
    }
    if (!canPay(file)) return show(reply, galleryPage(file, photos), 400);
    const total = choiceTotal(choice);
    // One amount per photo, in the same order as `choice.photos`. A donation of 1000 cents over
    // three photos becomes 334, 333 and 333, so the items add up to the charged total exactly.
    const amounts =
      choice.kind === 'donation'
        ? splitAmount(choice.amountCents, choice.photos.length)
        : choice.photos.map((p) => p.priceCents);
    // Must come before the checkout starts, because the return address contains the order's code.
    // If the start fails, this order stays pending and the next attempt creates another.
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
    try {
      // The lines must add up to `amountCents`: a donation is one line with the total, a photo
      // order one line per photo. Fee, currency and account are read from the stored order, so the
      // checkout uses the values `matches` compares later.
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
      });
      // Both the order page and the webhook accept a session only if it equals this reference.
      // Without it a Stripe payment could not be tied to the order.
      if (started.ref) await setProviderRef(ctx.db, order.id, started.ref);
      // 303 makes the browser follow with a GET and not repeat the post.
      return reply.redirect(started.redirect, 303);
    } catch (error) {
      // Only the message is logged, not the whole error object. The guest gets the review page
      // back with choice and address filled in, ready to try again.
      request.log.warn(
        { err: { message: error instanceof Error ? error.message : 'unknown' } },
        'checkout could not start',
      );
      return show(
        reply,
        reviewPage(
          file,
          choice,
          photos,
          email,
          'The payment could not be started. Please try again in a moment.',
        ),
        502,
      );
    }
  });

  /** The receipt for a paid order, built before the payment is recorded. */
  async function receiptFor(order: Order, origin: string): Promise<Receipt | undefined> {
    // Without a receipt `recordPayment` still records the purchase and just queues no e-mail.
    if (!order.guest_email) return undefined;
    const file = await fileOfOrder(order);
    const items = await orderPhotos(ctx.db, order.id);
    const links = items.map((p) => `Photo ${p.position}: ${origin}${downloadPath(order, p)}`);
    // Signed only to read the expiry the signer gives; the signature for `x` is dropped. The
    // signer counts in seconds and `Date` in milliseconds, hence the factor 1000.
    const expires = new Date(downloads.sign('x').expires * 1000).toUTCString();
    return {
      to: order.guest_email,
      subject: `Your photos from ${file?.eventTitle ?? 'your event'}`,
      body:
        `Hello,\n\nThank you for your payment of ${money(order.amount_cents, order.currency)}` +
        `${file ? ` to ${file.photographer}` : ''}. Your photos in full quality:\n\n${links.join('\n')}\n\n` +
        `All of them in one ZIP file: ${origin}${zipPath(order)}\n\nThese links work until ${expires}. ` +
        `Your order page, with fresh links while the photos are kept: ${origin}/order/${order.code}\n\nKivaro`,
    };
  }

  // Goes from the stored file id to the access code, then through `fileByCode` for the joined
  // data. Undefined means the file row is gone; a removed or closed file is still returned.
  async function fileOfOrder(order: Order) {
    const row = await ctx.db
      .selectFrom('event_files')
      .select('access_code')
      .where('id', '=', order.event_file_id)
      .executeTakeFirst();
    return row ? fileByCode(ctx.db, row.access_code) : undefined;
  }

  // The signed text names the order and the photo, and `paidOrderFor` must build exactly the same
  // text. Changing one without the other breaks every link.
  function downloadPath(order: Order, photo: { id: number }): string {
    const { expires, signature } = downloads.sign(`download/${order.code}/${photo.id}`);
    return `/download/${order.code}/${photo.id}?expires=${expires}&signature=${signature}`;
  }

  // Signs `all`, not `all.zip`, which is the word the ZIP route passes to the check. A link for a
  // single photo therefore does not open the archive.
  function zipPath(order: Order): string {
    const { expires, signature } = downloads.sign(`download/${order.code}/all`);
    return `/download/${order.code}/all.zip?expires=${expires}&signature=${signature}`;
  }

  /** Records a confirmed payment once; the receipt goes out only with the first confirmation. */
  async function confirm(order: Order, request: FastifyRequest): Promise<boolean> {
    // Saves building a receipt for a payment already known. The order may be out of date by now,
    // so `recordPayment` makes the final decision inside its transaction.
    if (order.state === 'paid') return false;
    return recordPayment(ctx, order, await receiptFor(order, linkOrigin(ctx, request)));
  }

  // Where the guest lands after paying, and also the lasting page for the downloads. Loading it
  // can itself confirm a Stripe payment, so the photos need not wait for the webhook.
  app.get('/order/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    let order = await orderByCode(ctx.db, code);
    if (!order) return notFound(reply);
    const query = (request.query ?? {}) as Record<string, unknown>;
    let unanswered = false;
    // Back from Stripe before its webhook: ask Stripe about this order's own session.
    if (
      order.state === 'pending' &&
      payments instanceof StripePayments &&
      order.provider_ref &&
      query.session_id === order.provider_ref &&
      order.provider_account
    ) {
      try {
        const paid = await payments.paidSession(order.provider_ref, order.provider_account);
        // A session that is unpaid or does not match changes nothing, and the guest sees the
        // waiting page.
        if (paid && matches(order, paid)) await confirm(order, request);
      } catch (error) {
        unanswered = true;
        request.log.warn(
          { err: { message: error instanceof Error ? error.message : 'unknown' } },
          'stripe session lookup failed',
        );
      }
      // `confirm` changes the row and not this object, so the order is read again; otherwise a
      // payment just recorded would still show as pending.
      order = (await orderByCode(ctx.db, code)) ?? order;
    }
    const file = await fileOfOrder(order);
    const by = file ? byline(file) : undefined;
    // Reloads every 3 seconds, which picks up a payment the webhook records in the meantime.
    if (order.state !== 'paid') {
      return show(reply, {
        title: 'Waiting for your payment',
        byline: by,
        refresh: 3,
        body: `<h1>Waiting for your payment</h1>${unanswered ? STRIPE_UNANSWERED : ''}<p class="lead">As soon as the payment is confirmed, your photos appear here. This page checks again by itself.</p>`,
      });
    }
    const items = await orderPhotos(ctx.db, order.id);
    // The payment is acknowledged even though nothing is left to download. `closed` is not tested,
    // so buyers keep their photos after the photographer's account is gone.
    if (items.length === 0 || !file || file.removed) {
      return show(
        reply,
        {
          title: 'Photos no longer available',
          byline: by,
          body: `<h1>These photos are no longer available</h1><p class="lead">Your payment of ${money(order.amount_cents, order.currency)} was received, but the photos have since been removed.</p>`,
        },
        410,
      );
    }
    // Links are signed anew on each view, so their time counts from this page load and not from
    // the payment.
    const expires = new Date(downloads.sign('x').expires * 1000);
    const list = items
      .map(
        (p) =>
          `<div class="line"><img src="${previewSrc(file, p)}" alt=""><div class="name">Photo ${p.position}</div><a class="button dark" href="${escapeHtml(downloadPath(order, p))}" download>Download</a></div>`,
      )
      .join('');
    return show(reply, {
      title: 'Your photos are ready',
      byline: by,
      body: `<h1>Thank you! Your photos are ready</h1>
<p class="lead">Your payment of ${money(order.amount_cents, order.currency)} was received. Download the photos in full quality, exactly as they were taken.</p>
${order.guest_email ? `<p class="note">We also sent these links to ${escapeHtml(order.guest_email)}.</p>` : ''}
<div class="lines">${list}</div>
<a class="button wide" href="${escapeHtml(zipPath(order))}" download>Download all (ZIP)</a>
<p class="lead">The download links work until ${escapeHtml(expires.toUTCString())}; this page gives fresh ones while the photos are kept.</p>`,
    });
  });

  /** A download address is valid for a paid order, signed for this very photo, unexpired. */
  async function paidOrderFor(request: FastifyRequest, which: string) {
    // The shared check for both download routes. `which` is a photo id or `all`, and must be the
    // text that was signed.
    const { code } = request.params as { code: string };
    const query = (request.query ?? {}) as Record<string, unknown>;
    const order = await orderByCode(ctx.db, code);
    // The state is read on each download, so a valid signature alone does not open an order that
    // is not paid.
    if (!order || order.state !== 'paid') return undefined;
    if (!downloads.verify(`download/${order.code}/${which}`, query.expires, query.signature))
      return undefined;
    return order;
  }

  // One answer for an unknown order, an unpaid one and a bad or expired signature, so the reply
  // does not tell which it was.
  const refuseDownload = (reply: FastifyReply) =>
    reply.code(403).type('text/plain').send('This download link is not valid or has expired.');

  // Builds a plain ASCII name that fits a quoted header: "Summer Fair!" with position 3 and a
  // stored `.jpg` gives `Summer-Fair-3.jpg`. A title without Latin letters or digits shrinks to
  // nothing and becomes `photo`.
  const fileName = (file: GuestFile | undefined, photo: OrderPhoto) => {
    const base =
      (file?.eventTitle ?? 'photo')
        .replace(/[^A-Za-z0-9]+/g, '-')
        .replace(/^-|-$/g, '')
        .slice(0, 40) || 'photo';
    return `${base}-${photo.position}.${photo.storedName.slice(photo.storedName.lastIndexOf('.') + 1)}`;
  };

  // Fastify prefers this fixed path over `/download/:code/:photo`, so `all.zip` does not reach the
  // route for single photos.
  app.get('/download/:code/all.zip', async (request, reply) => {
    const order = await paidOrderFor(request, 'all');
    if (!order) return refuseDownload(reply);
    const items = await orderPhotos(ctx.db, order.id);
    if (items.length === 0) return reply.code(404).type('text/plain').send('Not found');
    const file = await fileOfOrder(order);
    // Photos are compressed already: stored entries stream at disk speed.
    const zip = new ZipArchive({ store: true });
    // The position in each name keeps entries apart, as they all share the event's title.
    for (const photo of items) {
      zip.file(ctx.files.photoPath(photo.storedName), { name: fileName(file, photo) });
    }
    // Both listeners are attached before `finalize` starts the work. An `error` event with no
    // listener would be thrown and could end the process.
    zip.on('warning', (error) =>
      request.log.warn({ err: { message: error.message } }, 'zip warning'),
    );
    zip.on('error', (error) =>
      request.log.error({ err: { message: error.message } }, 'zip failed'),
    );
    // Not awaited: the archive finishes only as its output is read, and reading starts with `send`
    // below. Waiting here could stall a large archive for good.
    void zip.finalize();
    // The name is the first photo's without number and extension: `Summer-Fair-1.jpg` becomes
    // `Summer-Fair-photos.zip`. No length is sent, as it is not known before the archive is
    // complete.
    return reply
      .header('content-type', 'application/zip')
      .header(
        'content-disposition',
        `attachment; filename="${path.basename(fileName(file, items[0]).replace(/-\d+\.\w+$/, ''))}-photos.zip"`,
      )
      .header('cache-control', 'private, no-store')
      .send(zip);
  });

  app.get('/download/:code/:photo', async (request, reply) => {
    const { photo } = request.params as { photo: string };
    // The id is checked as written, so `007` fails the signature made for `7`.
    if (!/^\d{1,15}$/.test(photo)) return refuseDownload(reply);
    const order = await paidOrderFor(request, photo);
    if (!order) return refuseDownload(reply);
    // The signature covers order and photo, yet the photo must also still exist: `orderPhotos`
    // leaves out items whose photo row is deleted.
    const item = (await orderPhotos(ctx.db, order.id)).find((p) => p.id === Number(photo));
    if (!item) return refuseDownload(reply);
    const file = await fileOfOrder(order);
    const target = ctx.files.photoPath(item.storedName);
    // A missing or unreadable file turns into a 404 here, before any header is sent. The same call
    // gives the size for `content-length`.
    const stat = await fs.promises.stat(target).catch(() => undefined);
    if (!stat?.isFile()) return reply.code(404).type('text/plain').send('Not found');
    const extension = item.storedName.slice(item.storedName.lastIndexOf('.') + 1);
    return reply
      .header('content-type', MEDIA_TYPES[extension] ?? 'application/octet-stream')
      .header('content-length', String(stat.size))
      .header('content-disposition', `attachment; filename="${fileName(file, item)}"`)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(target));
  });

  /** A paid session pays this order only when amount, currency and account all agree. */
  function matches(order: Order, paid: PaidSession): boolean {
    // Only the session's currency is lowercased, so orders must store theirs in lower case. A
    // session without a currency compares as an empty string.
    return (
      paid.amountCents === order.amount_cents &&
      (paid.currency ?? '').toLowerCase() === order.currency &&
      paid.account === order.provider_account
    );
  }

  if (payments instanceof StripePayments) {
    const stripe = payments;
    // Registering a plugin gives the webhook its own scope, so removing the body parsers does not
    // affect the forms and other routes.
    app.register(async (scoped) => {
      // The signature is over the exact bytes Stripe sent, so the body stays raw here.
      scoped.removeAllContentTypeParsers();
      scoped.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
        done(null, body),
      );
      scoped.post('/stripe/webhook', async (request, reply) => {
        // A request without a body goes to the signature check as an empty buffer.
        const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const header = request.headers['stripe-signature'];
        let paid: PaidSession | undefined;
        try {
          paid = stripe.paidSessionFromWebhook(
            raw,
            typeof header === 'string' ? header : undefined,
          );
        } catch {
          request.log.warn('stripe webhook refused: bad signature');
          return reply.code(400).send({ error: 'Invalid signature' });
        }
        // Undefined means a verified event that is not about a paid session; it is acknowledged
        // below and otherwise ignored.
        if (paid) {
          const order = paid.orderCode ? await orderByCode(ctx.db, paid.orderCode) : undefined;
          // The order must know this very session, not just be named by it, and amount, currency
          // and account must agree as well.
          if (!order || order.provider_ref !== paid.sessionId || !matches(order, paid)) {
            // Permanent: Stripe would only retry the same event, so it is acknowledged and logged.
            request.log.warn('stripe webhook names no matching order');
          } else await confirm(order, request);
        }
        // Sent only after `confirm` has finished. If recording throws, Stripe gets an error status
        // and delivers the event again, which is harmless because a payment is recorded once.
        return reply.send({ received: true });
      });
    });
  } else {
    developmentCheckout(app, ctx, show, confirm);
  }
}

/**
 * Plays the part of Stripe when no keys are set: a page to pay on and a post that confirms. It
 * receives `show` and `confirm` from `guestRoutes`, so test payments take the same path to the
 * order page as real ones.
 */
function developmentCheckout(
  app: FastifyInstance,
  ctx: Context,
  show: (
    reply: FastifyReply,
    page: GuestPage,
    code?: number,
  ) => FastifyReply | Promise<FastifyReply>,
  confirm: (order: Order, request: FastifyRequest) => Promise<boolean>,
): void {
  const banner =
    '<p class="dev"><strong>Development stand-in for Stripe Checkout.</strong> This service has no Stripe keys; paying here records a test payment and no money moves.</p>';

  app.get('/dev-pay/checkout/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    const order = await orderByCode(ctx.db, code);
    // An order created for Stripe cannot be paid here, even if the service now runs with
    // development payments.
    if (!order || order.provider !== 'development')
      return reply.code(404).type('text/plain').send('Not found');
    if (order.state === 'paid') return reply.redirect(`/order/${order.code}`, 303);
    // The inner join finds nothing once the photographer's account is gone; the page then uses its
    // fallback words.
    const file = await ctx.db
      .selectFrom('event_files')
      .innerJoin('users', 'users.id', 'event_files.user_id')
      .select(['event_files.access_code', 'users.username'])
      .where('event_files.id', '=', order.event_file_id)
      .executeTakeFirst();
    // A fresh single-use confirmation per page; only the latest one counts.
    const confirmation = randomToken(18);
    // Stores only the hash, while the value itself goes into the form. Opening the page again
    // replaces it, so the form in an older tab is refused.
    await setProviderRef(ctx.db, order.id, `dev_${tokenHash(confirmation)}`);
    return show(reply, {
      title: 'Development stand-in for Stripe Checkout',
      byline: 'Test payment',
      body: `${banner}<h1>Pay ${escapeHtml(file?.username ?? 'the photographer')}</h1>
<div class="lines"><div class="line"><div class="name">${order.kind === 'donation' ? 'Donation for your photos' : 'Your photos'}</div><div class="price">${money(order.amount_cents, order.currency)}</div></div></div>
<div class="total"><span>Total</span><span>${money(order.amount_cents, order.currency)}</span></div>
<form method="post" action="/dev-pay/checkout/${order.code}">
<input type="hidden" name="confirmation" value="${confirmation}">
<button class="button wide" type="submit">Pay ${money(order.amount_cents, order.currency)}</button>
</form>
<a class="button light wide" href="/g/${escapeHtml(file?.access_code ?? '')}?cancelled=1">Cancel</a>`,
    });
  });

  app.post('/dev-pay/checkout/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    const order = await orderByCode(ctx.db, code);
    if (!order || order.provider !== 'development')
      return reply.code(404).type('text/plain').send('Not found');
    // A repeated or replayed confirmation of a paid order changes nothing.
    if (order.state === 'paid') return reply.redirect(`/order/${order.code}`, 303);
    const confirmation = text((request.body ?? {}) as Form, 'confirmation');
    // An empty confirmation is refused before the hash comparison. A refused one leaves the order
    // pending, and the link back opens a page with a new value.
    if (!confirmation || order.provider_ref !== `dev_${tokenHash(confirmation)}`) {
      return show(
        reply,
        {
          title: 'Payment not confirmed',
          body: `<h1>This payment was not confirmed</h1><p class="lead">The confirmation is not valid. Please go back and pay again.</p><a class="button wide" href="/dev-pay/checkout/${order.code}">Back to the payment</a>`,
        },
        400,
      );
    }
    // The result is not needed: whether this call recorded the payment or another was first, the
    // order page shows the outcome.
    await confirm(order, request);
    return reply.redirect(`/order/${order.code}`, 303);
  });
}
