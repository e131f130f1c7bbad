import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe over what the page shows now and fails on any violation of serious or critical impact,
 * listing each rule with the elements it found. Every rule runs; none is switched off.
 */
export async function expectAccessible(page: Page, screen: string) {
  // While the stack slides a screen in, the one below it is still drawn, hidden from assistive technology
  // until the slide ends: the check waits for that end, as a user does. A screen that stays so is still
  // reported by axe below.
  await expect
    .poll(() => page.evaluate(hiddenButFocusable), { timeout: 2_000 })
    .toBe(0)
    .catch(() => undefined);
  // Likewise a dialog fading in: react-native-web names it a dialog only once its fade has ended (the
  // box is marked modal from the first frame). A dialog that stays unnamed is still reported below.
  await expect
    .poll(
      () =>
        page.evaluate(() => document.querySelectorAll('[aria-modal="true"]:not([role])').length),
      {
        timeout: 2_000,
      },
    )
    .toBe(0)
    .catch(() => undefined);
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

/** Shown elements hidden from assistive technology that still hold something the keyboard can reach. */
function hiddenButFocusable(): number {
  const focusable = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
  return [...document.querySelectorAll('[aria-hidden="true"]')].filter(
    (el) =>
      !el.closest('[inert]') &&
      getComputedStyle(el).display !== 'none' &&
      el.querySelector(focusable) !== null,
  ).length;
}
