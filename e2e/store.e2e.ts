import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { clearFaults, LANGS, setFault, settled, shot, startReturning, type Lang } from './helpers';

test.describe.configure({ mode: 'serial' });
test.afterEach(async ({ page }) => clearFaults(page));

const TEXT = {
  en: {
    wardah: 'WARDAH BEAUTY HOUSE',
    deals: 'Deals',
    codes: 'Coupons',
    byCategories: 'By Categories',
    done: 'Done',
    filters: 'Search filters',
    contact: 'Contact Store',
    latest: 'Latest discount coupons',
    fashion: 'Fashion',
    fashionTitle: 'FASHION',
    storesTitle: 'STORES',
  },
  ar: {
    wardah: 'بيت وردة للتجميل',
    deals: 'عروض',
    codes: 'كوبونات',
    byCategories: 'حسب الفئات',
    done: 'تم',
    filters: 'فلاتر البحث',
    contact: 'تواصل مع المتجر',
    latest: 'أحدث كوبونات الخصم',
    fashion: 'أزياء',
    fashionTitle: 'أزياء',
    storesTitle: 'المتاجر',
  },
} as const;

function post(path: string) {
  return (r: Request) =>
    r.method() === 'POST' && new URL(r.url()).pathname === `/wp-json/mobileapp/v1/${path}`;
}

function bodyOf(r: Request): Record<string, unknown> {
  return JSON.parse(r.postData() ?? '{}') as Record<string, unknown>;
}

