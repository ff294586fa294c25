/*
 * Builds the guests' pages as a title, a body and, where needed, a bar and a script for the shared
 * layout. The gallery form posts to the review address, and the review page repeats the choice in
 * hidden fields that it posts to the pay address. Field names must match what readChoice parses:
 * photo_ plus the id, or amount. In these templates, values that are already markup are inserted
 * with a leading exclamation mark, and plain text without one.
 */
import { choiceTotal, type Choice } from './choice';
import { minimumDonation, type GuestFile, type GuestPhoto } from './queries';
import { allOf, byline, eventName, photos as photoCount, previewSrc } from './words';
import { money } from '../../money';
import { markup } from '../../pages/html';
import type { Page } from '../../pages/layout';

/**
 * Phrases such as "the photo" are written for mid-sentence use; this adapts them to start the bar.
 */
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

// Keeps the running total in the bar; without scripts the review page shows it.
const TOTAL_SCRIPT = `(()=>{const f=document.getElementById('choose'),t=document.getElementById('total'),c=document.getElementById('count'),b=document.getElementById('continue');if(!f||!t||!c||!b)return;const u=()=>{let s=0,n=0;for(const i of f.querySelectorAll('input[type=checkbox]:checked')){s+=Number(i.dataset.price);n++}t.textContent='$'+(s/100).toFixed(2);c.textContent=n?n+' photo'+(n===1?'':'s')+' chosen':'Choose photos';b.disabled=n===0};f.addEventListener('change',u);u()})();`;

export const notFoundPage = (): Page => ({
  title: 'Link not found',
  body: markup`<h1>Link not found</h1><p>This link does not open any photos. Please check that it was copied in full.</p>`,
});

/**
 * With days at 0 or below, the sentence leaves out the number and says only that photos are
 * removed after they were taken.
 */
export function removedPage(file: GuestFile, days: number): Page {
  return {
    title: 'Photos no longer available',
    byline: byline(file),
    body: markup`<h1>These photos are no longer available</h1><p class="lead">Photos are removed ${days > 0 ? `${days} days ` : ''}after they were taken, and these have been. If you need them, please ask ${file.photographer || 'your photographer'}.</p>`,
  };
}

/**
 * The index counts from zero and serves the visible label alone; the checkbox carries the photo's
 * id. Its data-price is in cents, which the total script adds up before dividing by 100.
 */
function photoCard(file: GuestFile, photo: GuestPhoto, index: number, donation: boolean): string {
  const label = `Photo ${index + 1}`;
  const right = donation
    ? markup`<span class="lead">Included</span>`
    : markup`<label class="pick"><input type="checkbox" name="photo_${photo.id}" value="1" data-price="${photo.priceCents}"> Choose</label>`;
  // The first two previews load at once and the rest as the guest scrolls to them.
  return markup`<article class="card"><img src="${previewSrc(file, photo)}" alt="${label}, preview" loading="${index < 2 ? 'eager' : 'lazy'}" decoding="async">
<div class="row"><div><div>${label}</div><div class="price">${donation ? '' : money(photo.priceCents)}</div></div>!${right}</div></article>`;
}

/**
 * When payable is false the bar is left out, and with it the only Continue button, so the gallery
 * can still be viewed but not submitted.
 */
export type GalleryNotes = { problem?: string; notice?: string; payable: boolean };

