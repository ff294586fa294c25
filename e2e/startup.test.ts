/*
 * Times the app's first start in a new browser profile, from before the navigation until the
 * welcome heading shows, then goes back in the history to check that the splash stays away.
 */
import { describe, it } from 'node:test';

import { openPhone } from './support/browser';
import { expect } from './support/expect';
import { serviceForSuite } from './support/suite';

describe('start-up in a fresh browser', () => {
  const service = serviceForSuite();

  it('shows the splash, then the welcome screen after 3 s, and never the splash again', async () => {
    const { page, close } = await openPhone();
    const startedAt = Date.now();
    await page.goto(service.url);
    await expect(page.getByTestId('splash')).toBeVisible();

    const heading = page.getByText('Get Paid to Take Photos of Guest at ANY Event or Gathering.');
    await expect(heading).toBeVisible({ timeout: 10_000 });
    const shownAfter = Date.now() - startedAt;
    // Allows 100 ms below the nominal 3 s: 2950 passes, 2850 fails.
    if (shownAfter < 2900) throw new Error(`The welcome screen came after ${shownAfter} ms`);
    await expect(page.getByTestId('splash')).toHaveCount(0);

    await page.goBack().catch(() => null);
    // A count of 0 passes at once, so a returning splash needs time to appear first.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await close();
  });
});
