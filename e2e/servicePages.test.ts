// The pages the service draws itself (the guests' gallery, checkout and order pages, the
// payment stand-ins, the reset form, the return pages and the development outbox), each opened
// on a small phone as a guest or a photographer would reach it: every one fits the screen at
// 375 and 320 points, draws in the app's Poppins, and passes the accessibility audit.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { closeBrowser, openPhone } from './support/browser';
import { expect } from './support/expect';
import { linkFromOutbox, uploadFile } from './support/guest';
import { startService, type RunningService } from './support/service';
import { api, newAccount, registerAccount, screenshot, signInOnService } from './support/walk';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** A guest address of 30 characters and more, the kind that overflowed the outbox. */
const GUEST = 'guest.with.a.long.name@example.com';
const DONOR = 'donor.with.a.long.name@example.com';

const photo = (colour: string) =>
  sharp({ create: { width: 900, height: 600, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();

/** The reset link the outbox holds for `recipient`, as a path. */
function resetPath(service: RunningService, recipient: string): string {
  const db = new Database(join(service.dataDir, 'kivaro.sqlite'), { readonly: true });
  try {
    const row = db
      .prepare('select body from outbox where recipient = ? order by id desc limit 1')
      .get(recipient) as { body: string } | undefined;
    const path = /https?:\/\/[^/\s]+(\/reset-password\?token=[\w-]+)/.exec(row?.body ?? '')?.[1];
    assert.ok(path, 'the reset mail was written');
    return path;
  } finally {
    db.close();
  }
}

type Opened = { name: string; open: (page: Page) => Promise<void> };

describe('the service’s own pages on a small phone', () => {
  let service: RunningService;
  let gallery: string;
  let donation: string;
  let reset: string;
  let state: string;

  before(async () => {
    // No web app in its folder: the pages and their fonts come from the service alone.
    service = await startService({
      KIVARO_WEB_ROOT: mkdtempSync(join(tmpdir(), 'kivaro-no-app-')),
    });
    const account = newAccount('Grace', 'Hopper');
    await registerAccount(service.url, account);
    const { token, user_uniqueId } = await signInOnService(service.url, account);
    state = user_uniqueId;
    const perPhoto = await api(service.url, '/api/add-event', {
      token,
      json: { title: 'Harbour Lights Festival', price_type: '0' },
    });
    await uploadFile(
      service.url,
      token,
      Number(perPhoto.data?.id),
      [await photo('#2E9E5B'), await photo('#310C6B')],
      {
        price: '5,8',
        email: GUEST,
      },
    );
    const donated = await api(service.url, '/api/add-event', {
      token,
      json: { title: 'Charity Run', price_type: '1' },
    });
    await uploadFile(service.url, token, Number(donated.data?.id), [await photo('#F25438')], {
      donation_price: '3',
      email: DONOR,
    });
    gallery = linkFromOutbox(service, GUEST);
    donation = linkFromOutbox(service, DONOR);
    await api(service.url, '/api/forgot-password', { json: { email_or_phone: account.email } });
    reset = resetPath(service, account.email);
  });
  after(async () => {
    await closeBrowser();
    await service.stop();
  });

  const checkout = async (page: Page) => {
    await page.goto(gallery);
    await page.getByRole('checkbox', { name: 'Choose' }).first().check();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  };
  const standIn = async (page: Page, email = '') => {
    await checkout(page);
    await page.getByLabel(/E-mail for your download links/).fill(email);
    await page.getByRole('button', { name: 'Pay $5.00' }).click();
    await expect(page.getByText('Development stand-in for Stripe Checkout.')).toBeVisible();
  };

  /** Pays on the stand-in, with the receipt going to `email`. */
  const paid = async (page: Page, email = '') => {
    await standIn(page, email);
    await page.getByRole('button', { name: 'Pay $5.00' }).click();
    await expect(
      page.getByRole('heading', { name: 'Thank you! Your photos are ready' }),
    ).toBeVisible();
  };

  const pages: Opened[] = [
    { name: 'gallery', open: (page) => page.goto(gallery).then(() => undefined) },
    { name: 'donation gallery', open: (page) => page.goto(donation).then(() => undefined) },
    { name: 'checkout', open: checkout },
    { name: 'checkout stand-in', open: standIn },
    { name: 'order', open: (page) => paid(page, GUEST) },
    { name: 'reset form', open: (page) => page.goto(service.url + reset).then(() => undefined) },
    {
      name: 'Stripe Connect stand-in',
      open: async (page) => {
        const query = new URLSearchParams({
          response_type: 'code',
          client_id: 'ca_kivaro_dev',
          scope: 'read_write',
          state,
        });
        await page.goto(`${service.url}/dev-stripe/oauth/v2/authorize?${query}`);
      },
    },
    {
      name: 'payment return',
      open: (page) => page.goto(`${service.url}/payment/success`).then(() => undefined),
    },
    {
      name: 'outbox',
      open: (page) => page.goto(`${service.url}/dev/outbox`).then(() => undefined),
    },
    {
      name: 'link not found',
      open: (page) => page.goto(`${service.url}/g/no-such-link-here`).then(() => undefined),
    },
  ];

  /** How far the page reaches past the screen's width (a phone widens its layout to fit). */
  const overflow = async (page: Page, width: number) => {
    await page.setViewportSize({ width, height: width === 320 ? 568 : 667 });
    return page.evaluate((screen) => document.documentElement.scrollWidth - screen, width);
  };

  for (const { name, open } of pages) {
    it(`the ${name} page fits 375 and 320 points, draws in Poppins and passes the audit`, async () => {
      const { page, close } = await openPhone({ viewport: { width: 375, height: 667 } });
      try {
        await open(page);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        // A face that is only asked for stays "unloaded"; one the page draws with is "loaded".
        const loaded = await page.evaluate(() =>
          [...document.fonts]
            .filter((face) => face.family.replace(/"/g, '') === 'Poppins')
            .filter((face) => face.status === 'loaded')
            .map((face) => face.weight),
        );
        assert.ok(loaded.length > 0, 'a Poppins face is loaded');
        await screenshot(page, `service-${name.replace(/\W+/g, '-')}-375`);
        assert.equal(await overflow(page, 375), 0, 'no sideways scrolling at 375');
        assert.equal(await overflow(page, 320), 0, 'no sideways scrolling at 320');
        const audit = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
        const found = audit.violations.map(
          (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
        );
        assert.deepEqual(found, [], 'no accessibility violations');
      } finally {
        await close();
      }
    });
  }
});
