/*
 * Signs a newly registered account in through the app, then dumps the resulting screen as an aria
 * snapshot and a screenshot, asserting nothing about either.
 */
import { after, it } from 'node:test';
import { closeBrowser, openPhone } from './support/browser';
import { startService } from './support/service';
import { newAccount, registerAccount, signInThroughApp, makePicture } from './support/walk';

it('explore', async () => {
  const service = await startService();
  after(async () => { await closeBrowser(); await service.stop(); });
  const account = newAccount();
  await registerAccount(service.url, account, await makePicture());
  const { page } = await openPhone();
  page.on('console', (m) => console.log('console:', m.text()));
  // A failed sign-in is only logged, so the snapshot and screenshot still show where it stopped.
  await signInThroughApp(page, service.url, account).catch(async (e) => { console.log('ERR', e.message); });
  const snap = await page.locator('body').ariaSnapshot();
  console.log(snap);
  await page.screenshot({ path: '/tmp/explore/home.png' });
});
