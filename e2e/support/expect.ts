import type { Locator } from 'playwright-core';

type Wait = { timeout?: number };

const DEFAULT_TIMEOUT = 5_000;

/** Waits until `test` holds, polling (a throw counts as not yet); fails after `timeout` ms. */
export async function eventually(
  what: string,
  test: () => Promise<boolean>,
  timeout = DEFAULT_TIMEOUT,
): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    if (await test().catch(() => false)) return;
    if (Date.now() > until) throw new Error(`Timed out after ${timeout} ms waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const poll = (what: string, test: () => Promise<boolean>, { timeout }: Wait) =>
  eventually(what, test, timeout);

/** Retrying assertions on Playwright locators, in the manner of Playwright's own test runner. */
export function expect(locator: Locator) {
  return {
    toBeVisible: (wait: Wait = {}) =>
      poll(`${locator} is visible`, () => locator.first().isVisible(), wait),
    toBeHidden: (wait: Wait = {}) =>
      poll(`${locator} is hidden`, async () => !(await locator.first().isVisible()), wait),
    toHaveCount: (count: number, wait: Wait = {}) =>
      poll(`${locator} has ${count} matches`, async () => (await locator.count()) === count, wait),
    toContainText: (text: string, wait: Wait = {}) =>
      poll(
        `${locator} contains "${text}"`,
        async () => (await locator.first().innerText()).includes(text),
        wait,
      ),
  };
}
