import { expect, test, type Page, type Route } from '@playwright/test';

import { settledShot, startSignedIn } from './accounts';
import { LANGS, standInForShops } from './helpers';

test.describe.configure({ mode: 'serial' });

const OFFLINE_LINE = {
  en: /You are offline — showing what was saved at \d\d:\d\d$/,
  ar: /أنت غير متصل — يُعرض ما حُفظ في الساعة \d\d:\d\d$/,
} as const;

/**
 * The page's own files (document, scripts, fonts, pictures) as a copy kept by the journey: offline,
 * they come from that copy, as they will from the web app's cache; the API gets no answer.
 */
async function keepFilesForOffline(page: Page) {
  const origin = new URL(process.env.E2E_ORIGIN!).origin;
  const kept = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
  const state = { offline: false };
  await page.route(
    (url) =>
      url.origin === origin &&
      !url.pathname.startsWith('/wp-json/') &&
      !url.pathname.startsWith('/__test/'),
    async (route: Route) => {
      const url = route.request().url();
      if (state.offline) {
        const copy = kept.get(url) ?? kept.get(new URL('/', origin).href);
        return copy && route.request().method() === 'GET'
          ? route.fulfill(copy)
          : route.abort('internetdisconnected');
      }
      try {
        const response = await route.fetch();
        const body = await response.body();
        if (route.request().method() === 'GET' && response.ok())
          kept.set(url, { status: response.status(), headers: response.headers(), body });
        await route.fulfill({ response, body });
      } catch {
        // The page went on (a reload, a new address) before the answer was in: nothing to keep.
      }
    },
  );
  await page.route('**/wp-json/**', (route) =>
    state.offline ? route.abort('internetdisconnected') : route.fallback(),
  );
  return {
    async go(offline: boolean) {
      state.offline = offline;
      await page.context().setOffline(offline);
    },
  };
}

/** Taps the tab bar's button of `route` once the screen on top is alone in view (a slide has ended). */
async function tapTab(page: Page, route: string) {
  const button = page.getByTestId(`tab-${route}`).filter({ visible: true });
  await expect(button).toHaveCount(1);
  await button.click();
}

/** Waits until the saved cache on the device holds a query of `kind`. */
async function saved(page: Page, kind: string) {
  await page.waitForFunction(
    (k) => (localStorage.getItem('QUERY_CACHE') ?? '').includes(`"queryKey":["${k}"`),
    kind,
  );
}

for (const lang of LANGS) {
  test(`offline: saved home, store and favourites show with the offline line; a code copied offline is marked once (${lang})`, async ({
    page,
  }) => {
    const email = `offline-${lang}-${Date.now()}@velmora.test`;
    const { token } = await startSignedIn(page, lang, email);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await standInForShops(page);
    const network = await keepFilesForOffline(page);

    // One favourite coupon on the server, so Favourites has something to save.
    const home = await page.request.post('/wp-json/mobileapp/v1/home?page=1', {
      data: { coupon_type: 'all', sort_by: 'newest' },
      headers: { 'Accept-Language': lang },
    });
    const favourite = ((await home.json()) as { coupons: { coupon_id: number }[] }).coupons[1];
    const added = await page.request.post('/wp-json/mobileapp/v1/favorites', {
      data: { type: 'coupon', id: favourite.coupon_id },
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(added.ok()).toBe(true);

    // Online: Home, a popular store's page and Favourites.
    await page.goto('/');
    const list = page.getByTestId('home-list');
    await expect(list.getByTestId('coupon-copy').first()).toBeVisible();
    const storeButton = page.getByTestId(/^popular-store-/).first();
    const storeId = (await storeButton.getAttribute('data-testid'))!;
    const storeShows = () =>
      expect(page.getByTestId('store-list').getByTestId('coupon-copy').first()).toBeVisible();
    const backToFavourites = async () => {
      await page.goBack();
      // The store slides away with its own tab bar; wait until only the tabs' one is left.
      await expect(page.getByTestId('store-list')).toHaveCount(0);
      await tapTab(page, 'Favorites');
      await expect(
        page.getByTestId('fav-coupons-list').getByTestId(`coupon-${favourite.coupon_id}`),
      ).toBeVisible();
    };
    await storeButton.click();
    await storeShows();
    await backToFavourites();
    await Promise.all(['home', 'storePage', 'favourites', 'settings'].map((k) => saved(page, k)));
    await expect(page.getByTestId('offline-line')).toHaveCount(0);

    // Offline, the app opens again on what was saved.
    await network.go(true);
    await page.goto('/');
    await expect(list.getByTestId('coupon-copy').first()).toBeVisible();
    const line = page.getByTestId('offline-line').filter({ visible: true });
    // The screen on top has the line (during a slide the one below shows it too).
    const lineShows = async () => {
      await expect(line).toHaveCount(1);
      await expect(line).toHaveText(OFFLINE_LINE[lang]);
    };
    await lineShows();
    await settledShot(page, `offline-home-${lang}`);

    await page.getByTestId(storeId).click();
    await storeShows();
    await lineShows();
    await settledShot(page, `offline-store-${lang}`);
    await backToFavourites();
    await lineShows();
    await settledShot(page, `offline-favourites-${lang}`);
    await tapTab(page, 'Home');

    // A code copied offline reaches the clipboard; its usage mark waits for the connection.
    const marks: string[] = [];
    page.on('requestfinished', (request) => {
      if (request.url().includes('/mobileapp/v1/usedtracking')) marks.push(request.url());
    });
    const copy = list.getByTestId('coupon-copy').first();
    await copy.click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe('');

    // Back online, the screen refreshes by itself and the mark is sent, once.
    const refreshed = page.waitForResponse((r) => r.url().includes('/mobileapp/v1/home'));
    const marked = page.waitForResponse((r) => r.url().includes('/mobileapp/v1/usedtracking'));
    await network.go(false);
    await Promise.all([refreshed, marked]);
    await expect(page.getByTestId('offline-line').filter({ visible: true })).toHaveCount(0);
    // Once the saved cache no longer holds it, a restart does not send it again.
    await page.waitForFunction(
      () => !(localStorage.getItem('QUERY_CACHE') ?? '').includes('usageMark'),
    );
    await page.reload();
    await expect(list.getByTestId('coupon-copy').first()).toBeVisible();
    expect(marks).toHaveLength(1);
  });
}
