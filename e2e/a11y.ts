import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe over what the page shows now and fails on any violation of serious or critical impact,
 * listing each rule with the elements it found. Every rule runs; none is switched off.
 */
export async function expectAccessible(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => `${n.html.slice(0, 160)}\n${n.failureSummary ?? ''}`),
    }));
  // Soft: one run reports every screen's violations, not only the first screen's.
  expect.soft(serious, `accessibility of ${screen}`).toEqual([]);
}
