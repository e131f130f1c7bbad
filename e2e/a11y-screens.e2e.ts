import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { startSignedIn, startSignedOut } from './accounts';
import { LANGS, shot } from './helpers';

/**
 * The screens outside the catalogue, each opened by its address, run through the accessibility check
 * in both languages: signed out, and for the account's own screens signed in.
 */
const signedOut = [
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

const signedIn = ['Favorites', 'More', 'Settings', 'ProfileUpdate', 'UpdatePassword'] as const;

/** Waits until the screen shows something to use and no loader is left. */
async function ready(page: Page, lang: string) {
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(page.getByRole('button').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId('loader').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('loader-small').filter({ visible: true })).toHaveCount(0);
}

for (const lang of LANGS) {
  for (const screen of signedOut) {
    test(`${screen}, signed out, passes the accessibility check (${lang})`, async ({ page }) => {
      await startSignedOut(page, lang);
      await page.goto(`/${screen}`);
      await ready(page, lang);
      await shot(page, `a11y-${screen}-${lang}`);
      await expectAccessible(page, `${screen} (${lang})`);
    });
  }

  for (const screen of signedIn) {
    test(`${screen}, signed in, passes the accessibility check (${lang})`, async ({ page }) => {
      await startSignedIn(page, lang, `a11y-${screen.toLowerCase()}-${lang}@velmora.test`);
      await page.goto(`/${screen}`);
      await ready(page, lang);
      await shot(page, `a11y-${screen}-signed-in-${lang}`);
      await expectAccessible(page, `${screen}, signed in (${lang})`);
    });
  }
}
