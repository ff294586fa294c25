// The accessibility audit of a screen state: axe-core's WCAG 2.0 and 2.1 rules, levels A and AA.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The one failure the app's look keeps on purpose: the guide slides' titles are 18-point bold in
 * the accent colour, 3.4:1 on white.
 */
const KEPT = { rule: 'color-contrast', testId: 'guide-title' };

type Finding = { rule: string; impact: string; nodes: string[] };

/** What axe finds in the page as it is now, less the kept guide-title contrast. */
export async function findings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return results.violations
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes
        .filter(
          (node) =>
            !(violation.id === KEPT.rule && node.html.includes(`data-testid="${KEPT.testId}"`)),
        )
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`.slice(0, 300)),
    }))
    .filter((finding) => finding.nodes.length > 0);
}

/** Fails with every violation found in the screen state named `state`. */
export async function audit(page: Page, state: string) {
  const found = await findings(page);
  assert.deepEqual(
    found.map(
      (finding) =>
        `${finding.rule} (${finding.impact}) ×${finding.nodes.length}\n  ${finding.nodes.join('\n  ')}`,
    ),
    [],
    `accessibility violations on ${state}`,
  );
}
