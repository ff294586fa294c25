// Steps of a guest's visit through Fastify's inject, shared by the guest tests.
import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

/** The guest link's code from the outbox row sent to `recipient`. */
export async function guestCode(app: FastifyInstance, recipient: string): Promise<string> {
  const rows = await app.kivaro.db
    .selectFrom('outbox')
    .select(['body'])
    .where('recipient', '=', recipient)
    .orderBy('id', 'desc')
    .execute();
  const code = /\/g\/([A-Za-z0-9_-]+)/.exec(rows[0]?.body ?? '')?.[1];
  assert.ok(code, 'the guest was sent a link');
  return code;
}

export const formBody = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

export async function post(app: FastifyInstance, url: string, fields: Record<string, string>) {
  return app.inject({ method: 'POST', url, ...formBody(fields) });
}

/** Pays on the development stand-in; returns the order code and the confirmation used. */
export async function payOnStandIn(
  app: FastifyInstance,
  code: string,
  fields: Record<string, string>,
): Promise<{ order: string; confirmation: string }> {
  const pay = await post(app, `/g/${code}/pay`, fields);
  assert.equal(pay.statusCode, 303, pay.body);
  const order = /^\/dev-pay\/checkout\/([A-Za-z0-9_-]+)$/.exec(String(pay.headers.location))?.[1];
  assert.ok(order, String(pay.headers.location));
  const standIn = await app.inject({ url: `/dev-pay/checkout/${order}` });
  assert.match(standIn.body, /Development stand-in for Stripe Checkout/);
  const confirmation = /name="confirmation" value="([^"]+)"/.exec(standIn.body)?.[1];
  assert.ok(confirmation);
  const paid = await post(app, `/dev-pay/checkout/${order}`, { confirmation });
  assert.equal(paid.statusCode, 303);
  assert.equal(paid.headers.location, `/order/${order}`);
  return { order, confirmation };
}

/** The download addresses on a paid order's page, unescaped. */
export function downloadLinks(html: string): string[] {
  return [...html.matchAll(/href="(\/download\/[^"]+)"/g)].map((m) =>
    m[1].replace(/&#38;/g, '&').replace(/&#61;/g, '='),
  );
}

/** A page's markup with its numeric character references read back (`&#61;` is "="). */
export const decoded = (markup: string) =>
  markup.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