export function galleryPage(file: GuestFile, photos: GuestPhoto[], notes: GalleryNotes): Page {
  const donation = file.priceType === 1;
  // The minimum is the highest price among the photos, not their sum: two photos at 300 cents each
  // give $3.00.
  const minimum = minimumDonation(photos);
  const count = photos.length;
  const who = file.photographer;
  const intro = donation
    ? markup`<p class="lead">${who} took ${photoCount(count)} of you. Give what you like, from ${money(minimum)}, and get ${allOf(count)} in full quality right after paying.</p>`
    : markup`<p class="lead">${who} took ${photoCount(count)} of you. Choose the ones you like: you get the full-quality files right after paying.</p>`;
  // The button reaches the form through its form attribute, as the bar is handed over apart from
  // the body. The ids count, total and continue exist only in the per-photo bar, because the
  // script looks them up and stops if one is absent.
  const bar = !notes.payable
    ? undefined
    : donation
      ? markup`<div class="sum">${capital(allOf(count))}<strong>from ${money(minimum)}</strong></div><button class="button" type="submit" form="choose">Continue</button>`
      : markup`<div class="sum"><span id="count">Choose photos</span><strong id="total">${money(0)}</strong></div><button class="button" type="submit" form="choose" id="continue">Continue</button>`;
  // The field starts at the minimum, 300 cents becoming 3.00, so a guest who changes nothing still
  // passes the check in readChoice.
  const donationField = donation
    ? markup`<label class="field" for="amount">Your donation<small>At least ${money(minimum)}</small></label>
<div class="amount"><span>$</span><input class="text" id="amount" name="amount" inputmode="decimal" autocomplete="off" required value="${(minimum / 100).toFixed(2)}"></div>`
    : '';
  return {
    title: `Your photos from ${eventName(file)}`,
    byline: byline(file),
    body: markup`<h1>Your photos from ${eventName(file)}</h1>!${intro}
!${notes.payable ? '' : markup`<p class="note">${who} cannot take payments yet. Please try again later.</p>`}
!${notes.notice ? markup`<p class="note" role="status">${notes.notice}</p>` : ''}!${notes.problem ? markup`<p class="error" role="alert">${notes.problem}</p>` : ''}
<form id="choose" method="post" action="/g/${file.code}/review">
!${donationField}
<div class="grid">!${photos.map((photo, i) => photoCard(file, photo, i, donation)).join('\n')}</div>
</form>`,
    bar,
    script: donation ? undefined : TOTAL_SCRIPT,
  };
}

/** Hidden fields that carry a choice from the review page to the payment. */
function choiceFields(choice: Choice): string {
  // Written as dollars with two decimals because readChoice parses the field again: 701 cents goes
  // out as 7.01 and comes back as 701.
  if (choice.kind === 'donation')
    return markup`<input type="hidden" name="amount" value="${(choice.amountCents / 100).toFixed(2)}">`;
  // Only ids travel on, so prices are taken from the photo records again when the form is read.
  return choice.photos
    .map((p) => markup`<input type="hidden" name="photo_${p.id}" value="1">`)
    .join('');
}

function reviewLines(file: GuestFile, choice: Choice, all: GuestPhoto[]): string {
  if (choice.kind === 'donation') {
    // A donation covers the whole file, so it is a single line with the first photo's preview
    // standing for the set.
    return markup`<div class="line"><img src="${previewSrc(file, choice.photos[0])}" alt=""><div class="name">Donation: ${allOf(choice.photos.length)}</div><div class="price">${money(choiceTotal(choice))}</div></div>`;
  }
  // Numbers come from the full gallery, not from the choice: a guest who picks only the second
  // photo sees "Photo 2" here too, matching its card.
  const position = new Map(all.map((p, i) => [p.id, i + 1]));
  return choice.photos
    .map(
      (p) =>
        markup`<div class="line"><img src="${previewSrc(file, p)}" alt=""><div class="name">Photo ${position.get(p.id)}</div><div class="price">${money(p.priceCents)}</div></div>`,
    )
    .join('');
}

/**
 * The problem appears as an alert above the lines, and email refills its field, so a guest sent
 * back here need not type it again.
 */
export type Review = { email?: string; problem?: string; development: boolean };

/**
 * Needs the file's full photo list besides the choice, since the line labels use gallery
 * positions.
 */
export function reviewPage(
  file: GuestFile,
  choice: Choice,
  all: GuestPhoto[],
  review: Review,
): Page {
  // Computed once and shown in both the total row and the pay button, so the two cannot differ.
  const total = choiceTotal(choice);
  // The flag changes only this note; the form posts to the same address either way.
  const payNote = review.development
    ? markup`<p class="dev"><strong>Development payments.</strong> This service has no Stripe keys: paying opens a stand-in page and no money moves.</p>`
    : markup`<p class="lead">You pay on Stripe’s secure checkout page.</p>`;
  return {
    title: 'Checkout',
    byline: byline(file),
    body: markup`<h1>Checkout</h1>!${review.problem ? markup`<p class="error" role="alert">${review.problem}</p>` : ''}
<div class="lines">!${reviewLines(file, choice, all)}</div>
<div class="total"><span>Total</span><span>${money(total)}</span></div>
<form method="post" action="/g/${file.code}/pay">
!${choiceFields(choice)}
<label class="field" for="email">E-mail for your download links<small>Optional. We send the links once, and keep the address no longer than the photos.</small></label>
<input class="text" id="email" name="email" type="email" autocomplete="email" inputmode="email" value="${review.email ?? ''}">
!${payNote}
<button class="button wide" type="submit">Pay ${money(total)}</button>
</form>
<a class="button light wide" href="/g/${file.code}">Back to the photos</a>`,
  };
}
