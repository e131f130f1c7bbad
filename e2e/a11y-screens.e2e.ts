import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { LANGS, persistedAuth, shot, startAs, type Lang } from './helpers';

/**
 * The screens outside the catalogue, each opened by its address as a returning, signed-out user, run
 * through the accessibility check in both languages.
 */
const returning = { auth: persistedAuth() };

const screens = [
  'Login',
  'Register',
  'ForgotPassword',
  'Favorites',
  'More',
  'Settings',
  'AboutUs',
  'Privacy',
  'Terms',
  'Faq',
  'Contactus',
] as const;

/** Waits until the screen shows something to use and no loader is left. */
async function ready(page: Page) {
  await expect(page.getByRole('button').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId('loader').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('loader-small').filter({ visible: true })).toHaveCount(0);
}

async function open(page: Page, lang: Lang, path: string) {
  await startAs(page, lang, returning);
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await ready(page);
}

for (const lang of LANGS) {
  for (const screen of screens) {
    test(`${screen} passes the accessibility check (${lang})`, async ({ page }) => {
      await open(page, lang, `/${screen}`);
      await shot(page, `a11y-${screen}-${lang}`);
      await expectAccessible(page, `${screen} (${lang})`);
    });
  }
}
