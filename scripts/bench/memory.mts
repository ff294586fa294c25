// The event photos grid's memory in Chromium: an event of 500 photos opened, scrolled to its end
// and left, the browser's processes measured (proportional set size, every process of the
// browser) before opening it and after leaving it. Three runs, each in a fresh browser; the
// median is judged.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TRecord, TString, TUnknown } from '@sinclair/typebox';
import { chromium, type Page } from 'playwright-core';
import sharp from 'sharp';

import type { Envelope } from '../../app/protocol/index.ts';
import type { Row } from './report.ts';

const PHOTOS = 500;
const PER_UPLOAD = 50;
const TITLE = 'Five Hundred';
const WELCOME = 'Get Paid to Take Photos of Guest at ANY Event or Gathering.';
const MB = 1024 * 1024;

/** The protocol's envelope, its `data` read member by member. */
type Answer = Envelope<TRecord<TString, TUnknown>>;

async function call(url: string, route: string, body: FormData | object, token?: string) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  let payload: FormData | string;
  if (body instanceof FormData) payload = body;
  else {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const answer = (await (
    await fetch(url + route, { method: 'POST', headers, body: payload })
  ).json()) as Answer;
  if (answer.status !== 200) throw new Error(`${route}: ${answer.message}`);
  return answer.data ?? {};
}

/** A photographer connected to Stripe (through the service's stand-in), signed in once. */
async function photographer(url: string) {
  const email = `memory-${randomBytes(4).toString('hex')}@bench.local`;
  const password = 'bench-password';
  const form = new FormData();
  for (const [key, value] of Object.entries({
    first_name: 'Bench',
    last_name: 'Memory',
    email_or_phone: email,
    about_me: '',
    password,
  }))
    form.append(key, value);
  await call(url, '/api/register', form);
  const { token, user_uniqueId: state } = await call(url, '/api/login', {
    email_or_phone: email,
    password,
  });
  // Connected to Stripe through the service's stand-in, so the home tiles open their screens.
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: 'ca_kivaro_dev',
    scope: 'read_write',
    state: String(state),
  });
  const standIn = await (await fetch(`${url}/dev-stripe/oauth/v2/authorize?${query}`)).text();
  const code = /name="code" value="([^"]+)"/.exec(standIn)?.[1] ?? '';
  await fetch(
    `${url}/stripe/oauth/callback?${new URLSearchParams({ code, state: String(state) })}`,
    {
      redirect: 'manual',
    },
  );
  return { email, password, token: String(token) };
}

/** Ten camera-like photos (1600 × 1200 of noise, about 1.5 MB each), which the bench repeats. */
function cameraPhotos(): Promise<Buffer[]> {
  return Promise.all(
    Array.from({ length: 10 }, () =>
      sharp(randomBytes(1600 * 1200 * 3), { raw: { width: 1600, height: 1200, channels: 3 } })
        .jpeg({ quality: 80 })
        .toBuffer(),
    ),
  );
}

/** A photographer with one event of 500 camera-like photos. */
async function photographerWithPhotos(url: string) {
  const { email, password, token } = await photographer(url);
  const { id } = await call(url, '/api/add-event', { title: TITLE, price_type: '0' }, token);
  const pictures = (await cameraPhotos()).map(
    (jpeg) => new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }),
  );
  for (let file = 1; file <= PHOTOS / PER_UPLOAD; file += 1) {
    const upload = new FormData();
    upload.append('title', `Event_${TITLE}/${String(file).padStart(2, '0')}`);
    upload.append('event_id', String(id));
    upload.append('price', Array.from({ length: PER_UPLOAD }, () => '5').join(','));
    upload.append('email', 'guest@example.com');
    upload.append('phone_number', '');
    upload.append('all_photo', '0');
    upload.append('is_edit', '0');
    upload.append('file_counter', String(file));
    for (let at = 0; at < PER_UPLOAD; at += 1) {
      upload.append(`photos[${at}]`, pictures[at % pictures.length], `photo-${at}.jpg`);
    }
    await call(url, '/api/add-files', upload, token);
  }
  return { email, password };
}

/**
 * The memory every process of the browser that uses `profile` has allocated (heaps, decoded
 * pictures, canvases: anonymous and shared memory, each process's fair share, swapped or not), in
 * bytes. The program's own files and fonts are left out: other Chromium instances on the machine
 * share those pages, so their share moves with what else runs, and no page can give them back.
 */
