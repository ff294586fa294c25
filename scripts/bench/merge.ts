// The store's event-list merge: histories of 10,000, 20,000 and 50,000 events arriving newest
// first in pages of 50, dispatched through the app's own store as its answers arrive. The anchor
// is the 10,000-event history: a merge whose page costs what the page holds grows linearly.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Row } from './report';

const root = path.resolve(__filename, '..', '..', '..');

export async function mergeRow(): Promise<Row> {
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join('scripts', 'bench', 'mergeInStore.mts')],
    { cwd: root, env: { ...process.env, NODE_ENV: 'production' }, encoding: 'utf8' },
  );
  const took = JSON.parse(output.trim().split('\n').pop() ?? '{}') as Record<string, number>;
  const [small, doubled, large] = [took[10_000], took[20_000], took[50_000]];
  // Each size against the straight line through the smallest: 1 is linear.
  const growth20 = doubled / (2 * small);
  const growth50 = large / (5 * small);
  return {
    what: 'event-list merge through the store, 50,000 events over 1,000 pages of 50',
    figure:
      `${large.toFixed(1)} ms; 20,000 events ${doubled.toFixed(1)} ms; anchor, 10,000 events: ` +
      `${small.toFixed(1)} ms; against linear growth from it: ${growth20.toFixed(2)}× at 20,000, ` +
      `${growth50.toFixed(2)}× at 50,000 (median of 5 each)`,
    goal: '≤ 50 ms, growth within 1.5× of linear',
    met: large <= 50 && growth20 <= 1.5 && growth50 <= 1.5,
  };
}
