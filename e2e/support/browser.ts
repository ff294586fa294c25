/*
 * Gives the tests phone-like pages in one shared headless Chromium. The first page opened launches
 * the browser and later ones reuse it, each in a context of its own, so cookies and storage are
 * not shared. Closing a page's context leaves the browser running until `closeBrowser` ends it.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** A phone-sized page in a fresh browser profile. */
export type PhonePage = { page: Page; context: BrowserContext; close: () => Promise<void> };

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * Holds the promise, not the browser, so calls made during the launch share it.
 */
let browser: Promise<Browser> | undefined;

function executablePath(): string {
  const path = process.env.KIVARO_CHROMIUM;
  if (!path) throw new Error('Set KIVARO_CHROMIUM to a Chromium executable (e2e/run.mjs does).');
  return path;
}

function launch(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: executablePath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

/**
 * A phone page; `timezoneId` sets the device's time zone (the machine's by default), `viewport`
 * the screen (390 by 844 by default).
 */
export async function openPhone(
  options: { timezoneId?: string; viewport?: { width: number; height: number } } = {},
): Promise<PhonePage> {
  // `options` overrides the default viewport, but not the touch and scale settings after it.
  const context = await (
    await launch()
  ).newContext({
    viewport: PHONE_VIEWPORT,
    ...options,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  return { page, context, close: () => context.close() };
}

export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  // Lets a later `openPhone` launch anew.
  browser = undefined;
}
