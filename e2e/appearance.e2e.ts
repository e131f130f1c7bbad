import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { startSignedOut } from './accounts';
import { LANGS, clearFaults, setFault, shot } from './helpers';

/** The look the app draws: the theme it applied to the document, and the ground of the screen. */
async function drawn(page: Page) {
  return page.evaluate(() => ({
    scheme: document.documentElement.style.colorScheme,
    ground: getComputedStyle(document.body).backgroundColor,
  }));
}

const LIGHT = { scheme: 'light', ground: 'rgb(255, 255, 255)' };
const DARK = { scheme: 'dark', ground: 'rgb(18, 18, 18)' };

const choice = (page: Page, option: string) => page.getByTestId(`appearance-${option}`);

async function openSettings(page: Page) {
  await page.goto('/settings');
  await expect(page.getByTestId('settings-appearance')).toBeVisible();
}

for (const lang of LANGS) {
  test(`the Appearance choice overrides the system and survives a reload (${lang})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await startSignedOut(page, lang);
    await openSettings(page);
    // Nothing chosen yet: the app follows the system, both ways.
    await expect(choice(page, 'system')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => drawn(page)).toEqual(LIGHT);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => drawn(page)).toEqual(DARK);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => drawn(page)).toEqual(LIGHT);
    await expect(choice(page, 'system')).toHaveText(lang === 'ar' ? 'النظام' : 'System');

    // Dark on a light system, kept across a reload.
    await choice(page, 'dark').click();
    await expect(choice(page, 'dark')).toHaveAttribute('aria-checked', 'true');
    await expect(choice(page, 'system')).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => drawn(page)).toEqual(DARK);
    await shot(page, `appearance-dark-${lang}`);
    await page.reload();
    await expect(page.getByTestId('settings-appearance')).toBeVisible();
    await expect(choice(page, 'dark')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => drawn(page)).toEqual(DARK);
    await expectAccessible(page, `Settings, kept dark (${lang})`);

    // Light on a dark system, kept across a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    await choice(page, 'light').click();
    await expect.poll(() => drawn(page)).toEqual(LIGHT);
    await page.reload();
    await expect(choice(page, 'light')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => drawn(page)).toEqual(LIGHT);

    // Back to the system: dark now, and light again as soon as the system turns.
    await choice(page, 'system').click();
    await expect.poll(() => drawn(page)).toEqual(DARK);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => drawn(page)).toEqual(LIGHT);
    await page.reload();
    await expect(choice(page, 'system')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => drawn(page)).toEqual(LIGHT);
  });
}

for (const lang of LANGS) {
  test(`a start on a dark system draws the splash on the dark ground (${lang})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    // A slow settings answer keeps the splash up long enough to see it.
    await setFault(page, { path: '/wp-json/mobileapp/v1/settings', delayMs: 3000, times: 1 });
    await startSignedOut(page, lang);
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect.poll(() => drawn(page)).toEqual(DARK);
    expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(DARK.ground);
    await shot(page, `appearance-dark-splash-${lang}`);
    await clearFaults(page);
  });
}
