import { useEffect, useState } from 'react';

import { fonts } from '@/theme/fonts';

import type { Launch } from './types';

export type { Launch } from './types';

/** The element public/index.html draws the splash in, before any script has run. */
export const PAGE_SPLASH_ID = 'page-splash';
const UNDER_SPLASH_CLASS = 'under-splash';

/** The page declares both faces (@font-face, preloaded); this waits until the browser has them. */
function loadFonts(): Promise<unknown> {
  const faces = globalThis.document?.fonts;
  if (!faces) return Promise.resolve();
  return Promise.all([faces.load(`16px "${fonts.regular}"`), faces.load(`16px "${fonts.bold}"`)]);
}

// The page has shown the splash since the navigation started (the origin of performance.now).
const splashTimeLeftMs = (durationMs: number) =>
  Math.max(0, durationMs - (globalThis.performance?.now() ?? 0));

let shown: () => void = () => undefined;
const firstScreenShown = new Promise<void>((resolve) => {
  shown = resolve;
});

const removePageSplash = () => {
  globalThis.document?.getElementById(PAGE_SPLASH_ID)?.remove();
  shown();
};

export const launch = {
  splashTimeLeftMs,
  // Time enough for a slow phone to draw the first screen beneath the page's splash.
  stackLeadMs: 250,
  // public/index.html draws it (#page-splash) and keeps it above the app to the splash's end.
  pageDrawsSplash: true,
  dismissPageSplash(durationMs: number) {
    const left = splashTimeLeftMs(durationMs);
    if (left === 0) {
      removePageSplash();
      return;
    }
    // The next screen is laid out beneath the page's splash but not shown, to anyone, before the
    // splash's end.
    // (public/index.html hides #root and all within it while it has this class).
    const root = globalThis.document?.getElementById('root');
    root?.classList.add(UNDER_SPLASH_CLASS);
    setTimeout(() => {
      removePageSplash();
      root?.classList.remove(UNDER_SPLASH_CLASS);
    }, left);
  },
  firstScreenShown: () => firstScreenShown,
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