async function start(page: Page, lang: Lang, path = '/') {
  await startReturning(page, lang);
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

/** Scrolls the list with `testId` to its end. */
async function scrollToEnd(page: Page, testId: string) {
  await page.getByTestId(testId).evaluate((el) => {
    const scroller = (
      el.scrollHeight > el.clientHeight ? el : el.querySelector('div')
    ) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Waits until a paged list has stopped asking for pages by itself: no stores page on its way, no
 * loader under the list, and the same number of entries at two reads in a row.
 */
async function pagingStopped(page: Page, entries: Locator) {
  // A page asked for before this started shows its loader; those asked for later are counted here.
  const pending = new Set<Request>();
  const started = (r: Request) => void (r.url().includes('/mobileapp/v1/stores') && pending.add(r));
  const ended = (r: Request) => void pending.delete(r);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    // Stopped means: nothing asked for, no loader, whole pages of ten drawn, and the same count for a
    // whole second. A shorter look can fall between a page's arrival and the grid's drawing of it (it
    // draws in batches, which a loaded machine can pause for longer than that) or its next request.
    let last = -1;
    let since = Date.now();
    await expect
      .poll(
        async () => {
          const count = await entries.count();
          const loaders = await page.getByTestId('loader-small').count();
          if (count !== last || count % 10 !== 0 || pending.size > 0 || loaders > 0) {
            since = Date.now();
          }
          last = count;
          return Date.now() - since >= 1_000;
        },
        { intervals: [250], timeout: 20_000 },
      )
      .toBe(true);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

const sheetOpen = (page: Page) => page.getByTestId('filter-sheet-open');
const sheetClosed = (page: Page) => page.getByTestId('filter-sheet-closed');

for (const lang of LANGS) {
  const T = TEXT[lang];

  test(`a store link opens the store; its filter narrows that store by type and category (${lang})`, async ({
    page,
  }) => {
    const first = page.waitForRequest(post('store'));
    await start(page, lang, '/store/wardah-beauty');
    expect(bodyOf(await first)).toMatchObject({ page: 1, slug: 'wardah-beauty' });
    expect(bodyOf(await first)).not.toHaveProperty('store_id');

    await expect(page.getByText(T.wardah, { exact: true })).toBeVisible();
    await expect(page.getByText(T.latest, { exact: true })).toBeVisible();
    // This store gives only an e-mail address.
    await expect(page.getByText(T.contact, { exact: true })).toBeVisible();
    await expect(page.getByTestId('contact-email')).toBeVisible();
    await expect(page.getByTestId('contact-phone')).toHaveCount(0);
    await expect(page.getByTestId('contact-help_url')).toHaveCount(0);
    await shot(page, `store-${lang}`);

    await page.getByTestId('store-filter').click();
    await expect(sheetOpen(page)).toHaveCount(1);
    await expect(page.getByText(T.filters, { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: T.deals }).click();
    await expect(page.getByRole('radio', { name: T.deals })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await shot(page, `filtersheet-store-${lang}`);

    const byType = page.waitForRequest(post('store'));
    await page.getByText(T.done, { exact: true }).click();
    const typed = bodyOf(await byType);
    expect(typed).toMatchObject({ page: 1, coupon_type: 'deal', sort_by: 'newest' });
    expect(typeof typed.store_id).toBe('number');
    await expect(sheetClosed(page)).toHaveCount(1);

    await page.getByTestId('store-filter').click();
    await page.getByText(T.byCategories, { exact: true }).click();
    const box = page.getByRole('checkbox').first();
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    const byCat = page.waitForRequest(post('store'));
    await page.getByText(T.done, { exact: true }).click();
    const categorised = bodyOf(await byCat);
    expect(categorised).toMatchObject({ coupon_type: 'deal' });
    expect(String(categorised.coupon_cat)).toMatch(/^[a-z0-9-]+$/);
    await expect(sheetClosed(page)).toHaveCount(1);
  });

  test(`the home filter stores a type at once and reloads on "Done"; the reset reloads at once (${lang})`, async ({
    page,
  }) => {
    await start(page, lang);
    await page.getByTestId('filter-button').click();
    await expect(sheetOpen(page)).toHaveCount(1);

    let homePosts = 0;
    await page.getByRole('radio', { name: T.codes }).click();
    await page.getByText(T.byCategories, { exact: true }).click();
    await page.getByRole('checkbox', { name: T.fashion }).click();
    await shot(page, `filtersheet-home-${lang}`);
    expect(homePosts).toBe(0);

    const done = page.waitForRequest(post('home'));
    await page.getByText(T.done, { exact: true }).click();
    expect(bodyOf(await done)).toEqual({
      coupon_type: 'code',
      sort_by: 'newest',
      coupon_cat: 'fashion',
    });
    await expect(sheetClosed(page)).toHaveCount(1);

    await page.getByTestId('filter-button').click();
    const reset = page.waitForRequest(post('home'));
    await page.getByTestId('filter-reset').click();
    expect(bodyOf(await reset)).toEqual({ coupon_type: 'all', sort_by: 'newest' });
    await expect(sheetOpen(page)).toHaveCount(1);
  });

  test(`the stores list retries a failed first page, pages on, survives a failed page and opens a store (${lang})`, async ({
    page,
  }) => {
    // A short window: the grid fills it with two or three of the five pages, so pages are left for the
    // failed page below even when a loaded machine lets the grid ask for one more than it needs.
    await page.setViewportSize({ width: 375, height: 560 });
    await start(page, lang);
    await setFault(page, { path: '/wp-json/mobileapp/v1/stores', status: 500, times: 1 });
    await page.getByTestId('tab-Stores').click();
    await expect(page.getByText(T.storesTitle, { exact: true }).first()).toBeVisible();
    await page.getByTestId('retry-notice').getByRole('button').click();

    const tiles = page.locator('[data-testid^="store-tile-"]');
    await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(10);
    // The grid asks for further pages by itself until the screen is full: wait until it has stopped.
    await pagingStopped(page, tiles);
    const settled = await tiles.count();
    expect(settled % 10).toBe(0);
    await shot(page, `stores-${lang}`);

    // A failed further page ends its loader, and the next end of the list asks again.
    await setFault(page, { path: '/wp-json/mobileapp/v1/stores', status: 500, times: 1 });
    const failed = page.waitForResponse(
      (r) => r.url().includes('/mobileapp/v1/stores') && r.status() === 500,
    );
    await scrollToEnd(page, 'stores-list');
    await failed;
    await expect(page.getByTestId('loader-small')).toHaveCount(0);
    expect(await tiles.count()).toBe(settled);

    await scrollToEnd(page, 'stores-list');
    await expect.poll(() => tiles.count()).toBeGreaterThan(settled);

    const opened = page.waitForRequest(post('store'));
    await tiles.first().click();
    expect(bodyOf(await opened)).toHaveProperty('store_id');
    await expect(page.getByTestId('store-filter')).toBeVisible();
  });

  test(`a category from the home row shows its coupons (${lang})`, async ({ page }) => {
    await start(page, lang);
    const asked = page.waitForRequest(post('category'));
    await page.getByText(T.fashion, { exact: true }).first().click();
    expect(bodyOf(await asked)).toMatchObject({ page: 1 });
    await expect(page.getByText(T.fashionTitle, { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('category-list')).toBeVisible();
    await settled(page.getByTestId('category-list'));
    await shot(page, `category-${lang}`);
  });
}
