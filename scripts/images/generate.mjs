#!/usr/bin/env node
// Draws every raster file of the image catalogue (app/assets/images) from the SVG artwork in ./art
// and writes it with sharp. Run: node scripts/images/generate.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const out = join(root, 'app', 'assets', 'images');

// Text is set in the app's own Poppins faces: point fontconfig at the font package before sharp
// (and with it librsvg) loads.
const fontDir = join(root, 'node_modules', '@expo-google-fonts', 'poppins');
const fontsConf = join(tmpdir(), 'kivaro-images-fonts.conf');
writeFileSync(
  fontsConf,
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>
  <dir>${join(fontDir, '400Regular')}</dir><dir>${join(fontDir, '700Bold')}</dir>
  <cachedir>${join(tmpdir(), 'kivaro-images-fontcache')}</cachedir></fontconfig>`,
);
process.env.FONTCONFIG_FILE = fontsConf;

const { default: sharp } = await import('sharp');
const { icons, pathArrow } = await import('./art/icons.mjs');
const { pictures } = await import('./art/pictures.mjs');
const { screens } = await import('./art/guideScreens.mjs');
const { clientFlow, clientSlides } = await import('./art/clientFlow.mjs');

/**
 * One artwork: `w` × `h` pixels (or points, when `scales` lists 1×, 2×, 3×), drawn in a `vw` × `vh`
 * box (default: w × h).
 */
const artworks = [...icons, pathArrow, ...pictures, ...screens, ...clientFlow, ...clientSlides];

function svgFor(art, scale) {
  const vw = art.vw ?? art.w;
  const vh = art.vh ?? art.h;
  const defs = art.defs ? `<defs>${art.defs}</defs>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${art.w * scale}" height="${art.h * scale}" viewBox="0 0 ${vw} ${vh}">${defs}${art.body}</svg>`;
}

function scaledName(file, scale) {
  return scale === 1 ? file : file.replace(/(\.[a-z]+)$/, `@${scale}x$1`);
}

async function render(art) {
  const written = [];
  for (const scale of art.scales ?? [1]) {
    const file = join(out, scaledName(art.file, scale));
    mkdirSync(dirname(file), { recursive: true });
    let image = sharp(Buffer.from(svgFor(art, scale)));
    image =
      art.format === 'jpeg'
        ? image
            .flatten({ background: '#1E0A3D' })
            .jpeg({ quality: art.quality ?? 82, mozjpeg: true })
        : image.png({ palette: true, quality: 92, effort: 10, compressionLevel: 9 });
    const info = await image.toFile(file);
    if (info.width !== art.w * scale || info.height !== art.h * scale) {
      throw new Error(
        `${file}: drew ${info.width} × ${info.height}, expected ${art.w * scale} × ${art.h * scale}`,
      );
    }
    written.push(file);
  }
  return written;
}

const only = process.argv.slice(2);
let total = 0;
for (const art of artworks) {
  if (only.length > 0 && !only.some((name) => art.file.includes(name))) continue;
  for (const file of await render(art)) {
    const size = statSync(file).size;
    total += size;
    console.log(`${relative(root, file).padEnd(64)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
  }
}
console.log(`${'total'.padEnd(64)} ${(total / 1024).toFixed(1).padStart(7)} KB`);
