/*
 * Takes a new user through the setup to a Home filtered by country and categories, checks that the
 * setup stays put without a country, and follows a returning user from the offers list to one
 * offer's page. The setup cases begin with `firstStartIn` on an empty storage, while the offers
 * case begins with a country already stored. Besides the screens they check what the app sends and
 * stores, so waits for requests and answers are set up before the tap or navigation that causes
 * them.
 */
import { expect, test, type Page } from '@playwright/test';

import { clearFaults, shot, shown, startReturning, type Lang } from './helpers';

// The tests run in order in one worker, and a failure skips those that follow.
test.describe.configure({ mode: 'serial' });
// Runs after a failed test too, so the clearing does not depend on a test reaching its end.
test.afterEach(async ({ page }) => clearFaults(page));

const texts = {
  ar: {
    selectLanguage: 'اختر اللغة',
    chooseCategories: 'اختر الفئات التي تهمك',
    noCountry: 'يجب عليك اختيار دولة للمتابعة',
    travel: 'سفر',
    fashion: 'أزياء',
    // The word order differs by language: Arabic puts the word before the title, English after it,
    // so `heading('offers', 'Shoes')` gives "Shoes offers" in English. The result is matched
    // exactly against the page.
    heading: (word: 'offers' | 'coupons', title: string) =>
      `${word === 'offers' ? 'عروض' : 'كوبونات'} ${title}`,
  },
  en: {
    selectLanguage: 'Select Language',
    chooseCategories: 'Choose the categories that interest you',
    noCountry: 'You Have To Select a Country to Continue',
    travel: 'Travel',
    fashion: 'Fashion',
    heading: (word: 'offers' | 'coupons', title: string) => `${title} ${word}`,
  },
} as const;

/** Waits until the screen holding `locator` has finished its entry animation: it fills the width. */
async function settled(locator: ReturnType<Page['getByTestId']>) {
  // Place and width are compared as one string, so both must be right in the same look: in a
  // window 400 wide the goal is "0,400". The element passed in has to span the whole width, or the
  // poll runs into its timeout.
  const width = locator.page().viewportSize()?.width;
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      // An element without a box gives an empty string, which never matches, so the poll goes on.
      return box ? `${box.x},${box.width}` : '';
    })
    .toBe(`0,${width}`);
}

const dirOf = (lang: Lang) => (lang === 'ar' ? 'rtl' : 'ltr');

/** What a returning user has stored beyond setup: Saudi Arabia chosen. */
const chosenCountry = { COUNTRY: JSON.stringify('sa') };

/** An empty storage starts in Arabic; English is reached through the setup's language buttons. */
async function firstStartIn(page: Page, lang: Lang) {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('setup')).toBeVisible();
  if (lang === 'en') {
    await page.getByTestId('language-en').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // The value is stored as JSON, so the quotes are part of it.
    expect(await page.evaluate(() => localStorage.getItem('LANGUAGE'))).toBe('"en"');
  }
  await expect(
    page.getByTestId('setup-page-1').getByText(texts[lang].selectLanguage),
  ).toBeVisible();
}

