/*
 * Checks how the app starts from three states of the browser's storage: a first visit, a chosen
 * language, and a language that contradicts the stored direction. Faults are set on the settings
 * route before the page loads, since that request belongs to the start itself, and the hook clears
 * them after each test so that a leftover does not reach the next.
 */
import { expect, test } from '@playwright/test';

import { clearFaults, setFault, shot, startAs } from './helpers';

test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ page }) => clearFaults(page));

test('a first visit stores Arabic and restarts into right-to-left layout', async ({ page }) => {
  // A slow settings answer keeps the splash up long enough to see it after the restart.
  await setFault(page, { path: '/wp-json/mobileapp/v1/settings', delayMs: 4000, times: 1 });
  await page.goto('/');
  // The white cover shows until the restart.
  await expect(page.getByTestId('white-cover')).toBeVisible();
  await page.waitForURL('**/*', { waitUntil: 'load' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The stored value is JSON, so the double quotes are part of it.
  expect(await page.evaluate(() => localStorage.getItem('LANGUAGE'))).toBe('"ar"');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The splash video plays (muted, so the browser lets it start on its own).
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0))
    .toBeGreaterThan(0);
  await shot(page, 'startup-first-visit-ar');
});

for (const [lang, dir, retry] of [
  ['ar', 'rtl', 'إعادة المحاولة'],
  ['en', 'ltr', 'Retry'],
] as const) {
  test(`a start that cannot reach the server offers a retry (${lang})`, async ({ page }) => {
    // With `times: 1` the fault is spent on one request: the start fails, and the request sent by
    // the retry button gets through.
    await setFault(page, { path: '/wp-json/mobileapp/v1/settings', status: 500, times: 1 });
    await startAs(page, lang);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    const button = page.getByText(retry, { exact: true });
    await expect(button).toBeVisible();
    await shot(page, `startup-retry-${lang}`);
    await button.click();
    await expect(page.getByTestId('splash')).toBeHidden();
  });
}

test('the stored direction decides the language when it disagrees with LANGUAGE', async ({
  page,
}) => {
  await setFault(page, { path: '/wp-json/mobileapp/v1/settings', status: 500, times: 1 });
  // LANGUAGE says English and the direction says right-to-left; the Arabic button below shows that
  // the direction won.
  await startAs(page, 'en', { 'velmora.layoutDirection': 'rtl' });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('إعادة المحاولة', { exact: true })).toBeVisible();
});
