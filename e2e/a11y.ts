import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { shot } from './helpers';

type Scheme = 'light' | 'dark';

/** The look the app draws in now (its theme sets `color-scheme` on the document). */
const drawnScheme = (page: Page) =>
  page.evaluate(() => document.documentElement.style.colorScheme || 'light');

/** The system appearance the page sees; the app follows it unless Settings keeps one look. */
async function emulateScheme(page: Page, scheme: Scheme) {
  await page.emulateMedia({ colorScheme: scheme });
}

/**
 * Runs axe over what the page shows now and fails on any violation of serious or critical impact,
 * listing each rule with the elements it found. Every rule runs; none is switched off. The check runs
 * in the look the page shows and again in the other one (the system's appearance turned, which the app
 * follows), with a screenshot of the dark one (`dark-<screen>.png`); the page is left as it was.
 */
export async function expectAccessible(page: Page, screen: string) {
  const shown = (await drawnScheme(page)) as Scheme;
  await checkScheme(page, `${screen}, ${shown}`);
  const other: Scheme = shown === 'dark' ? 'light' : 'dark';
  await emulateScheme(page, other);
  // A look kept in Settings does not follow the system: then there is no other look to check.
  const turned = await expect
    .poll(() => drawnScheme(page), { timeout: 2_000 })
    .toBe(other)
    .then(() => true)
    .catch(() => false);
  if (turned) {
    if (other === 'dark') await shot(page, `dark-${screen.replace(/[^\w-]+/g, '-')}`);
    await checkScheme(page, `${screen}, ${other}`);
  }
  await emulateScheme(page, shown);
  if (turned) await expect.poll(() => drawnScheme(page)).toBe(shown);
}

async function checkScheme(page: Page, screen: string) {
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
  // A flash message blends its colours while it fades in or out, and it hides by itself: the check
  // looks at the screen once it has gone (the theme's test holds the flash colours to their contrast).
  await expect(page.getByTestId('flash-message')).toHaveCount(0, { timeout: 8_000 });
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
