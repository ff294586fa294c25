// Lighthouse's mobile scores of the web app (its default: a phone, CPU slowed 4×, slow 4G).
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import type { Row } from './report.ts';

export async function lighthouseRow(chromePath: string, url: string): Promise<Row> {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const categories = result?.lhr.categories ?? {};
    const score = (name: string) => Math.round((categories[name]?.score ?? 0) * 100);
    const [performance, accessibility, practices] = [
      score('performance'),
      score('accessibility'),
      score('best-practices'),
    ];
    const audits = result?.lhr.audits ?? {};
    const metric = (name: string) => audits[name]?.displayValue ?? '?';
    return {
      what: 'Lighthouse mobile scores',
      figure:
        `performance ${performance}, accessibility ${accessibility}, best practices ${practices} ` +
        `(FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, ` +
        `TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}); ratio to goal ${(performance / 85).toFixed(2)}`,
      goal: 'performance ≥ 85, accessibility ≥ 95, best practices 100',
      met: performance >= 85 && accessibility >= 95 && practices === 100,
    };
  } finally {
    await chrome.kill();
  }
}
