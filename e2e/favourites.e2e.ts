import { expect, test, type Locator, type Page } from '@playwright/test';

import { PASSWORD, registerUser, settledShot, startSignedIn, startSignedOut } from './accounts';
import { clearFaults, LANGS, setFault, shown, text } from './helpers';

test.describe.configure({ mode: 'serial' });

const TEXT = {
  en: {
    loginFirst: 'Login First to add to Favorite',
    mustLogin: 'You Must Login To View Favorites',
    noStores: 'No Stores Found in Favorites',
    noCoupons: 'No Coupons Found in Favorites',
    favCoupons: 'Favorite Coupons',
    favStores: 'Favorite Stores',
  },
  ar: {
    loginFirst: 'سجّل الدخول أولاً للإضافة إلى المفضلة',
    mustLogin: 'يجب تسجيل الدخول لعرض المفضلة',
    noStores: 'لا توجد متاجر في المفضلة',
    noCoupons: 'لا توجد كوبونات في المفضلة',
    favCoupons: 'الكوبونات المفضلة',
    favStores: 'المتاجر المفضلة',
  },
} as const;

/** The bottom tab bar's button of the screen on top (screens below it keep their own bar). */
function tab(page: Page, route: string) {
  return shown(page, `tab-${route}`);
}

/** The first coupon card of `list` that has a code to copy, and its coupon id. */
async function firstCodeCard(page: Page, list: string): Promise<{ card: Locator; id: string }> {
  const copy = page.getByTestId(list).getByTestId('coupon-copy').first();
  await expect(copy).toBeVisible();
  const id = await copy.evaluate((el) => {
    let node: HTMLElement | null = el as HTMLElement;
    while (node && !/^coupon-\d+$/.test(node.dataset.testid ?? '')) node = node.parentElement;
    return node?.dataset.testid ?? '';
  });
  expect(id).toMatch(/^coupon-\d+$/);
  return { card: page.getByTestId(list).getByTestId(id), id };
}

/** Copies the card's code, which opens its action row, and answers the card's heart. */
async function openHeart(card: Locator): Promise<Locator> {
  await card.getByTestId('coupon-copy').click();
  const heart = card.getByTestId('coupon-fav');
  await expect(heart).toBeVisible();
  return heart;
}

async function signInThroughLogin(page: Page, email: string) {
  await page.getByTestId('favorites-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-list')).toBeVisible();
}

