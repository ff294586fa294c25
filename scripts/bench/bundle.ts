// The web app's first load: the JavaScript its page loads before the first screen, gzipped,
// against a bare Expo 56 app with the same navigation, store and SVG libraries built in the same
// run; and the same JavaScript as the service sends it (brotli).
import path from 'node:path';

import { buildBareApp, firstLoadBrotli, firstLoadGzipped } from '../bench-bundle.mjs';
import type { Row } from './report';

const root = path.resolve(__filename, '..', '..', '..');
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function bundleRow(): Promise<Row> {
  const bare = firstLoadGzipped(await buildBareApp());
  const dist = path.join(root, 'dist');
  const app = firstLoadGzipped(dist);
  const ratio = app / bare;
  return {
    what: 'first-load JavaScript of the web app, gzipped',
    figure:
      `${kib(app)}; anchor, a bare Expo app with the same navigation, store and SVG libraries: ` +
      `${kib(bare)}; ratio ${ratio.toFixed(2)}×; as sent (brotli): ${kib(firstLoadBrotli(dist))}`,
    goal: '≤ 1.2× the bare Expo app',
    met: ratio <= 1.2,
  };
}
