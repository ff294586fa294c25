// Lighthouse's mobile scores of the web app (its default: a phone, CPU slowed 4×, slow 4G),
// three runs and their median. The trace runs on past the page's load for as long as the splash
// lasts, so it holds the welcome screen being drawn (its last visual change is after the splash).
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import type { Row } from './report.ts';

const SPLASH_MS = 3000;

type Run = {
  performance: number;
  accessibility: number;
  practices: number;
  lastVisualChange: number;
  metrics: string;
};

async function lighthouseRun(chromePath: string, url: string): Promise<Run> {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
          pauseAfterLoadMs: SPLASH_MS + 2000,
          pauseAfterFcpMs: SPLASH_MS + 1000,
        },
      },
    );
    const categories = result?.lhr.categories ?? {};
    const score = (name: string) => Math.round((categories[name]?.score ?? 0) * 100);
    const audits = result?.lhr.audits ?? {};
    const metric = (name: string) => audits[name]?.displayValue ?? '?';
    const observed = (audits.metrics?.details as { items?: Record<string, number>[] } | undefined)
      ?.items?.[0];
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      practices: score('best-practices'),
      lastVisualChange: observed?.observedLastVisualChange ?? 0,
      metrics:
        `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, ` +
        `TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}`,
    };
  } finally {
    chrome.kill();
  }
}

export async function lighthouseRow(chromePath: string, url: string): Promise<Row> {
  const runs: Run[] = [];
  for (let run = 0; run < 3; run += 1) runs.push(await lighthouseRun(chromePath, url));
  const byPerformance = [...runs].sort((a, b) => a.performance - b.performance);
  const median = byPerformance[1];
  const welcomeTraced = runs.every((run) => run.lastVisualChange >= SPLASH_MS);
  return {
    what: 'Lighthouse mobile scores (median of 3)',
    figure:
      `performance ${median.performance} (runs ${runs.map((run) => run.performance).join(', ')}), ` +
      `accessibility ${median.accessibility}, best practices ${median.practices} (${median.metrics}); ` +
      `last visual change ${runs.map((run) => run.lastVisualChange.toFixed(0)).join(', ')} ms ` +
      `(the welcome screen comes after the ${SPLASH_MS} ms splash); ratio to goal ${(median.performance / 85).toFixed(2)}`,
    goal: 'performance ≥ 85, accessibility ≥ 95, best practices 100, welcome screen inside the trace',
    met:
      median.performance >= 85 &&
      median.accessibility >= 95 &&
      median.practices === 100 &&
      welcomeTraced,
  };
}
