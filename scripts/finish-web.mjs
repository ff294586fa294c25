// Completes the exported web app's page: the splash's pictures and the two font faces (as WOFF2,
// the smallest format browsers take, cut into subsets) are written under content-hashed names,
// and the page is pointed at them, so it can draw the splash and fetch the fonts before the app's
// script runs.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join } from 'node:path';

import { root } from './lib.mjs';
import { splitFace, unicodeRange } from './web-fonts.mjs';

const require = createRequire(import.meta.url);

/** Family names as the app's screens use them (app/theme/fonts.ts), with their faces. */
const FONT_FACES = [
  {
    family: 'Poppins-Regular',
    file: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
    weight: 400,
  },
  {
    family: 'Poppins-Bold',
    file: '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
    // Declared as the bold face it is, so text set in it at weight 700 is drawn from it as it is.
    weight: 700,
  },
];
const SPLASH_BACKGROUND = 'app/assets/images/splash-bg-img.jpg';
const SPLASH_LOGO = 'app/assets/images/embedded/kivaro-logo-white.png';
/** The signed-out first screen's picture, asked for while the splash shows. */
const WELCOME_PICTURE = 'app/assets/images/welcome-screen-png.png';

/** Writes `bytes` under `dir` as `<stem>.<md5><ext>` and gives its address from the site root. */
function writeHashed(dist, dir, stem, ext, bytes) {
  const hash = createHash('md5').update(bytes).digest('hex');
  const name = `${stem}.${hash}${ext}`;
  mkdirSync(join(dist, dir), { recursive: true });
  writeFileSync(join(dist, dir, name), bytes);
  return `/${dir}/${name}`;
}

/**
 * The page's own start: once the splash (gradient and logo) has been painted, its picture and the
 * app's scripts are fetched, and the scripts run in order as they arrive. Only the fonts (small,
 * and preloaded) are asked for before that first paint, which comes as soon as the page has
 * arrived.
 */
function startScript(scripts) {
  return (
    'requestAnimationFrame(function(){setTimeout(function(){' +
    'var p=document.getElementById("page-splash");if(p)p.className="pictured";' +
    // In the order given (the runtime, the shared modules, the app); `async` off keeps it.
    `${JSON.stringify(scripts)}.forEach(function(u){var s=document.createElement("script");` +
    's.src=u;s.async=false;document.body.appendChild(s)})' +
    '})})'
  );
}

/**
 * V8's compile hint (Chrome 136 on): every function of a script that starts with it is compiled
 * with the script, off the page's main thread while the script is still arriving, instead of one
 * by one on the main thread as each is first called. Nearly every function of the scripts the
 * page starts with runs at once (each module's body, the first screens), so the page's first long
 * task, which runs them, becomes much shorter.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the compile hint at the top of each script the page starts with (the lazily loaded ones
 * run only some of their code, and keep lazy compiling). Their names stay: the hint is the same for
 * every build, so a name still stands for one content. A source map beside a script is moved down
 * the one line.
 */
function hintEagerCompile(dist, scripts) {
  for (const address of scripts) {
    const file = join(dist, address);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}

/** Writes each face's subsets; the Latin ones are preloaded, as the first screens' words need them. */
async function writeFonts(dist) {
  const faces = [];
  for (const face of FONT_FACES) {
    for (const subset of await splitFace(readFileSync(require.resolve(face.file)))) {
      const stem = `${face.family}-${subset.name}`;
      const url = writeHashed(dist, 'fonts', stem, '.woff2', subset.woff2);
      faces.push({ ...face, url, ranges: subset.ranges, preload: subset.name === 'latin' });
    }
  }
  return faces;
}

/** The address the export gave a picture of the app: under assets/, named by its MD5. */
function exportedAddress(dist, file) {
  const md5 = createHash('md5')
    .update(readFileSync(join(root, file)))
    .digest('hex');
  const ext = extname(file);
  const address = `/assets/${dirname(file)}/${basename(file, ext)}.${md5}${ext}`;
  if (!existsSync(join(dist, address))) throw new Error(`the export has no ${address}`);
  return address;
}

/**
 * The splash's picture in the formats phones' browsers take, smallest first (the page offers
 * them with `image-set`). It lies under a gradient of 80 % cover, so a modest quality keeps it
 * as it looks; its size (1080 by 1920) is already no more than a phone at 3× needs.
 */
async function writeSplashPictures(dist) {
  const { default: sharp } = await import('sharp');
  const source = readFileSync(join(root, SPLASH_BACKGROUND));
  const stem = basename(SPLASH_BACKGROUND, extname(SPLASH_BACKGROUND));
  return {
    avif: writeHashed(
      dist,
      'images',
      stem,
      '.avif',
      await sharp(source).avif({ quality: 45 }).toBuffer(),
    ),
    webp: writeHashed(
      dist,
      'images',
      stem,
      '.webp',
      await sharp(source).webp({ quality: 60 }).toBuffer(),
    ),
  };
}

export async function finishWeb(dist) {
  const faces = await writeFonts(dist);
  // The original JPEG, at the export's address, stays the picture of browsers that take neither.
  const background = exportedAddress(dist, SPLASH_BACKGROUND);
  const splash = await writeSplashPictures(dist);
  const welcome = exportedAddress(dist, WELCOME_PICTURE);
  // The logo is small and the largest thing the page draws first: inside the page, it shows with
  // the page's first paint instead of waiting for a request of its own.
  const logo = `data:image/png;base64,${readFileSync(join(root, SPLASH_LOGO)).toString('base64')}`;

  const head = [
    // Asked for at once, so it is there when the welcome screen is drawn at the splash's end.
    `<link rel="preload" href="${welcome}" as="image" />`,
    ...faces
      .filter(({ preload }) => preload)
      .map(
        ({ url }) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`,
      ),
    '<style id="kivaro-fonts">',
    ...faces.map(
      ({ family, url, weight, ranges }) =>
        `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-weight:${weight};font-display:block;unicode-range:${unicodeRange(ranges)}}`,
    ),
    '</style>',
  ].join('\n    ');
  const pageFile = join(dist, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  if (!page.includes('<!-- kivaro:page-head -->'))
    throw new Error('public/index.html has lost its <!-- kivaro:page-head --> marker');
  const scriptTags = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...page.matchAll(scriptTags)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error('the exported page has no deferred script to start');
  hintEagerCompile(dist, scripts);
  const start = `<script>${startScript(scripts)}</script>`;
  let started = false;
  writeFileSync(
    pageFile,
    page
      // The first tag becomes the start; the others go, the start loads them.
      .replace(scriptTags, () => (started ? '' : ((started = true), start)))
      .replace('<!-- kivaro:page-head -->', head)
      .replaceAll('%SPLASH_BACKGROUND%', background)
      .replaceAll('%SPLASH_AVIF%', splash.avif)
      .replaceAll('%SPLASH_WEBP%', splash.webp)
      .replaceAll('%SPLASH_LOGO%', logo),
  );
}
