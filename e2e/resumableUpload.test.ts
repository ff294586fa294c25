// The app's resumable upload in Chromium against the real service: an event file's photo sent
// in parts through a connection that breaks part-way goes on where it broke, and the service
// makes the event file once, holding the photo once and one message for the guest.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import { build } from 'esbuild';
import sharp from 'sharp';

import { closeBrowser, openPhone } from './support/browser';
import { cuttingProxy } from './support/cuttingProxy';
import { startService, type RunningService } from './support/service';
import { api, newAccount, registerAccount, signInOnService } from './support/walk';

const root = join(import.meta.dirname, '..');
const GUEST = 'parts-walk-guest@example.com';

/** The app's resumable upload as the web app bundles it (its web modules, the browser build). */
async function bundleClient(): Promise<string> {
  const result = await build({
    stdin: {
      // What the page runs: one photo (base64) sent as an event file, with its progress.
      contents: `
import { uploadEventFileResumably } from '@/service/resumableUpload';

async function sendPhoto(bytes: string, token: string, eventId: number, guest: string) {
  const blob = new Blob([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))], {
    type: 'image/jpeg',
  });
  const progress: number[] = [];
  const outcome = await uploadEventFileResumably({
    token,
    idempotencyKey: crypto.randomUUID(),
    fields: {
      eventId,
      fileName: 'Event_Marquee/01',
      donation: '',
      priceList: '5',
      allPhoto: 0,
      phoneNumbers: '',
      emails: guest,
      isEdit: false,
      fileCounter: 1,
    },
    photos: [{ id: 'p1', name: 'marquee.jpg', type: 'image/jpeg', uri: URL.createObjectURL(blob) }],
    retryDelaysMs: [0, 500, 1000],
    onProgress: (sent) => progress.push(sent),
  });
  return { outcome, lastProgress: progress.at(-1) };
}
(globalThis as Record<string, unknown>).sendPhoto = sendPhoto;
`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    tsconfig: join(root, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    define: { 'process.env': '{}' },
    logLevel: 'silent',
    plugins: [
      {
        // The app's settings read the Expo config; in this page the service is the page's origin.
        name: 'no-expo-config',
        setup(builder) {
          builder.onResolve({ filter: /^expo-constants$/ }, () => ({
            path: 'expo-constants',
            namespace: 'stand-in',
          }));
          builder.onLoad({ filter: /.*/, namespace: 'stand-in' }, () => ({
            contents: 'export default { expoConfig: { extra: {} } };',
            loader: 'js',
          }));
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}

describe('a resumable upload in the browser', () => {
  let service: RunningService;
  let client: string;
  before(async () => {
    [service, client] = await Promise.all([startService(), bundleClient()]);
  });
  after(async () => {
    await closeBrowser();
    await service.stop();
  });

  it('goes on where the connection broke and makes the event file once', async () => {
    const account = newAccount('Parts', 'Walker');
    await registerAccount(service.url, account);
    const { token } = await signInOnService(service.url, account);
    const event = await api(service.url, '/api/add-event', {
      token,
      json: { title: 'Marquee', price_type: '0' },
    });
    assert.equal(event.status, 200);
    const picture = await sharp({
      create: { width: 400, height: 300, channels: 3, background: { r: 30, g: 160, b: 90 } },
    })
      .jpeg()
      .toBuffer();
    // A photo large enough that the break falls well inside it.
    const photo = Buffer.concat([picture, Buffer.alloc(600_000, 9)]);
    const proxy = await cuttingProxy(service.url);
    proxy.cutNextPart(200_000);
    const { page, close } = await openPhone();
    try {
      await page.goto(`${proxy.url}/healthz`);
      await page.addScriptTag({ content: client });
      const args = [photo.toString('base64'), token, event.data?.id, GUEST];
      const result = (await page.evaluate(`sendPhoto(...${JSON.stringify(args)})`)) as {
        outcome: { kind: string; record?: { status: number } };
        lastProgress: number;
      };

      const { outcome } = result;
      assert.equal(outcome.kind, 'accepted', JSON.stringify(outcome));
      assert.equal(outcome.record?.status, 200);
      assert.equal(result.lastProgress, photo.length);
      // Broken once, then sent on from where the service had it, not from the start (a retry
      // that asked while the broken part was still being written is told the offset moved on).
      assert.equal(proxy.creations(), 1);
      assert.equal(proxy.patches[0], '0');
      assert.ok(
        Number(proxy.patches.at(-1)) > 0,
        `the last part started at ${proxy.patches.at(-1)}`,
      );

      const photosDir = join(service.dataDir, 'uploads', 'photos');
      const stored = readdirSync(photosDir);
      assert.equal(stored.length, 1);
      assert.ok(readFileSync(join(photosDir, stored[0])).equals(photo), 'the photo byte for byte');
      const db = new Database(join(service.dataDir, 'kivaro.sqlite'), { readonly: true });
      try {
        const mails = db.prepare('select id from outbox where recipient = ?').all(GUEST);
        assert.equal(mails.length, 1);
      } finally {
        db.close();
      }
    } finally {
      await close();
      await proxy.close();
    }
  });
});
