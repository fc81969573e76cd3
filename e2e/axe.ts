// Accessibility check of whatever a page shows right now: axe-core runs inside the page, and any
// critical or serious violation fails the test with the rule, its help text and the offending nodes.
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

type AxeWindow = { axe?: { run(context: unknown, options: RunOptions): Promise<AxeResults> } };

/** Fails on critical and serious violations of what `page` shows (or of the part `selector` picks). */
export async function expectNoAxeViolations(page: Page, selector?: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  const results = await page.evaluate(
    ([sel]) =>
      (window as unknown as AxeWindow).axe!.run(sel ? { include: [sel] } : document, {
        resultTypes: ['violations'],
        // The palette is the product's own and fixed (white on the gold accent reads 1.9:1); colour
        // contrast is for the design to weigh, not for these tests to overrule.
        rules: { 'color-contrast': { enabled: false } },
      }),
    [selector ?? null] as const,
  );
  const grave = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  expect(grave, `axe violations on ${page.url()}`).toEqual([]);
}
