import { useEffect, useState } from 'react';

import { fonts } from '@/theme/fonts';

import type { Launch } from './types';

export type { Launch } from './types';

/** The element public/index.html draws the splash in, before any script has run. */
export const PAGE_SPLASH_ID = 'page-splash';

/** The page declares both faces (@font-face, preloaded); this waits until the browser has them. */
function loadFonts(): Promise<unknown> {
  const faces = globalThis.document?.fonts;
  if (!faces) return Promise.resolve();
  return Promise.all([faces.load(`16px "${fonts.regular}"`), faces.load(`16px "${fonts.bold}"`)]);
}

export const launch = {
  // The page has shown the splash since the navigation started (the origin of performance.now).
  splashTimeLeftMs: (durationMs: number) =>
    Math.max(0, durationMs - (globalThis.performance?.now() ?? 0)),
  dismissPageSplash() {
    globalThis.document?.getElementById(PAGE_SPLASH_ID)?.remove();
  },
  useAppFonts() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let live = true;
      const done = () => {
        if (live) setReady(true);
      };
      loadFonts().then(done, done);
      return () => {
        live = false;
      };
    }, []);
    return ready;
  },
} satisfies Launch;
