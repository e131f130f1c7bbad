import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  clearFaults,
  LANGS,
  persistedAuth,
  placeholderFits,
  shot,
  shown,
  standInForShops,
  startAs,
  text,
  type Lang,
} from './helpers';

// Runs after failed tests too, so a journey that stops halfway does not skip the clearing.
test.afterEach(async ({ page }) => clearFaults(page));

/**
 * Shared by all journeys that start as a returning user; the rating journey spreads it into a new
 * object, so this one stays unchanged for the others.
 */
const returning = { auth: persistedAuth() };

async function open(page: Page, lang: Lang, path = '/') {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await standInForShops(page);
  await startAs(page, lang, returning);
  await page.goto(path);
  // Left and right depend on this attribute, so callers get the page once the direction fits the
  // language; positions measured earlier could belong to the other layout.
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

/**
 * Path and query without origin or hash, with percent escapes decoded: `/search/a%20b?x=1` becomes
 * `/search/a b?x=1`. A malformed escape makes `decodeURIComponent` throw.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/** Waits until the top screen's title has come to rest inside the window (the stack slides screens in). */
async function settled(page: Page) {
  const title = shown(page, 'header-title').first();
  await expect(title).toBeVisible();
  // The window is 375 wide, so 376 leaves one pixel for fractional layout. A title at x 300 with
  // width 120 ends at 420 and is polled again; a missing box counts as not settled.
  await expect
    .poll(async () => {
      const box = await title.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 376;
    })
    .toBe(true);
  // Two reads a frame apart agree once the slide has ended.
  await expect
    .poll(async () => {
      const a = await title.boundingBox();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      const b = await title.boundingBox();
      // Two missing boxes would also compare equal here, which is why the poll above must first
      // have seen a real box inside the window.
      return a?.x === b?.x;
    })
    .toBe(true);
}

/**
 * `boundingBox` gives null for an element that is not rendered, and this would then throw, so
 * callers wait for visibility first.
 */
async function widthOf(locator: Locator): Promise<number> {
  return (await locator.boundingBox())!.width;
}

/** The width of Home's first coupon card with a code, once it shows. */
async function homeCardWidth(page: Page): Promise<number> {
  // The prefix also matches inner parts such as `coupon-copy` and `coupon-code`; asking for a copy
  // button inside narrows the match to a card that holds one.
  const card = page.locator('[data-testid^="coupon-"]:has([data-testid="coupon-copy"])').first();
  await expect(card).toBeVisible();
  return widthOf(card);
}

for (const lang of LANGS) {
  test(`Home and a store pass axe; the store's address is its slug and survives a reload (${lang})`, async ({
    page,
  }) => {
    await open(page, lang);
    // Read before leaving Home, since the number is compared later on the store page, when Home
    // may no longer be measurable.
    const homeWidth = await homeCardWidth(page);
    // The header logo is drawn at a readable size.
    const logo = page.getByRole('img', { name: text(lang, 'Velmora') }).first();
    expect((await logo.boundingBox())!.height).toBeGreaterThanOrEqual(16);
    // The search field's placeholder is whole, not cut at its end.
    expect(await placeholderFits(shown(page, 'search-input'))).toBe(true);
    await shot(page, `polish-home-${lang}`);
    await expectAccessible(page, `Home (${lang})`);

    // A popular store: its address is its slug, and a reload opens it again.
    await page.locator('[data-testid^="popular-store-"]').first().click();
    // The pattern is anchored at the end and allows lower-case letters and hyphens, so a numeric
    // id or a trailing query string fails.
    await expect(page).toHaveURL(/\/store\/[a-z-]+$/);
    await expect(shown(page, 'store-go-to-store')).toBeVisible();
    // The title read next and the width measured below must belong to the store at rest, not to a
    // screen still sliding.
    await settled(page);
    const storeTitle = await shown(page, 'header-title').innerText();
    expect(storeTitle.length).toBeGreaterThan(0);
    const storeCard = page.getByTestId('store-list').locator('[data-testid^="coupon-"]').first();
    await expect(storeCard).toBeVisible();
    // One pixel of difference is allowed for rounding: with a Home card of 343, a store card from
    // 342 to 344 passes.
    expect(Math.abs((await widthOf(storeCard)) - homeWidth)).toBeLessThanOrEqual(1);
    await shot(page, `polish-store-${lang}`);
    await expectAccessible(page, `Store (${lang})`);
    // The store's own filter sheet.
    await shown(page, 'store-filter').click();
    await expect(page.getByTestId('filter-sheet-open')).toBeVisible();
    // A ratio of 1 asks for the whole button inside the window; a button cut by the lower edge
    // would fail although it counts as visible.
    await expect(shown(page, 'filter-done')).toBeInViewport({ ratio: 1 });
    await expectAccessible(page, `Store filter sheet (${lang})`);
    // Taken after the filter sheet was opened, so the comparison after the reload covers the
    // address as it stands at that moment.
    const storeAddress = addressOf(page);
    await page.reload();
    await expect(shown(page, 'header-title')).toHaveText(storeTitle);
    expect(addressOf(page)).toBe(storeAddress);
  });

  test(`a category opens by its slug, also after a reload; its cards are as wide as Home's (${lang})`, async ({
    page,
  }) => {
    await open(page, lang);
    const homeWidth = await homeCardWidth(page);
    const category = page.getByTestId('home-categories').getByRole('button').first();
    const categoryName = (await category.innerText()).trim();
    await category.click();
    await expect(page).toHaveURL(/\/category\/[a-z-]+$/);
    const categoryCard = page
      .getByTestId('category-list')
      .locator('[data-testid^="coupon-"]')
      .first();
    await expect(categoryCard).toBeVisible();
    await settled(page);
    expect(Math.abs((await widthOf(categoryCard)) - homeWidth)).toBeLessThanOrEqual(1);
    // `toHaveText` reads the text in the document, not its CSS rendering, so the title itself has
    // to be upper case. Arabic has no letter case, and its name passes through `toUpperCase`
    // unchanged.
    await expect(shown(page, 'header-title')).toHaveText(categoryName.toUpperCase());
    await shot(page, `polish-category-${lang}`);
    await expectAccessible(page, `Category (${lang})`);
    await page.reload();
    await expect(shown(page, 'header-title')).toHaveText(categoryName.toUpperCase());
    await expect(
      page.getByTestId('category-list').locator('[data-testid^="coupon-"]').first(),
    ).toBeVisible();
    // Catches an address built from a value that was never turned into a slug, such as `[object
    // Object]` or `undefined`.
    expect(addressOf(page)).not.toMatch(/object|undefined/);
  });

  test(`the Stores and Offers tabs have plain addresses and no back arrow (${lang})`, async ({
    page,
  }) => {
    await open(page, lang);
    await expect(shown(page, 'home-list')).toBeVisible();
    await shown(page, 'tab-Stores').click();
    await expect(page).toHaveURL(/\/stores$/);
    await expect(page.locator('[data-testid^="store-tile-"]').first()).toBeVisible();
    await settled(page);
    // Counted after `settled`, because a check for absence passes at once and would prove little
    // while the screen is still arriving.
    await expect(shown(page, 'header-back')).toHaveCount(0);
    await shot(page, `polish-stores-${lang}`);
    await expectAccessible(page, `Stores (${lang})`);

    await shown(page, 'tab-Offers').click();
    await expect(page).toHaveURL(/\/offers$/);
    await expect(shown(page, 'offer-box').first()).toBeVisible();
    await settled(page);
    await expect(shown(page, 'header-back')).toHaveCount(0);
    await shot(page, `polish-offers-${lang}`);
    await expectAccessible(page, `Offers (${lang})`);

    // A code offer: once copied, its whole code shows with "Coupon copied" under it.
    const offer = shown(page, 'offer-box')
      .filter({ has: page.getByTestId('offer-copy') })
      .first();
    // Locators are looked up again at each use. The box must therefore still contain `offer-copy`
    // after the press, or `offer` would move on to the next box that has one.
    const offerCode = offer.getByTestId('offer-code');
    // Read before the press, so that the clipboard is compared with the code as it stood in the
    // document beforehand, including any part hidden from view.
    const codeText = (await offerCode.textContent())!;
    await offer.getByTestId('offer-copy').click();
    await expect(offer.getByTestId('offer-copied')).toContainText(text(lang, 'Coupon copied'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(codeText);
    // Text that is cut off makes `scrollWidth` exceed `clientWidth`; one pixel is left for
    // rounding. It is polled because the button may still be changing size after the press.
    await expect
      .poll(() => offerCode.evaluate((el) => el.scrollWidth <= el.clientWidth + 1))
      .toBe(true);
    await shot(page, `polish-offer-copied-${lang}`);
  });

  test(`search results: address by phrase, back button, no matches, offline with Retry (${lang})`, async ({
    page,
  }) => {
    await open(page, lang);
    const input = shown(page, 'search-input');
    await input.click();
    await input.fill('a');
    // The panel of matching stores, open over Home.
    await expect(page.locator('[data-testid^="search-store-"]').first()).toBeVisible();
    await expectAccessible(page, `Search panel (${lang})`);
    await input.press('Enter');
    await expect(page).toHaveURL(/\/search\/a$/);
    await expect(shown(page, 'search-results')).toBeVisible();
    // The phrase sits between directional isolates (U+2068 and U+2069), so its own direction
    // cannot disturb the quotation marks around it. The two marks swap places in Arabic. The
    // isolates are invisible but count in the text comparison.
    const quoted = lang === 'en' ? '\u201C\u2068a\u2069\u201D' : '\u201D\u2068a\u2069\u201C';
    await expect(shown(page, 'search-phrase')).toHaveText(quoted);
    await shot(page, `polish-search-${lang}`);
    await expectAccessible(page, `Search results (${lang})`);
    await page.reload();
    await expect(shown(page, 'search-phrase')).toHaveText(quoted);
    await expect(shown(page, 'search-results')).toBeVisible();

    // Nothing matches: the drawing and "No Data Found", not a lone heading.
    await shown(page, 'search-input').fill('qqqzzzxx');
    await shown(page, 'search-input').press('Enter');
    await expect(shown(page, 'search-empty')).toContainText(text(lang, 'No Data Found'));
    await shot(page, `polish-search-empty-${lang}`);
    await expectAccessible(page, `Search without matches (${lang})`);

    // No connection: a phrase searched before shows its answer again; a new one says it needs a
    // connection, with "Retry"; back online the search goes out by itself.
    await page.context().setOffline(true);
    // This phrase was answered online earlier in the same journey, so it can be shown again
    // without a connection. The `e` below must stay a phrase not searched before, or the Retry
    // notice would not be due.
    await shown(page, 'search-input').fill('a');
    await shown(page, 'search-input').press('Enter');
    await expect(
      shown(page, 'search-results').locator('[data-testid^="coupon-"]').first(),
    ).toBeVisible();
    await shown(page, 'search-input').fill('e');
    await shown(page, 'search-input').press('Enter');
    const retry = shown(page, 'retry-notice');
    await expect(retry).toContainText(
      text(
        lang,
        'You are offline, and nothing was saved here yet. Connect to the internet to see this page.',
      ),
    );
    await shot(page, `polish-search-offline-${lang}`);
    await expectAccessible(page, `Search offline (${lang})`);
    // The wait is registered before the connection returns; set up afterwards, it could miss a
    // response that came quickly. Nothing is pressed in between, so the request has to come from
    // the app itself.
    const searched = page.waitForResponse((r) => r.url().includes('/mobileapp/v1/search'));
    await page.context().setOffline(false);
    await searched;
    await expect(
      shown(page, 'search-results').locator('[data-testid^="coupon-"]').first(),
    ).toBeVisible();

    // Back leaves the results (to Home, also after the reload left nothing below).
    await shown(page, 'header-back').click();
    await expect(shown(page, 'home-list')).toBeVisible();
  });

  test(`an unknown store link shows not-found without Go To Store (${lang})`, async ({ page }) => {
    await open(page, lang, '/store/no-such-store');
    await expect(shown(page, 'not-found')).toBeVisible();
    // Tells an unknown store apart from a failed load: the page must say not-found and must not
    // offer to try again.
    await expect(shown(page, 'retry-notice')).toHaveCount(0);
    await expect(shown(page, 'store-go-to-store')).toHaveCount(0);
    await expect(shown(page, 'store-logo')).toHaveCount(0);
    await expect(shown(page, 'store-filter')).toHaveCount(0);
    await shot(page, `polish-store-unknown-${lang}`);
    await expectAccessible(page, `Unknown store (${lang})`);
  });

  // Two starts (the address, then a reload): the third start of an installation asks for a rating and
  // then shows the popup over the page, which their own journey checks.
  test(`an offer page opens by its address and again after a reload (${lang})`, async ({
    page,
  }) => {
    // `page.request` sends this outside the page, so a real offer id is known before the app is
    // opened for the first time.
    const home = await page.request.post('/wp-json/mobileapp/v1/home?page=1', {
      data: { coupon_type: 'all', sort_by: 'newest' },
      headers: { 'accept-language': lang },
    });
    const { slider } = (await home.json()) as { slider: { url: string }[] };
    // From `offer/12` the split gives `offer` and `12`, and the second part is the id. The journey
    // needs at least one such slide; without it `find` returns undefined and the test stops here.
    const offerId = slider.find((s) => s.url.startsWith('offer/'))!.url.split('/')[1];
    await open(page, lang, `/offer/${offerId}`);
    await expect(shown(page, 'offer-body')).toBeVisible();
    const title = await shown(page, 'header-title').innerText();
    await page.reload();
    await expect(shown(page, 'header-title')).toHaveText(title);
    await expect(shown(page, 'offer-box').first()).toBeVisible();
    await shot(page, `polish-offer-${lang}`);
    await expectAccessible(page, `Offer page (${lang})`);
  });

  test(`a copied code is shown whole with "Coupon copied"; before the copy its start peeks out (${lang})`, async ({
    page,
  }) => {
    await open(page, lang);
    const card = page.locator('[data-testid^="coupon-"]:has([data-testid="coupon-copy"])').first();
    // As all parts are looked up through `card`, the copy button must stay in the card after the
    // press for the later checks to read the same coupon.
    const button = card.getByTestId('coupon-copy');
    const code = card.getByTestId('coupon-code');
    await expect(button).toBeVisible();
    const fullCode = (await code.textContent())!;

    // Before: the code sits at the start of the button, uncovered, the cover at its end.
    const b = (await button.boundingBox())!;
    const c = (await code.boundingBox())!;
    const cover = (await card.getByTestId('coupon-cover').boundingBox())!;
    // The Arabic layout is mirrored, so right edges are compared. With a button from 200 to 330,
    // the code must end beyond 320 and the cover start before 210; if the code ends at 325, the
    // cover may reach 295 at most.
    if (lang === 'ar') {
      expect(c.x + c.width).toBeGreaterThan(b.x + b.width - 10);
      expect(cover.x).toBeLessThan(b.x + 10);
      expect(cover.x + cover.width).toBeLessThanOrEqual(c.x + c.width - 30);
    } else {
      // With a button from 200 to 330, the code must start before 210 and the cover end beyond
      // 320. If the code starts at 205, the cover may start at 235 at the earliest, leaving 30
      // pixels of code in sight.
      expect(c.x).toBeLessThan(b.x + 10);
      expect(cover.x + cover.width).toBeGreaterThan(b.x + b.width - 10);
      expect(cover.x).toBeGreaterThanOrEqual(c.x + 30);
    }

    await button.click();
    await expect(card.getByTestId('coupon-copied')).toContainText(text(lang, 'Coupon copied'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(fullCode);
    // After: the whole code in the button, nothing clipped or covered.
    await expect.poll(() => code.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    await expect(button.getByText(text(lang, 'Copy Coupon'))).toHaveCount(0);
    await expect(code).toBeInViewport({ ratio: 1 });
    await shot(page, `polish-copied-${lang}`);
    await expectAccessible(page, `Home after a copy (${lang})`);

    // A signed-out heart shows its flash message, aligned to the reading direction.
    await card.getByTestId('coupon-fav').click();
    const flash = page.getByText(text(lang, 'Login First to add to Favorite'));
    await expect(flash).toBeVisible();
    // The computed value is compared literally: `textAlign` set to `start` would be reported as
    // `start` and fail, even though it looks the same.
    expect(await flash.evaluate((el) => getComputedStyle(el).textAlign)).toBe(
      lang === 'ar' ? 'right' : 'left',
    );
    // The message slides down from the top: the picture is taken once it is in.
    await expect.poll(async () => ((await flash.boundingBox())?.y ?? -1) >= 0).toBe(true);
    await expect(flash).toBeInViewport({ ratio: 1 });
    await shot(page, `polish-flash-${lang}`);
  });

  test(`the filter sheet dims the page, keeps "Done" in view, and Home marks an active filter (${lang})`, async ({
    page,
  }) => {
    await open(page, lang);
    await expect(shown(page, 'home-list')).toBeVisible();
    // Shows that the mark is absent before a filter is chosen, so its appearance after Done can be
    // put down to the choice.
    await expect(page.getByTestId('filter-active-mark')).toHaveCount(0);
    await page.getByTestId('filter-button').click();
    await expect(page.getByTestId('filter-sheet-open')).toBeVisible();
    const done = page.getByTestId('filter-done');
    await expect(done).toBeInViewport({ ratio: 1 });
    await shot(page, `polish-filter-${lang}`);
    await expectAccessible(page, `Filter sheet (${lang})`);

    await page.getByTestId('filter-section-categories').click();
    const first = page.getByRole('checkbox').first();
    await expect(first).toBeVisible();
    await expect(done).toBeInViewport({ ratio: 1 });
    await first.click();
    await expect(first).toHaveAttribute('aria-checked', 'true');
    await shot(page, `polish-filter-categories-${lang}`);
    await expectAccessible(page, `Filter sheet with categories (${lang})`);

    await done.click();
    // The closed sheet need only exist in the document; asking for visibility could fail on a
    // sheet that is out of view.
    await expect(page.getByTestId('filter-sheet-closed')).toBeAttached();
    await expect(page.getByTestId('filter-active-mark')).toBeVisible();
    // The button keeps its name; the mark shows the filter in force.
    await expect(page.getByTestId('filter-button')).toHaveAccessibleName(
      text(lang, 'Open filters'),
    );
    await shot(page, `polish-filter-active-${lang}`);
  });
}

for (const lang of LANGS) {
  test(`finishing setup shows Home at full size at once, never half-drawn over setup (${lang})`, async ({
    page,
  }) => {
    // A first start: the language stored, setup not done.
    await startAs(page, lang);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    const slide1 = page.getByTestId('setup-page-1');
    await expect(slide1.getByTestId('country-eg')).toBeVisible();
    await expectAccessible(page, `Setup, language and country (${lang})`);
    await slide1.getByTestId('country-eg').click();
    await slide1.getByTestId('setup-continue').click();
    const finish = page.getByTestId('setup-page-2').getByTestId('setup-finish');
    await expect(finish).toBeInViewport();
    await expectAccessible(page, `Setup, categories (${lang})`);

    // Every frame from the press on: where Home's list stands, and whether setup still shows.
    await page.evaluate(() => {
      // `frames` and the property on `window` are the same array, so what `sample` pushes later
      // can be read by the separate `evaluate` calls below. A page load would discard it.
      const frames: { x: number; width: number; setup: boolean }[] = [];
      (window as unknown as { frames13: typeof frames }).frames13 = frames;
      const sample = () => {
        const list = document.querySelector('[data-testid="home-list"]');
        // Frames without Home's list are not recorded, so sampling idles through setup and the
        // first entry is the first frame in which the list exists.
        if (list) {
          const box = list.getBoundingClientRect();
          const setup = document.querySelector('[data-testid="setup"]');
          const setupShown = !!setup && setup.getBoundingClientRect().width > 0;
          frames.push({ x: Math.round(box.x), width: Math.round(box.width), setup: setupShown });
        }
        // After the 29th entry another frame is requested; after the 30th none is. The length
        // therefore stops at exactly 30, the value polled for below.
        if (frames.length < 30) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // Sampling has to be running before this press, otherwise the earliest frames of Home would go
    // unseen.
    await finish.click();
    await expect(page.getByTestId('home-list')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { frames13: unknown[] }).frames13.length),
      )
      .toBe(30);
    const frames = await page.evaluate(
      () =>
        (window as unknown as { frames13: { x: number; width: number; setup: boolean }[] })
          .frames13,
    );
    // 375 is the full window width. A list that slides in, say at x 120, starts narrower, or
    // shares a single frame with a visible setup fails the journey, even if it looks right later.
    for (const frame of frames) expect(frame).toEqual({ x: 0, width: 375, setup: false });
    await shot(page, `polish-setup-finished-${lang}`);
    await expectAccessible(page, `Home after setup (${lang})`);
  });
}

for (const lang of LANGS) {
  test(`the rating dialog over Home passes the accessibility check (${lang})`, async ({ page }) => {
    // The start that asks for a rating: the visit count reads 2.
    await startAs(page, lang, { ...returning, VISITS_COUNT: 2 });
    await page.goto('/');
    // Looked up by role, so the rating content must sit inside an element exposed as a dialog.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('rating-dialog')).toBeVisible();
    await shot(page, `polish-rating-${lang}`);
    await expectAccessible(page, `Rating dialog (${lang})`);
    await dialog.getByTestId('rating-cancel').click();
    // Cancel must remove the dialog from the document; merely hiding it would still leave a count
    // of 1.
    await expect(page.getByTestId('rating-dialog')).toHaveCount(0);
  });
}
