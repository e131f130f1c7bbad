import { expect, test, type Locator, type Page } from '@playwright/test';

import { startSignedOut, settledShot } from './accounts';
import { LANGS, settled, standInForShops, type Lang } from './helpers';

/**
 * The content pages as the reference server sends them, written as WordPress renders them: a
 * block-editor About page, a classic-editor Terms page, a Privacy page with a lazy picture and a video
 * embed, and pages that are unpublished, behind a password, empty, or in one language only.
 */
test.describe.configure({ mode: 'serial' });

const TEXT = {
  en: {
    about: 'About us',
    offer: 'What we offer',
    offerLink: 'What do we offer?',
    store: 'Nakheel Mart',
    button: 'Shop at Sahra Style',
    termsLink: 'terms and conditions',
    terms: 'Terms and Conditions',
    caption: 'We review the terms every year',
    privacyLink: 'privacy policy',
    privacy: 'Privacy Policy',
    missing: 'This page is not available.',
    protected: 'This page is protected by a password.',
    empty: 'This page has no content yet.',
    video: 'Watch the video',
    retry: 'Retry',
  },
  ar: {
    about: 'من نحن',
    offer: 'ماذا نقدّم',
    offerLink: 'ماذا نقدّم؟',
    store: 'نخيل مارت',
    button: 'تسوّق من صحراء ستايل',
    termsLink: 'الشروط والأحكام',
    terms: 'الشروط والأحكام',
    caption: 'نراجع الشروط كل عام',
    privacyLink: 'سياسة الخصوصية',
    privacy: 'سياسة الخصوصية',
    missing: 'هذه الصفحة غير متاحة.',
    protected: 'هذه الصفحة محمية بكلمة مرور.',
    empty: 'لا يوجد محتوى في هذه الصفحة بعد.',
    video: 'شاهد الفيديو',
    retry: 'إعادة المحاولة',
  },
} as const;

const WIDTH = 375;

function content(page: Page): Locator {
  return page.getByTestId('content-page').filter({ visible: true });
}

async function openPage(page: Page, lang: Lang, path: string) {
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(content(page)).toBeVisible();
}

/** The text alignment the browser gives the element that draws `words`. */
function alignOf(locator: Locator) {
  return locator.evaluate((el) => getComputedStyle(el).textAlign);
}

