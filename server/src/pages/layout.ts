import type { FastifyReply } from 'fastify';

import { escapeHtml } from '../features/pages/routes';
import { randomToken } from '../security';

export { escapeHtml };

/** The app's colours; the guest pages are the photographer's shop window. */
const STYLE = `
:root { --bar: #310C6B; --ink: #1E0A3D; --accent: #F25438; --fill: #F6F0FF; --muted: #5b4b78; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Poppins, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  background: var(--fill); color: var(--ink); line-height: 1.45; -webkit-text-size-adjust: 100%; }
header { background: var(--bar); color: #fff; padding: 14px 20px 16px; }
header .brand { font-weight: 700; font-size: 1.25rem; letter-spacing: .02em; }
header .by { font-size: .9rem; opacity: .85; margin-top: 2px; }
main { max-width: 560px; margin: 0 auto; padding: 20px 16px 120px; }
h1 { color: var(--accent); font-size: 1.45rem; line-height: 1.25; margin: 4px 0 8px; }
h2 { font-size: 1.05rem; margin: 20px 0 8px; }
p { margin: 8px 0; }
.lead { color: var(--muted); }
.note { background: #fff; border-left: 4px solid var(--accent); padding: 10px 12px; border-radius: 8px; margin: 12px 0; }
.dev { background: #fff3cd; border: 1px solid #e0c060; border-left-width: 4px; padding: 10px 12px; border-radius: 8px; margin: 12px 0; font-size: .92rem; }
.error { background: #fff; border-left: 4px solid #CF0000; color: #8a0000; padding: 10px 12px; border-radius: 8px; margin: 12px 0; }
.grid { display: grid; gap: 16px; margin-top: 16px; }
.card { background: #fff; border-radius: 14px; overflow: hidden; box-shadow: 0 2px 10px rgba(49,12,107,.08); border: 2px solid transparent; }
.card:has(input:checked) { border-color: var(--accent); }
.card img { display: block; width: 100%; height: auto; min-height: 120px; background: #ece3fb; }
.card .row { display: flex; align-items: center; justify-content: space-between; gap: 12px; padding: 12px 14px; }
.price { font-weight: 700; font-size: 1.1rem; }
.pick { display: inline-flex; align-items: center; gap: 8px; padding: 8px 14px; border-radius: 999px; background: var(--fill);
  font-weight: 600; cursor: pointer; user-select: none; }
.pick input { width: 20px; height: 20px; accent-color: var(--accent); margin: 0; }
.bar { position: fixed; left: 0; right: 0; bottom: 0; background: #fff; box-shadow: 0 -4px 16px rgba(30,10,61,.12);
  padding: 12px 16px calc(12px + env(safe-area-inset-bottom)); }
.bar .inner { max-width: 560px; margin: 0 auto; display: flex; align-items: center; gap: 12px; }
.bar .sum { flex: 1; font-size: .9rem; color: var(--muted); }
.bar .sum strong { display: block; font-size: 1.2rem; color: var(--ink); }
.button { display: inline-block; text-align: center; font: inherit; font-weight: 700; font-size: 1rem; padding: 13px 22px;
  border-radius: 12px; border: 0; background: var(--accent); color: #fff; text-decoration: none; cursor: pointer; }
.button.dark { background: var(--ink); }
.button.light { background: #fff; color: var(--ink); border: 2px solid var(--ink); }
.button.wide { display: block; width: 100%; margin-top: 12px; }
.button[disabled] { opacity: .45; cursor: default; }
label.field { display: block; font-weight: 600; margin-top: 16px; }
label.field small { display: block; font-weight: 400; color: var(--muted); }
input.text { font: inherit; width: 100%; padding: 12px 14px; margin-top: 6px; border-radius: 10px; border: 2px solid #d9ccef;
  background: #fff; color: var(--ink); }
input.text:focus { outline: none; border-color: var(--bar); }
.amount { position: relative; }
.amount span { position: absolute; left: 14px; top: 50%; transform: translateY(-50%); margin-top: 3px; font-weight: 700; }
.amount input.text { padding-left: 30px; }
.lines { background: #fff; border-radius: 14px; padding: 4px 14px; margin-top: 12px; }
.line { display: flex; align-items: center; gap: 12px; padding: 10px 0; border-bottom: 1px solid #eee6fa; }
.line:last-child { border-bottom: 0; }
.line img { width: 56px; height: 56px; object-fit: cover; border-radius: 8px; background: #ece3fb; }
.line .name { flex: 1; }
.total { display: flex; justify-content: space-between; font-weight: 700; font-size: 1.15rem; padding: 14px 2px 0; }
footer { text-align: center; color: var(--muted); font-size: .8rem; padding: 0 16px 24px; }
`;

export type GuestPage = {
  title: string;
  /** Escaped HTML of the page body. */
  body: string;
  /** Line under the brand in the header, plain text. */
  byline?: string;
  /** Escaped HTML kept at the bottom of the screen (the checkout bar). */
  bar?: string;
  /** A small script of the page's own (allowed by nonce). */
  script?: string;
  /** Seconds after which the page reloads itself (waiting for a confirmation). */
  refresh?: number;
  /** Plain-text footer line. */
  footer?: string;
};

export function renderGuestPage(page: GuestPage, nonce: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="referrer" content="same-origin">
<meta name="theme-color" content="#310C6B">
${page.refresh ? `<meta http-equiv="refresh" content="${page.refresh}">` : ''}
<title>${escapeHtml(page.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><div class="brand">Kivaro</div>${page.byline ? `<div class="by">${escapeHtml(page.byline)}</div>` : ''}</header>
<main>
${page.body}
</main>
${page.footer ? `<footer>${escapeHtml(page.footer)}</footer>` : ''}
${page.bar ? `<div class="bar"><div class="inner">${page.bar}</div></div>` : ''}
${page.script ? `<script nonce="${nonce}">${page.script}</script>` : ''}
</body>
</html>`;
}

/** Sends a guest page with a policy that allows only its own images, styles and script. */
export function sendGuestPage(
  reply: FastifyReply,
  page: GuestPage,
  { code = 200, formTargets = [] as string[] } = {},
) {
  const nonce = randomToken(16);
  return (
    reply
      .code(code)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      // Same-origin only: the guest's link never reaches another site, and the page's own forms
      // still carry their origin (with no referrer at all a browser sends "Origin: null", which
      // the cross-site guard refuses).
      .header('referrer-policy', 'same-origin')
      .header(
        'content-security-policy',
        [
          "default-src 'none'",
          "img-src 'self'",
          "style-src 'unsafe-inline'",
          `script-src 'nonce-${nonce}'`,
          `form-action 'self' ${formTargets.join(' ')}`.trim(),
          "base-uri 'none'",
          "frame-ancestors 'none'",
        ].join('; '),
      )
      .type('text/html; charset=utf-8')
      .send(renderGuestPage(page, nonce))
  );
}
