/*
 * Builds, once when the module loads, the stylesheet that `renderPage` writes into the `<style>`
 * element of each page. The font rules are generated from `FONT_FACES`, the list that also drives
 * the font routes, so URL and weight are kept in one place. The text goes into the page unescaped
 * and must therefore stay free of a closing style tag. Colours are custom properties on `:root`,
 * which later rules read through `var()`. The bottom padding of `main` keeps the end of the
 * content clear of the fixed `.bar`. In `.button`, `font: inherit` must precede the weight and
 * size, because the shorthand resets both.
 */
import { FONT_FACES } from './fonts';

const faces = FONT_FACES.map(
  (face) =>
    `@font-face { font-family: Poppins; font-weight: ${face.weight}; font-style: normal; font-display: swap; src: url("${face.url}") format("truetype"); }`,
).join('\n');

/**
 * The one stylesheet of the service's pages, in the app's colours and fonts. Buttons carry the
 * dark ink on the accent fill, which reads at 5.2:1 where white reads at 3.4:1.
 */
export const STYLE = `${faces}
:root { --bar: #310C6B; --ink: #1E0A3D; --accent: #F25438; --fill: #F6F0FF; --muted: #5b4b78; --danger: #CF0000; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Poppins, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; font-weight: 400;
  background: var(--fill); color: var(--ink); line-height: 1.45; -webkit-text-size-adjust: 100%; overflow-wrap: anywhere; }
header { background: var(--bar); color: #fff; padding: 14px 20px 16px; }
header .brand { font-weight: 700; font-size: 1.25rem; letter-spacing: .02em; }
header .by { font-size: .9rem; opacity: .85; margin-top: 2px; }
main { max-width: 560px; margin: 0 auto; padding: 20px 16px 120px; }
h1 { color: var(--accent); font-size: 1.45rem; font-weight: 700; line-height: 1.25; margin: 4px 0 8px; }
h2 { font-size: 1.05rem; font-weight: 700; margin: 20px 0 8px; }
p { margin: 8px 0; }
a { color: var(--bar); }
.lead { color: var(--muted); }
.note { background: #fff; border-left: 4px solid var(--accent); padding: 10px 12px; border-radius: 8px; margin: 12px 0; }
.dev { background: #fff3cd; border: 1px solid #e0c060; border-left-width: 4px; padding: 10px 12px; border-radius: 8px; margin: 12px 0; font-size: .92rem; }
.error { background: #fff; border-left: 4px solid var(--danger); color: #8a0000; padding: 10px 12px; border-radius: 8px; margin: 12px 0; }
.grid { display: grid; gap: 16px; margin-top: 16px; }
.card { background: #fff; border-radius: 14px; overflow: hidden; box-shadow: 0 2px 10px rgba(49,12,107,.08); border: 2px solid transparent; }
.card:has(input:checked) { border-color: var(--accent); }
.card img { display: block; width: 100%; height: auto; min-height: 120px; background: #ece3fb; }
.card .row { display: flex; align-items: center; justify-content: space-between; gap: 12px; padding: 12px 14px; }
.price { font-weight: 700; font-size: 1.1rem; }
.pick { display: inline-flex; align-items: center; gap: 8px; padding: 8px 14px; border-radius: 999px; background: var(--fill);
  font-weight: 700; cursor: pointer; user-select: none; }
.pick input { width: 20px; height: 20px; accent-color: var(--accent); margin: 0; }
.bar { position: fixed; left: 0; right: 0; bottom: 0; background: #fff; box-shadow: 0 -4px 16px rgba(30,10,61,.12);
  padding: 12px 16px calc(12px + env(safe-area-inset-bottom)); }
.bar .inner { max-width: 560px; margin: 0 auto; display: flex; align-items: center; gap: 12px; }
.bar .sum { flex: 1; font-size: .9rem; color: var(--muted); }
.bar .sum strong { display: block; font-size: 1.2rem; color: var(--ink); }
.button { display: inline-block; text-align: center; font: inherit; font-weight: 700; font-size: 1rem; padding: 13px 22px;
  border-radius: 12px; border: 0; background: var(--accent); color: var(--ink); text-decoration: none; cursor: pointer; }
.button.dark { background: var(--ink); color: #fff; }
.button.light { background: #fff; color: var(--ink); border: 2px solid var(--ink); }
.button.wide { display: block; width: 100%; margin-top: 12px; }
.button[disabled] { opacity: .45; cursor: default; }
.actions { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 12px; }
label.field { display: block; font-weight: 700; margin-top: 16px; }
label.field small { display: block; font-weight: 400; color: var(--muted); }
input.text { font: inherit; width: 100%; padding: 12px 14px; margin-top: 6px; border-radius: 10px; border: 2px solid #d9ccef;
  background: #fff; color: var(--ink); }
input.text:focus-visible { outline: 3px solid var(--bar); outline-offset: 1px; border-color: var(--bar); }
.amount { position: relative; }
.amount span { position: absolute; left: 14px; top: 50%; transform: translateY(-50%); margin-top: 3px; font-weight: 700; }
.amount input.text { padding-left: 30px; }
.lines { background: #fff; border-radius: 14px; padding: 4px 14px; margin-top: 12px; }
.line { display: flex; align-items: center; gap: 12px; padding: 10px 0; border-bottom: 1px solid #eee6fa; }
.line:last-child { border-bottom: 0; }
.line img { width: 56px; height: 56px; object-fit: cover; border-radius: 8px; background: #ece3fb; }
.line .name { flex: 1; min-width: 0; }
.total { display: flex; justify-content: space-between; font-weight: 700; font-size: 1.15rem; padding: 14px 2px 0; }
.message { background: #fff; border-radius: 14px; padding: 4px 14px 10px; margin-top: 12px; }
.meta { color: var(--muted); font-size: .85rem; }
footer { text-align: center; color: var(--muted); font-size: .8rem; padding: 0 16px 24px; }
`;