/** Every element of the page stays inside the screen's width (a table scrolls inside its own box). */
async function nothingRunsOff(page: Page) {
  const wide = await content(page).evaluate((root, width) => {
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('[data-testid="html-table"]') && el.dataset.testid !== 'html-table') continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && (box.left < -1 || box.right > width + 1))
        out.push(`${el.tagName} ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return out;
  }, WIDTH);
  expect(wide).toEqual([]);
}

/** No code of the page is drawn as text. */
async function noCodeShown(page: Page) {
  const shown = await content(page).innerText();
  expect(shown).not.toMatch(/dataLayer|wp-block-buttons|\{|\}|\[contact-form-7/);
}

/** Opens the page of `path` while the app asks for page 101, which the server answers with page `id`. */
async function openAs(page: Page, lang: Lang, id: number) {
  let asked = 0;
  await page.route('**/wp-json/wp/v2/pages/101', (route) => {
    asked += 1;
    return route.continue({
      url: route
        .request()
        .url()
        .replace(/\/101$/, `/${id}`),
    });
  });
  await page.goto('/about');
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  return () => asked;
}

for (const lang of LANGS) {
  const T = TEXT[lang];

  test(`About: a block-editor page, its picture, anchor and links (${lang})`, async ({ page }) => {
    await startSignedOut(page, lang);
    await standInForShops(page);
    await openPage(page, lang, '/about');
    const page1 = content(page);
    await expect(page1.getByText(T.about, { exact: true })).toBeVisible();
    await noCodeShown(page);

    // The picture: the file of srcset that covers its drawn width, fully loaded, within the screen.
    const picture = page1.locator('img');
    await expect(picture).toHaveCount(1);
    await expect(picture).toHaveJSProperty('complete', true);
    await expect(picture).toHaveAttribute('src', /-640x240\.jpg$/);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
    const box = (await picture.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(WIDTH);
    expect(box.width / box.height).toBeCloseTo(640 / 240, 1);
    await nothingRunsOff(page);

    // The heading and the phone number read in the page's direction and their own order.
    expect(await alignOf(page1.getByText(T.about, { exact: true }))).toBe(
      lang === 'ar' ? 'right' : 'left',
    );
    // In Arabic text the number sits in a left-to-right isolate, so its groups keep their order.
    await expect(page1.getByText(/\+966 11 234 5678/).first()).toBeVisible();
    await expect(page1.getByText(T.button, { exact: true })).toBeVisible();
    await settledShot(page, `content-about-${lang}`);

    // The anchor scrolls its target into view.
    const target = page1.getByText(T.offer, { exact: true });
    await page1.getByText(T.offerLink, { exact: true }).click();
    await settled(target);
    await settledShot(page, `content-about-anchor-${lang}`);

    // A store link of the site opens the store in the app.
    await page1.getByText(T.store, { exact: true }).click();
    await expect(page).toHaveURL(/\/store\/nakheel-mart$/);
    await page.goBack();

    // Another content page of the site opens in the app too.
    await content(page).getByText(T.termsLink, { exact: true }).click();
    await expect(page).toHaveURL(/\/terms$/);
    await expect(content(page).getByText(T.terms, { exact: true })).toBeVisible();
  });

  test(`Terms: a classic-editor page with a caption and a wide table (${lang})`, async ({
    page,
  }) => {
    await startSignedOut(page, lang);
    await openPage(page, lang, '/terms');
    const page1 = content(page);
    await expect(page1.getByText(T.caption, { exact: true })).toBeVisible();
    await expect(page1.locator('img')).toHaveJSProperty('complete', true);
    await noCodeShown(page);
    await nothingRunsOff(page);

    // The table is wider than the screen and scrolls sideways inside its own box.
    const table = page1.getByTestId('html-table');
    await table.scrollIntoViewIfNeeded();
    const sizes = await table.evaluate((el) => ({
      scroll: el.scrollWidth,
      client: el.clientWidth,
    }));
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    await settledShot(page, `content-terms-table-${lang}`);

    await page1.getByText(T.privacyLink, { exact: true }).click();
    await expect(page).toHaveURL(/\/privacy$/);
  });

  test(`Privacy: a lazy picture, a video embed and contact links (${lang})`, async ({ page }) => {
    await startSignedOut(page, lang);
    await openPage(page, lang, '/privacy');
    const page1 = content(page);
    await expect(page1.getByText(T.privacy, { exact: true })).toBeVisible();
    const picture = page1.locator('img');
    await expect(picture).toHaveAttribute('src', /\/media\/pages\/privacy-.*-640x240\.jpg$/);
    await expect(picture).toHaveJSProperty('complete', true);
    await expect(page1.getByText(T.video, { exact: true })).toBeVisible();
    await expect(page1.locator('iframe')).toHaveCount(0);
    await noCodeShown(page);
    await nothingRunsOff(page);
    await settledShot(page, `content-privacy-${lang}`);
    await page1.getByText(T.video, { exact: true }).scrollIntoViewIfNeeded();
    await settledShot(page, `content-privacy-end-${lang}`);
  });

  for (const [id, notice] of [
    [105, 'missing'],
    [106, 'protected'],
    [107, 'empty'],
  ] as const) {
    test(`page ${id}: "${T[notice]}", asked once, no retry (${lang})`, async ({ page }) => {
      await startSignedOut(page, lang);
      const asked = await openAs(page, lang, id);
      await expect(page.getByText(T[notice], { exact: true })).toBeVisible();
      await expect(page.getByText(T.retry, { exact: true })).toHaveCount(0);
      expect(asked()).toBe(1);
      await settledShot(page, `content-notice-${notice}-${lang}`);
    });
  }

  test(`a page in one language reads in its own direction (${lang})`, async ({ page }) => {
    await startSignedOut(page, lang);
    await openAs(page, lang, 104);
    const page1 = content(page);
    const heading = page1.getByText('Delivery', { exact: true });
    await expect(heading).toBeVisible();
    expect(await alignOf(heading)).toBe('left');
    expect(await alignOf(page1.getByText(/عملاؤنا في السعودية/))).toBe('right');
    // The list's markers stand on its left, as in any left-to-right page.
    const item = (await page1.getByText('Most orders arrive within three days').boundingBox())!;
    expect(item.x).toBeLessThan(WIDTH / 4);
    await settledShot(page, `content-one-language-${lang}`);
  });
}