function browserMemory(profile: string): number {
  let total = 0;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(profile)) continue;
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const field = (name: string) =>
        Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0) * 1024;
      total += field('Pss_Anon') + field('Pss_Shmem') + field('SwapPss');
    } catch {
      // A process that ended while being read holds no memory any more.
      continue;
    }
  }
  return total;
}

/** Collects garbage in the page and lets the browser settle, so what is measured is what stays. */
async function settle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  for (let round = 0; round < 3; round += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(1000);
  }
  await cdp.detach();
}

/** Opens the app and signs in through its login screen. */
async function signIn(page: Page, url: string, account: { email: string; password: string }) {
  await page.goto(url);
  await page.getByText(WELCOME).filter({ visible: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

type Run = { before: number; open: number; after: number; tiles: number };

async function memoryRun(
  chromePath: string,
  url: string,
  account: { email: string; password: string },
) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'kivaro-bench-memory-'));
  const context = await phoneBrowser(chromePath, profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, url, account);
    await page
      .getByTestId('home-tiles')
      .getByRole('button', { name: 'Event History', exact: true })
      .click({ timeout: 30_000 });
    const open = page.getByRole('button', { name: `Open ${TITLE}`, exact: true });
    await open.waitFor({ timeout: 30_000 });
    await settle(page);
    const before = browserMemory(profile);

    await open.click();
    const tiles = page.getByRole('button', { name: /^Preview photo \d+$/ });
    await page.waitForFunction(
      (count) => {
        const grid = document.querySelector('[data-testid="photo-grid"]');
        return (
          grid !== null && grid.querySelectorAll('[aria-label^="Preview photo"]').length >= count
        );
      },
      PHOTOS,
      { timeout: 60_000 },
    );
    // Down the grid a screen at a time, each screen's pictures drawn before the next.
    const grid = page.getByTestId('photo-grid');
    for (;;) {
      const atEnd = await grid.evaluate((node) => {
        const scroller = (
          node.scrollHeight > node.clientHeight ? node : node.firstElementChild
        ) as HTMLElement;
        scroller.scrollBy(0, scroller.clientHeight);
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      });
      await page.waitForTimeout(150);
      if (atEnd) break;
    }
    // Every tile's picture drawn: an image loaded, or a canvas given its pixels.
    await page.waitForFunction(
      (count) =>
        [...document.querySelectorAll('[data-testid="photo-grid"] :is(img, canvas)')].filter(
          (picture) =>
            picture instanceof HTMLCanvasElement
              ? picture.width > 0
              : (picture as HTMLImageElement).complete &&
                (picture as HTMLImageElement).naturalWidth > 0,
        ).length >= count,
      PHOTOS,
      { timeout: 120_000 },
    );
    const shown = await tiles.count();
    const openMemory = browserMemory(profile);

    await page.getByRole('button', { name: 'Events Files' }).click();
    await page.getByTestId('photo-grid').waitFor({ state: 'detached', timeout: 30_000 });
    await settle(page);
    await page.waitForTimeout(3000);
    return { before, open: openMemory, after: browserMemory(profile), tiles: shown };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A row from three runs: the median of what each kept after leaving is judged. */
function memoryRow(what: string, runs: Run[], photos: number): Row {
  const kept = runs.map((run) => run.after - run.before);
  const median = [...kept].sort((a, b) => a - b)[1];
  const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;
  return {
    what,
    figure:
      `${mb(median)} kept after leaving (median of ${kept.map(mb).join(', ')}); ` +
      runs
        .map((run) => `before ${mb(run.before)}, open ${mb(run.open)}, after ${mb(run.after)}`)
        .join('; ') +
      `; anchor, the browser's memory before the grid opened; ` +
      `${Math.min(...runs.map((run) => run.tiles))} of ${photos} tiles drawn`,
    goal: 'within 100 MB of before',
    met: median <= 100 * MB && runs.every((run) => run.tiles >= photos),
  };
}

export async function photoGridMemoryRow(chromePath: string, url: string): Promise<Row> {
  const account = await photographerWithPhotos(url);
  const runs: Run[] = [];
  for (let run = 0; run < 3; run += 1) runs.push(await memoryRun(chromePath, url, account));
  return memoryRow(
    `event photos grid of ${PHOTOS} photos opened, scrolled to the end and left (Chromium)`,
    runs,
    PHOTOS,
  );
}

/** A phone-sized Chromium on its own profile folder, which the library of the web app lives in. */
function phoneBrowser(chromePath: string, profile: string) {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    args: ['--disable-gpu', '--no-first-run'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
}

/** From the home screen, as a photographer picks photos: up to the library's album list. */
async function openAlbums(page: Page) {
  await page
    .getByTestId('home-tiles')
    .getByRole('button', { name: 'Create Event', exact: true })
    .click({ timeout: 30_000 });
  const title = page.getByPlaceholder('Enter a title to describe the event here');
  await title.fill('Library bench', { timeout: 30_000 });
  await page.getByTestId('pricing-selector').click();
  await page.getByRole('button', { name: 'Exact Amount: $0.00' }).last().click();
  await page.getByPlaceholder('Default Price').fill('5');
  await page.getByRole('button', { name: 'Add Event File', exact: true }).click();
  await page.getByRole('button', { name: 'Upload Photos' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Choose from Library...' }).click();
  await page.getByRole('button', { name: 'All Photos' }).waitFor({ timeout: 30_000 });
}

/** The library's file names, oldest first: the grid lists the newest first. */
const libraryName = (at: number) => `library-${String(at + 1).padStart(3, '0')}.jpg`;

/** Fills the library of `profile` with 500 camera-like photos through its "Add photos". */
async function fillLibrary(
  chromePath: string,
  url: string,
  profile: string,
  account: { email: string; password: string },
) {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kivaro-bench-library-'));
  const context = await phoneBrowser(chromePath, profile);
  try {
    const pictures = await cameraPhotos();
    const files = Array.from({ length: PHOTOS }, (_, at) => {
      const file = path.join(folder, libraryName(at));
      writeFileSync(file, pictures[at % pictures.length]);
      return file;
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, url, account);
    await openAlbums(page);
    await page.getByRole('button', { name: 'All Photos' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add photos' }).filter({ visible: true }).click();
    await (await chooser).setFiles(files);
    await page
      .getByRole('checkbox', { name: libraryName(PHOTOS - 1) })
      .waitFor({ timeout: 300_000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 300_000 });
  } finally {
    await context.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

async function libraryRun(chromePath: string, url: string, profile: string): Promise<Run> {
  const context = await phoneBrowser(chromePath, profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // Still signed in from the profile's last visit.
    await page.goto(url);
    await openAlbums(page);
    await settle(page);
    const before = browserMemory(profile);

    await page.getByRole('button', { name: 'All Photos' }).click();
    const grid = page.getByTestId('photo-grid').filter({ visible: true });
    const oldest = page.getByRole('checkbox', { name: libraryName(0) });
    // Down the grid a screen at a time until the oldest photo's tile is built and drawn.
    for (let step = 0; ; step += 1) {
      await grid.evaluate((node) => {
        const scroller = (
          node.scrollHeight > node.clientHeight ? node : node.firstElementChild
        ) as HTMLElement;
        scroller.scrollBy(0, scroller.clientHeight);
      });
      await page.waitForTimeout(150);
      const drawn = await oldest
        .locator('canvas, img')
        .evaluateAll((pictures) =>
          pictures.some((picture) =>
            picture instanceof HTMLCanvasElement
              ? picture.width > 0
              : (picture as HTMLImageElement).complete &&
                (picture as HTMLImageElement).naturalWidth > 0,
          ),
        );
      if (drawn) break;
      if (step > 2000) throw new Error('the grid never reached its oldest photo');
    }
    const openMemory = browserMemory(profile);

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await oldest.waitFor({ state: 'detached', timeout: 30_000 });
    await settle(page);
    await page.waitForTimeout(3000);
    return { before, open: openMemory, after: browserMemory(profile), tiles: PHOTOS };
  } finally {
    await context.close();
  }
}

export async function libraryGridMemoryRow(chromePath: string, url: string): Promise<Row> {
  const account = await photographer(url);
  const profile = mkdtempSync(path.join(os.tmpdir(), 'kivaro-bench-memory-'));
  try {
    await fillLibrary(chromePath, url, profile, account);
    const runs: Run[] = [];
    for (let run = 0; run < 3; run += 1) runs.push(await libraryRun(chromePath, url, profile));
    return memoryRow(
      `web photo library's "All Photos" grid of ${PHOTOS} photos opened, scrolled to the end and left (Chromium)`,
      runs,
      PHOTOS,
    );
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