for (const lang of LANGS) {
  const T = TEXT[lang];

  test(`favourites from a coupon card and a store page, both lists in step, removal (${lang})`, async ({
    page,
  }) => {
    const email = `fav-${lang}-${Date.now()}@velmora.test`;
    await registerUser(page, email);
    await startSignedOut(page, lang);
    await page.goto('/');

    // Signed out, the heart asks to sign in first and Favorites shows the prompt.
    let { card, id } = await firstCodeCard(page, 'home-list');
    await (await openHeart(card)).click();
    await expect(page.getByText(T.loginFirst)).toBeVisible();
    await tab(page, 'Favorites').click();
    await expect(page.getByText(T.mustLogin)).toBeVisible();
    await settledShot(page, `favourites-signed-out-${lang}`);

    // After signing in, the same heart adds the coupon; it turns red once the server confirmed it.
    await signInThroughLogin(page, email);
    ({ card, id } = await firstCodeCard(page, 'home-list'));
    const heart = await openHeart(card);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    // A store page's heart adds the store.
    const storeTile = page.getByTestId(/^popular-store-\d+$/).first();
    const storeId = (await storeTile.getAttribute('data-testid'))!.replace('popular-store-', '');
    await storeTile.click();
    await page.getByTestId('store-favorite-off').click();
    await expect(page.getByTestId('store-favorite-on')).toBeVisible();
    await settledShot(page, `favourites-store-page-${lang}`);

    // Both show on the Favorites tabs, the coupons tab first (at the start edge in either direction).
    await tab(page, 'Favorites').click();
    await expect(page.getByTestId('fav-coupons-list').getByTestId(id)).toBeVisible();
    const couponsTab = await page.getByTestId('tab-fav-coupons').boundingBox();
    const storesTab = await page.getByTestId('tab-fav-stores').boundingBox();
    expect(couponsTab && storesTab).toBeTruthy();
    if (lang === 'ar') expect(couponsTab!.x).toBeGreaterThan(storesTab!.x);
    else expect(couponsTab!.x).toBeLessThan(storesTab!.x);
    await expect(page.getByTestId('tab-fav-coupons')).toContainText(T.favCoupons);
    await expect(page.getByTestId('tab-fav-stores')).toContainText(T.favStores);
    await settledShot(page, `favourites-coupons-${lang}`);

    // A swipe towards the reading direction's end turns to the stores tab.
    const pager = await page.getByTestId('fav-coupons-list').boundingBox();
    const y = pager!.y + pager!.height / 2;
    const [from, to] =
      lang === 'ar'
        ? [pager!.x + 40, pager!.x + pager!.width - 40]
        : [pager!.x + pager!.width - 40, pager!.x + 40];
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move((from + to) / 2, y, { steps: 5 });
    await page.mouse.move(to, y, { steps: 5 });
    await page.mouse.up();
    const storeCircle = page.getByTestId(`fav-store-${storeId}`);
    await expect(storeCircle).toBeVisible();
    await expect(page.getByTestId('tab-fav-stores')).toHaveAttribute('aria-selected', 'true');
    await settledShot(page, `favourites-stores-${lang}`);

    // Removing the store reloads the grid without it; the store page's heart follows.
    // The heart has a name of its own, with the store's.
    const storeName = (await storeCircle.getAttribute('aria-label'))!;
    const removal = text(lang, 'Remove {{name}} from Favorites').replace('{{name}}', storeName);
    await expect(page.getByTestId(`fav-store-remove-${storeId}`)).toHaveAccessibleName(removal);
    await page.getByRole('button', { name: removal, exact: true }).click();
    await expect(storeCircle).toBeHidden();
    await expect(page.getByText(T.noStores)).toBeVisible();
    await settledShot(page, `favourites-stores-empty-${lang}`);

    // Removing the coupon through its card clears its heart and leaves it listed until a reload.
    await page.getByTestId('tab-fav-coupons').click();
    const favCard = page.getByTestId('fav-coupons-list').getByTestId(id);
    const favHeart = await openHeart(favCard);
    await expect(favHeart).toHaveAttribute('aria-pressed', 'true');
    await favHeart.click();
    await expect(favHeart).toHaveAttribute('aria-pressed', 'false');
    await expect(favCard).toBeVisible();

    // The home card of the same coupon shows the cleared heart too.
    await tab(page, 'Home').click();
    const homeCard = page.getByTestId('home-list').getByTestId(id);
    await expect(await openHeart(homeCard)).toHaveAttribute('aria-pressed', 'false');

    // A new opening of Favorites loads the lists again: both empty now.
    await tab(page, 'Favorites').click();
    await expect(page.getByText(T.noCoupons)).toBeVisible();
    await settledShot(page, `favourites-coupons-empty-${lang}`);
  });

  test(`a favourite change that fails says why and leaves the heart as it was (${lang})`, async ({
    page,
    context,
  }) => {
    await startSignedIn(page, lang, `fav-fail-${lang}-${Date.now()}@velmora.test`);
    await page.goto('/');
    const { card } = await firstCodeCard(page, 'home-list');
    const heart = await openHeart(card);
    const flash = page.getByTestId('flash-message');

    await setFault(page, { path: '/wp-json/mobileapp/v1/favorites', status: 500 });
    await heart.click();
    await expect(flash).toContainText(text(lang, 'Something went wrong on our side'));
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await settledShot(page, `favourites-failed-${lang}`);
    await clearFaults(page);

    await context.setOffline(true);
    await heart.click();
    await expect(flash).toContainText(
      text(lang, 'You are offline. Favourites can be changed once you are back online.'),
    );
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await context.setOffline(false);
  });
}
