/*
 * Shows how a very long name and email lay out on a narrow phone screen, through screenshots and
 * logged widths. The account is registered over the service's address first, then each listed
 * viewport gets its own context, photographed before and after sign-in. Browser and service are
 * stopped last, once the loop is done.
 */
import { chromium } from 'playwright-core';

import { startService } from './support/service';
import { newAccount, registerAccount, signInThroughApp } from './support/walk';

const service = await startService();
const account = newAccount('Maximiliana', 'Vandersteenhoven-Longname');
account.email = 'maximiliana.vandersteenhoven.photography@example-photographers.com';
await registerAccount(service.url, account);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
for (const [w, h] of [[375, 667]] as const) {
  const context = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(service.url);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/shots/splash-${w}.png` });
  console.log('splash scrollWidth', w, await page.evaluate(() => document.documentElement.scrollWidth));
  await signInThroughApp(page, service.url, account);
  await page.waitForTimeout(1500);
  // Finds the childless div whose text is exactly the email and climbs at most eight elements from
  // it. A line reading 200/260 means content 60 px wider than its box.
  console.log(await page.evaluate(() => { const el = [...document.querySelectorAll('div')].find((d) => d.textContent === 'maximiliana.vandersteenhoven.photography@example-photographers.com' && d.children.length === 0) as HTMLElement; let s = ''; let n = 0; for (let e: HTMLElement | null = el; e && n < 8; e = e.parentElement, n++) { const c = getComputedStyle(e); s += `${e.tagName}:${e.clientWidth}/${e.scrollWidth} flex=${c.flex} minW=${c.minWidth} dir=${c.flexDirection} ws=${c.whiteSpace} wb=${c.wordBreak} ow=${c.overflowWrap}\n`; } return s; }));
  await page.screenshot({ path: `/tmp/shots/home-${w}.png` });
  await context.close();
}
await browser.close();
await service.stop();
