import type { FastifyReply } from 'fastify';

import { randomToken } from '../security';
import { markup } from './html';
import { STYLE } from './style';

export type Page = {
  title: string;
  /** Markup of the page body, built with `markup`. */
  body: string;
  /** Line under the brand in the header, plain text. */
  byline?: string;
  /** Markup kept at the bottom of the screen (the checkout bar). */
  bar?: string;
  /** A small script of the page's own (allowed by nonce). */
  script?: string;
  /** Plain-text footer line. */
  footer?: string;
};

export type SendOptions = {
  code?: number;
  /** Origins besides this service's own that the page's forms may post to (Stripe Checkout). */
  formTargets?: readonly string[];
};

export function renderPage(page: Page, nonce: string): string {
  return markup`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="referrer" content="same-origin">
<meta name="theme-color" content="#310C6B">
<title>${page.title}</title>
<style>!${STYLE}</style>
</head>
<body>
<header><div class="brand">Kivaro</div>!${page.byline ? markup`<div class="by">${page.byline}</div>` : ''}</header>
<main>
!${page.body}
</main>
!${page.footer ? markup`<footer>${page.footer}</footer>` : ''}
!${page.bar ? markup`<div class="bar"><div class="inner">!${page.bar}</div></div>` : ''}
!${page.script ? markup`<script nonce="${nonce}">!${page.script}</script>` : ''}
</body>
</html>`;
}

/**
 * Sends one of the service's pages with the headers every page carries: never cached, never
 * framed, no type sniffing, the referrer kept to this origin, and a policy that allows only the
 * page's own styles, fonts, images and script.
 */
export function sendPage(reply: FastifyReply, page: Page, options: SendOptions = {}) {
  const nonce = randomToken(16);
  return (
    reply
      .code(options.code ?? 200)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      // Same-origin only: a guest's link never reaches another site, and the page's own forms
      // still carry their origin (with no referrer at all a browser sends "Origin: null", which
      // the cross-site guard refuses).
      .header('referrer-policy', 'same-origin')
      .header(
        'content-security-policy',
        [
          "default-src 'none'",
          "img-src 'self'",
          "style-src 'unsafe-inline'",
          "font-src 'self'",
          `script-src 'nonce-${nonce}'`,
          `form-action 'self' ${(options.formTargets ?? []).join(' ')}`.trim(),
          "base-uri 'none'",
          "frame-ancestors 'none'",
        ].join('; '),
      )
      .type('text/html; charset=utf-8')
      .send(renderPage(page, nonce))
  );
}
