import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { startSignedIn, startSignedOut } from './accounts';
import { LANGS, shot } from './helpers';

/**
 * The screens outside the catalogue, each opened by its address, run through the accessibility check
 * in both languages: signed out, and for the account's own screens signed in.
 */
/** Each screen with its web address. */
const signedOut = {
  Login: '/login',
  Register: '/register',
  ForgotPassword: '/forgot-password',
  Favorites: '/favorites',
  // More has no address (a restart from it opens Home): it is reached through the tab bar.
  More: null,
  Settings: '/settings',
  AboutUs: '/about',
  Privacy: '/privacy',
  Terms: '/terms',
  Faq: '/faq',
  Contactus: '/contact',
} as const;

const signedIn = {
  Favorites: '/favorites',
  FavStores: '/favorites/stores',
  More: null,
  Settings: '/settings',
  ProfileUpdate: '/account',
  UpdatePassword: '/account/password',
} as const;

/** Opens the screen by its address, or by its tab when it has none. */
async function openScreen(page: Page, lang: string, screen: string, path: string | null) {
  await page.goto(path ?? '/');
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  if (path === null) {
    await page.getByTestId(`tab-${screen}`).filter({ visible: true }).first().click();
    await expect(page.locator(`[data-testid="tab-${screen}"][aria-current="page"]`)).toBeVisible();
    await expect(page.getByTestId('more-language')).toBeVisible();
    return;
  }
  // The address opened its own screen, not the first route. Signed in, the favourites open on their first
  // tab, whose own address the browser may show once the tabs are drawn (at once when their chunk was
  // fetched during the splash).
  const settled = path === '/favorites' ? `${path}(/coupons)?` : path;
  await expect(page).toHaveURL(new RegExp(`${settled}$`));
  await expect(page.getByTestId('home-list').filter({ visible: true })).toHaveCount(0);
}

/** Waits until the screen shows something to use and no loader is left. */
async function ready(page: Page) {
  await expect(page.getByRole('button').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId('loader').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('loader-small').filter({ visible: true })).toHaveCount(0);
}

for (const lang of LANGS) {
  for (const [screen, path] of Object.entries(signedOut)) {
    test(`${screen}, signed out, passes the accessibility check (${lang})`, async ({ page }) => {
      await startSignedOut(page, lang);
      await openScreen(page, lang, screen, path);
      await ready(page);
      await shot(page, `a11y-${screen}-${lang}`);
      await expectAccessible(page, `${screen} (${lang})`);
    });
  }

  for (const [screen, path] of Object.entries(signedIn)) {
    test(`${screen}, signed in, passes the accessibility check (${lang})`, async ({ page }) => {
      await startSignedIn(page, lang, `a11y-${screen.toLowerCase()}-${lang}@velmora.test`);
      await openScreen(page, lang, screen, path);
      await ready(page);
      await shot(page, `a11y-${screen}-signed-in-${lang}`);
      await expectAccessible(page, `${screen}, signed in (${lang})`);
    });
  }
}
