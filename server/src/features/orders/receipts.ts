/*
 * Signs the download addresses of an order and writes the receipt text that carries them.
 * `receiptFor` reads the order's file and remaining photos, asks `Downloads` for one address per
 * photo and one for the ZIP, and returns the message without storing or sending it.
 * `recordPayment` later queues that message in the transaction that marks the order paid.
 */
import { orderPhotos, type Order, type OrderPhoto, type Receipt } from './queries';
import type { Context } from '../../context';
import { money } from '../../money';
import { loadSigningSecret, UrlSigner } from '../../security';
import { fileByCode, type GuestFile } from '../guests';

/** Signed, expiring download addresses of a paid order's photos and its ZIP. */
export class Downloads {
  readonly signer: UrlSigner;
  constructor(ctx: Context) {
    this.signer = new UrlSigner(
      loadSigningSecret(ctx.settings.dataDir, ctx.settings.signingSecret),
      ctx.settings.downloadUrlTtlSeconds,
    );
  }
  photo(order: Order, photo: { id: number }): string {
    // The signed text has no leading slash and no query, so whatever verifies the address must
    // rebuild exactly this form.
    const { expires, signature } = this.signer.sign(`download/${order.code}/${photo.id}`);
    return `/download/${order.code}/${photo.id}?expires=${expires}&signature=${signature}`;
  }
  zip(order: Order): string {
    // The signed text ends in `all`, while the address below ends in `all.zip`; the two must not
    // be mixed up when checking.
    const { expires, signature } = this.signer.sign(`download/${order.code}/all`);
    return `/download/${order.code}/all.zip?expires=${expires}&signature=${signature}`;
  }
  /** When addresses signed now stop working. */
  expiry(): Date {
    // The signed text does not matter here, only its expiry, which is in seconds and becomes
    // milliseconds for `Date`.
    return new Date(this.signer.sign('x').expires * 1000);
  }
}

export async function fileOfOrder(ctx: Context, order: Order): Promise<GuestFile | undefined> {
  const row = await ctx.db
    .selectFrom('event_files')
    .select('access_code')
    .where('id', '=', order.event_file_id)
    .executeTakeFirst();
  return row ? fileByCode(ctx.db, row.access_code) : undefined;
}

/** The receipt for a paid order, built before the payment is recorded. */
export async function receiptFor(
  ctx: Context,
  downloads: Downloads,
  order: Order,
  origin: string,
): Promise<Receipt | undefined> {
  // Without an address there is no receipt; `recordPayment` then records the payment and queues no
  // message.
  if (!order.guest_email) return undefined;
  const file = await fileOfOrder(ctx, order);
  const items: OrderPhoto[] = await orderPhotos(ctx.db, order.id);
  const links = items.map((p) => `Photo ${p.position}: ${origin}${downloads.photo(order, p)}`);
  return {
    to: order.guest_email,
    // Not the notification's subject: the receipt is told apart from the link to the gallery.
    subject: `Receipt: your photos from ${file?.eventTitle ?? 'your event'}`,
    body:
      `Hello,\n\nThank you for your payment of ${money(order.amount_cents, order.currency)}` +
      `${file ? ` to ${file.photographer}` : ''}. Your photos in full quality:\n\n${links.join('\n')}\n\n` +
      `All of them in one ZIP file: ${origin}${downloads.zip(order)}\n\nThese links work until ${downloads.expiry().toUTCString()}. ` +
      `Your order page, with fresh links while the photos are kept: ${origin}/order/${order.code}\n\nKivaro`,
  };
}