for (const lang of ['ar', 'en'] as const) {
  test(`first start: language, country and two categories lead to a filtered home (${lang})`, async ({
    page,
  }) => {
    const t = texts[lang];
    await firstStartIn(page, lang);
    const slide1 = page.getByTestId('setup-page-1');
    const slide2 = page.getByTestId('setup-page-2');
    await expect(page.locator('html')).toHaveAttribute('dir', dirOf(lang));
    await expect(slide1.getByTestId(`language-${lang}`).getByTestId('check-badge')).toBeVisible();
    await expect(slide1.getByTestId('country-eg')).toBeVisible();
    await shot(page, `setup-language-country-${lang}`);

    // The settings answer may already have proposed a country; another one is chosen here.
    await slide1.getByTestId('country-eg').click();
    await expect(slide1.getByTestId('country-eg').getByTestId('check-badge')).toBeVisible();
    // One badge for the language and one for the country: choosing Egypt replaces a proposed
    // country instead of adding to it.
    await expect(slide1.getByTestId('check-badge')).toHaveCount(2);
    expect(await page.evaluate(() => localStorage.getItem('COUNTRY'))).toBe('"eg"');
    await slide1.getByTestId('setup-continue').click();
    await expect(slide2.getByText(t.chooseCategories)).toBeInViewport();

    await slide2.getByText(t.travel, { exact: true }).click();
    await slide2.getByText(t.fashion, { exact: true }).click();
    await expect(slide2.getByTestId('check-badge')).toHaveCount(2);
    await settled(slide2);
    await shot(page, `setup-categories-${lang}`);

    // A Home request without categories is passed over; only the filtered one ends the wait. The
    // `?.` covers a request that has no body.
    const homeRequest = page.waitForRequest(
      (r) => r.url().includes('/mobileapp/v1/home') && Boolean(r.postDataJSON()?.coupon_cat),
    );
    await slide2.getByTestId('setup-finish').click();
    const request = await homeRequest;
    // The whole body is compared, so an extra field would fail too. The categories are sent as
    // language-independent names in the order they were tapped, also when the Arabic labels were
    // used.
    expect(request.postDataJSON()).toEqual({
      coupon_type: 'all',
      sort_by: 'newest',
      coupon_cat: 'travel,fashion',
    });
    // The country travels as a header and not in the body; Playwright gives header names in lower
    // case.
    expect(request.headers()['country']).toBe('eg');
    await expect(page.getByTestId('home-list')).toBeVisible();
    await expect(page.getByTestId('setup')).toHaveCount(0);

    // Setup is done for good: a reload opens Home.
    await page.reload();
    await expect(page.getByTestId('home-list')).toBeVisible();
    await expect(page.getByTestId('setup')).toHaveCount(0);
  });

  test(`first start without a country: the danger message, and the page stays (${lang})`, async ({
    page,
  }) => {
    // A settings answer that proposes no country leaves the choice to the user.
    await page.route('**/wp-json/mobileapp/v1/settings', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      // The rest of the settings answer stays as the server sent it. The route has to be in place
      // before `firstStartIn`, which loads the page.
      delete body.country;
      await route.fulfill({ response, json: body });
    });
    await firstStartIn(page, lang);
    expect(await page.evaluate(() => localStorage.getItem('COUNTRY'))).toBeNull();
    const slide1 = page.getByTestId('setup-page-1');
    // The single badge is the language's, so no country is marked as chosen either.
    await expect(slide1.getByTestId('check-badge')).toHaveCount(1);
    const storesRequest = page.waitForRequest((r) =>
      r.url().includes('/mobileapp/v1/stores?page=1'),
    );
    await slide1.getByTestId('setup-continue').click();
    // The tap on Continue still asks for the first page of stores; waiting for that shows the tap
    // was taken up before the message is looked for.
    await storesRequest;
    const message = page.getByText(texts[lang].noCountry);
    // A ratio of 1 asks for the whole message to be within the window, not just an edge of it.
    await expect(message).toBeInViewport({ ratio: 1 });
    await expect(slide1.getByTestId('setup-continue')).toBeInViewport();
    await shot(page, `setup-no-country-${lang}`);
  });

  test(`offers list, then an offer page from the home slider (${lang})`, async ({ page }) => {
    const t = texts[lang];
    await startReturning(page, lang, chosenCountry);
    // Home's own answer is kept because the slider's entries decide below which slide to tap and
    // which title to expect.
    const homeResponse = page.waitForResponse((r) => r.url().includes('/mobileapp/v1/home'));
    await page.goto('/');
    const slider = (
      (await (await homeResponse).json()) as { slider: { url: string; offer_name?: string }[] }
    ).slider;
    await expect(page.getByTestId('home-list')).toBeVisible();

    await shown(page, 'tab-Offers').first().click();
    const list = shown(page, 'offers-list').first();
    await expect(list).toBeVisible();
    await settled(list);
    const cards = list.getByTestId('offer-box');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first().getByTestId('offer-badge')).toContainText('%');
    await shot(page, `offers-${lang}`);

    // A code offer's copy button copies, shows "Coupon copied" under the whole code and opens the
    // product's page.
    const copy = list.getByTestId('offer-copy').first();
    await copy.scrollIntoViewIfNeeded();
    // The new page can open as soon as the button is tapped, so the wait comes first; the page is
    // closed again further down and the test goes on in the first one.
    const popup = page.waitForEvent('popup');
    await copy.click();
    await expect(list.getByTestId('offer-copied').first()).toContainText(
      lang === 'ar' ? 'تم نسخ الكوبون' : 'Coupon copied',
    );
    await (await popup).close();

    await shown(page, 'tab-Home').first().click();
    // The position in the server's list is also the number in the slide's test id: with "store/a"
    // and "offer/7" the index is 1 and `slide-1` is tapped. Without an offer the index is -1, and
    // the next check stops the test.
    const index = slider.findIndex((entry) => entry.url.startsWith('offer/'));
    expect(index).toBeGreaterThanOrEqual(0);
    const title = String(slider[index].offer_name);
    await shown(page, `slide-${index}`).first().click();
    await expect(page.getByText(t.heading('offers', title), { exact: true })).toBeVisible();
    await expect(page.getByTestId('offers-pager').getByTestId('offer-box').first()).toBeVisible();
    await expect(page.getByTestId('page-mark-shown')).toHaveCount(1);
    await settled(shown(page, 'offer-body').first());
    await shot(page, `offer-${lang}`);
    await expect(page.getByText(t.heading('coupons', title), { exact: true })).toBeVisible();
    // Wheel events go to whatever lies under the pointer, so it is first moved over the page's
    // content.
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 5000);
    // The heading having left the window shows that the page really scrolled before the picture is
    // taken.
    await expect(page.getByText(t.heading('coupons', title), { exact: true })).not.toBeInViewport();
    await shot(page, `offer-coupons-${lang}`);
  });
}
