// Makes the exported web app installable and able to start with no connection: a web app manifest
// with the app's name, colours and icons, linked from the page, and a service worker (Workbox)
// that keeps the app shell: the page, every script (the lazily loaded ones too), fonts and pictures.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { root } from './lib.mjs';

const require = createRequire(import.meta.url);

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
const ICON_SOURCE = 'app/assets/images/app-icon.png';
/** The sizes browsers ask a manifest for (192 and 512), a home-screen icon for iOS, a tab icon. */
const ICON_SIZES = { manifest: [192, 512], appleTouch: 180, tab: 32 };
/** Addresses of the app's own screens (app/navigation/linking.ts); a test keeps them equal. */
const APP_ADDRESSES = 'app/navigation/appAddresses.json';
/** Names that carry a content hash (as the service's headers read them): cached for good. */
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\dx)?\.[a-z0-9]+$/i;

/** The app's name and colours as app.config.ts gives them to the web build. */
function webSettings() {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const web = exp.web ?? {};
  return {
    name: web.name ?? exp.name,
    shortName: web.shortName ?? web.name ?? exp.name,
    themeColor: web.themeColor ?? exp.primaryColor,
    backgroundColor: web.backgroundColor ?? exp.backgroundColor,
    orientation: exp.orientation,
  };
}

/** Writes `bytes` as `icons/<stem>.<md5>.png` under `dist`; its address from the site root. */
function writeIcon(dist, stem, bytes) {
  const name = `${stem}.${createHash('md5').update(bytes).digest('hex')}.png`;
  mkdirSync(join(dist, 'icons'), { recursive: true });
  writeFileSync(join(dist, 'icons', name), bytes);
  return `/icons/${name}`;
}

async function writeIcons(dist) {
  const { default: sharp } = await import('sharp');
  const source = readFileSync(join(root, ICON_SOURCE));
  const sized = async (size) =>
    writeIcon(
      dist,
      `app-icon-${size}`,
      await sharp(source)
        .resize(size, size)
        .png({ palette: true, quality: 95, compressionLevel: 9 })
        .toBuffer(),
    );
  const manifest = [];
  for (const size of ICON_SIZES.manifest) manifest.push({ size, src: await sized(size) });
  return {
    manifest,
    appleTouch: await sized(ICON_SIZES.appleTouch),
    tab: await sized(ICON_SIZES.tab),
  };
}

/** The manifest's members. The icon fills its square, the mark inside the maskable safe zone. */
function manifestOf(settings, description, icons) {
  return {
    id: '/',
    name: settings.name,
    short_name: settings.shortName,
    description,
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    ...(settings.orientation && settings.orientation !== 'default'
      ? { orientation: settings.orientation }
      : {}),
    theme_color: settings.themeColor,
    background_color: settings.backgroundColor,
    icons: icons.manifest.flatMap(({ size, src }) =>
      ['any', 'maskable'].map((purpose) => ({
        src,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose,
      })),
    ),
  };
}

/** Writes the icons and the manifest and links them from the page. */
export async function writeWebManifest(dist) {
  const settings = webSettings();
  const pageFile = join(dist, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const description = /<meta name="description" content="([^"]*)"/.exec(page)?.[1] ?? '';
  const icons = await writeIcons(dist);
  writeFileSync(
    join(dist, MANIFEST_FILE),
    JSON.stringify(manifestOf(settings, description, icons), null, 2) + '\n',
  );
  if (!page.includes('</head>')) throw new Error('the exported page has no </head>');
  const head = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<link rel="icon" type="image/png" sizes="${ICON_SIZES.tab}x${ICON_SIZES.tab}" href="${icons.tab}" />`,
    `<link rel="apple-touch-icon" href="${icons.appleTouch}" />`,
  ];
  writeFileSync(pageFile, page.replace('</head>', `  ${head.join('\n    ')}\n  </head>`));
}

/** A pattern for the app's own addresses, with or without a query, and nothing else. */
function appAddressPattern() {
  const paths = JSON.parse(readFileSync(join(root, APP_ADDRESSES), 'utf8'));
  const escaped = paths.map((path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^/(?:${escaped.join('|')})/?(?:\\?.*)?$`);
}

/**
 * Writes the service worker. The page and every file it may need are precached, each under its
 * content's hash; a new build is a new worker, which waits for the next start (see
 * app/platform/offlineShell). Calls to the service (`/api/`, photos) are never cached, and the
 * service's own pages (the guests' pages, the payment pages, downloads) always come from it: only
 * the app's own addresses are answered with the app.
 */
export async function writeServiceWorker(dist) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,jpeg,webp,avif,svg,webmanifest}'],
    globIgnores: [WORKER_FILE],
    swDest: join(dist, WORKER_FILE),
    // The HEIC converter and the main bundle are each over Workbox's default limit of 2 MiB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [appAddressPattern()],
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`the service worker: ${warnings.join('; ')}`);
  return { count, size };
}
