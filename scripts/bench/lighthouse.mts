// Lighthouse's mobile scores of the web app (its default: a phone, CPU slowed 4×, slow 4G),
// three runs and their median. The trace runs on past the page's load for as long as the splash
// lasts, so it holds the welcome screen being drawn (its last visual change is after the splash).
// Each run's full report is kept under .tmp/bench-lighthouse/, and the row says where the largest
// paint's time goes and which tasks block, the two things that decide the score here.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { root } from '../lib.mjs';

import type { Row } from './report.ts';

const SPLASH_MS = 3000;
const REPORTS_DIR = path.join(root, '.tmp', 'bench-lighthouse');

type Run = {
  performance: number;
  accessibility: number;
  practices: number;
  lastVisualChange: number;
  metrics: string;
  /** The largest paint's element and its phases; the longest tasks and their scripts. */
  diagnosis: string;
};

type Table = { items?: Record<string, unknown>[] };
type AuditDetails = { items?: (Table & Record<string, unknown>)[] } | undefined;

const ms = (value: unknown) => `${Math.round(Number(value))} ms`;

/** "LCP <element>: TTFB …, load delay …, load time …, render delay …; long tasks …". */
function diagnosisOf(audits: Record<string, { details?: unknown }>): string {
  const lcp = audits['largest-contentful-paint-element']?.details as AuditDetails;
  const node = lcp?.items?.[0]?.items?.[0]?.node as { snippet?: string } | undefined;
  const picture = /url\(&quot;([^&]+)&quot;\)/.exec(node?.snippet ?? '')?.[1];
  // The report shortens the snippet: the picture's name without its hash is enough.
  const element = picture
    ? path.basename(picture).replace(/\.[0-9a-f]{32}(?=\.)|\.[0-9a-f]*…$/, '')
    : node?.snippet;
  const phases = (lcp?.items?.[1]?.items ?? [])
    .map((phase) => `${String(phase.phase).toLowerCase()} ${ms(phase.timing)}`)
    .join(', ');
  const tasks = ((audits['long-tasks']?.details as AuditDetails)?.items ?? [])
    .slice(0, 3)
    .map((task) => `${ms(task.duration)} ${path.basename(String(task.url)).slice(0, 24)}`)
    .join(', ');
  return `LCP ${element ?? '?'}: ${phases || '?'}; longest tasks ${tasks || 'none'}`;
}

async function lighthouseRun(chromePath: string, url: string, index: number): Promise<Run> {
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
    mkdirSync(REPORTS_DIR, { recursive: true });
    if (result)
      writeFileSync(path.join(REPORTS_DIR, `run-${index + 1}.json`), JSON.stringify(result.lhr));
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
      diagnosis: diagnosisOf(audits),
    };
  } finally {
    chrome.kill();
  }
}

export async function lighthouseRow(chromePath: string, url: string): Promise<Row> {
  const runs: Run[] = [];
  for (let run = 0; run < 3; run += 1) runs.push(await lighthouseRun(chromePath, url, run));
  const byPerformance = [...runs].sort((a, b) => a.performance - b.performance);
  const median = byPerformance[1];
  const welcomeTraced = runs.every((run) => run.lastVisualChange >= SPLASH_MS);
  return {
    what: 'Lighthouse mobile scores (median of 3)',
    figure:
      `performance ${median.performance} (runs ${runs.map((run) => run.performance).join(', ')}), ` +
      `accessibility ${median.accessibility}, best practices ${median.practices} (${median.metrics}); ` +
      `last visual change ${runs.map((run) => run.lastVisualChange.toFixed(0)).join(', ')} ms ` +
      `(the welcome screen comes after the ${SPLASH_MS} ms splash); ${median.diagnosis} ` +
      `(reports in ${path.relative(root, REPORTS_DIR)}/); ratio to goal ${(median.performance / 85).toFixed(2)}`,
    goal: 'performance ≥ 85, accessibility ≥ 95, best practices 100, welcome screen inside the trace',
    met:
      median.performance >= 85 &&
      median.accessibility >= 95 &&
      median.practices === 100 &&
      welcomeTraced,
  };
}
