import { chromium } from 'playwright-core';

import { startService } from './support/service';
import { newAccount, registerAccount, signInThroughApp } from './support/walk';

const service = await startService();
const account = newAccount('Maximiliana', 'Vandersteenhoven-Longname');
account.email = 'maximiliana.vandersteenhoven.photography@example-photographers.com';
await registerAccount(service.url, account);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
for (const [w, h] of [[390, 844], [375, 667]] as const) {
  const context = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(service.url);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/shots/splash-${w}.png` });
  const sw = await page.evaluate(() => document.documentElement.scrollWidth);
  console.log('splash scrollWidth', w, sw);
  await signInThroughApp(page, service.url, account);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/shots/home-${w}.png` });
  await context.close();
}
await browser.close();
await service.stop();
