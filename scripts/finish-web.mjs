// Completes the exported web app's page: the splash's pictures and the two font faces (as WOFF2,
// the smallest format browsers take) are written under content-hashed names, and the page is
// pointed at them, so it can draw the splash and fetch the fonts before the app's script runs.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, extname, join } from 'node:path';

import { root } from './lib.mjs';

const require = createRequire(import.meta.url);

/** Family names as the app's screens use them (app/theme/fonts.ts), with their faces. */
const FONT_FACES = [
  {
    family: 'Poppins-Regular',
    file: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  },
  { family: 'Poppins-Bold', file: '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf' },
];
const SPLASH_BACKGROUND = 'app/assets/images/splash-bg-img.jpg';
const SPLASH_LOGO = 'app/assets/images/embedded/kivaro-logo-white.png';

/** Writes `bytes` under `dir` as `<stem>.<md5><ext>` and gives its address from the site root. */
function writeHashed(dist, dir, stem, ext, bytes) {
  const hash = createHash('md5').update(bytes).digest('hex');
  const name = `${stem}.${hash}${ext}`;
  mkdirSync(join(dist, dir), { recursive: true });
  writeFileSync(join(dist, dir, name), bytes);
  return `/${dir}/${name}`;
}

export async function finishWeb(dist) {
  const { compress } = require('wawoff2');
  const faces = [];
  for (const face of FONT_FACES) {
    const woff2 = Buffer.from(await compress(readFileSync(require.resolve(face.file))));
    faces.push({ ...face, url: writeHashed(dist, 'fonts', face.family, '.woff2', woff2) });
  }
  const picture = (path) =>
    writeHashed(
      dist,
      'splash',
      basename(path, extname(path)),
      extname(path),
      readFileSync(join(root, path)),
    );
  const background = picture(SPLASH_BACKGROUND);
  const logo = picture(SPLASH_LOGO);

  const head = [
    ...faces.map(
      ({ url }) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`,
    ),
    `<link rel="preload" href="${background}" as="image" />`,
    '<style id="kivaro-fonts">',
    ...faces.map(
      ({ family, url }) =>
        `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:block}`,
    ),
    '</style>',
  ].join('\n    ');
  const pageFile = join(dist, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  if (!page.includes('<!-- kivaro:page-head -->'))
    throw new Error('public/index.html has lost its <!-- kivaro:page-head --> marker');
  writeFileSync(
    pageFile,
    page
      .replace('<!-- kivaro:page-head -->', head)
      .replaceAll('%SPLASH_BACKGROUND%', background)
      .replaceAll('%SPLASH_LOGO%', logo),
  );
}
