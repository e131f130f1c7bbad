/*
 * Runs the Home journeys in a browser, once for each language: copying codes and leaving for the
 * shop, opening a store, searching, and loading more after a failure. Each test begins with
 * `openHome`, which returns once a copy button is visible, so the helpers can read the cards at
 * once. What the screen shows is checked against the server's own answers, with `totalUsed`
 * reading a coupon's count before and after a copy. Faults set during a test are taken away after
 * it, so the next test starts without them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { clearFaults, LANGS, openHome, setFault, settled, shot, shown, text } from './helpers';

test.describe.configure({ mode: 'serial' });

/** The cards that have a code, as locators with their coupon ids. */
async function codeCards(page: Page): Promise<{ id: string; card: Locator }[]> {
  // `evaluateAll` doesn't wait for elements, so cards must already be on the page. The copy
  // button's own id also begins with `coupon-`, but `:has` asks for a copy button inside the
  // element, which leaves the button itself out. An id of `coupon-12` becomes `12`.
  const ids = await page
    .locator('[data-testid^="coupon-"]:has([data-testid="coupon-copy"])')
    .evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid')!.slice('coupon-'.length)),
    );
  return ids.map((id) => ({ id, card: page.getByTestId(`coupon-${id}`) }));
}

async function totalUsed(page: Page, id: string): Promise<number> {
  const res = await page.request.post('/wp-json/mobileapp/v1/home?page=1', {
    data: { coupon_type: 'all', sort_by: 'newest' },
  });
  const body = (await res.json()) as { coupons: { coupon_id: number; total_used: number }[] };
  // The id comes from a test id and is text, while the server sends a number, so both are compared
  // as strings.
  const coupon = body.coupons.find((c) => String(c.coupon_id) === id);
  return Number(coupon?.total_used);
}

// Runs after a failed test too, so a fault that was never used up doesn't outlive its test.
test.afterEach(async ({ page }) => clearFaults(page));

for (const lang of LANGS) {
  test(`copy a code, go to the store, then copy another (${lang})`, async ({ page }) => {
    await openHome(page, lang);
    await shot(page, `home-${lang}`);
    const [first, second] = await codeCards(page);
    const before = await totalUsed(page, first.id);
    // The button's text can span several lines and the code is the first. It is read before the
    // click, while the card is still in its uncopied state.
    const code = (await first.card.getByTestId('coupon-copy').innerText()).split('\n')[0].trim();

    // Listening starts before the click, since a quick answer could otherwise pass unseen. The
    // count is read again only after this response, when the server has handled the mark.
    const mark = page.waitForResponse((r) => r.url().includes('/mobileapp/v1/usedtracking'));
    await first.card.getByTestId('coupon-copy').click();
    await expect(first.card.getByText(text(lang, 'Coupon copied'))).toBeVisible();
    await mark;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    expect(await totalUsed(page, first.id)).toBe(before + 1);
    await shot(page, `home-copied-${lang}`);

    const outUrl = await page.evaluate(async (id) => {
      const res = await fetch('/wp-json/mobileapp/v1/home?page=1', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ coupon_type: 'all', sort_by: 'newest' }),
      });
      const body = (await res.json()) as { coupons: { coupon_id: number; out_url: string }[] };
      return body.coupons.find((c) => String(c.coupon_id) === id)!.out_url;
    }, first.id);
    // The popup wait and the click start together, so a popup that opens during the click is still
    // caught.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      first.card.getByText(text(lang, 'Go To Store')).click(),
    ]);
    await popup.waitForLoadState();
    // Passing the address through `URL` gives it the browser's spelling: a bare host, for
    // instance, gains a trailing slash.
    expect(popup.url()).toBe(new URL(outUrl).href);
    await popup.close();

    // Only one card stays in the copied state: copying the second puts the first back to its copy
    // label and takes its store link out of the page.
    await second.card.getByTestId('coupon-copy').click();
    await expect(second.card.getByText(text(lang, 'Coupon copied'))).toBeVisible();
    await expect(first.card.getByText(text(lang, 'Copy Coupon'))).toBeVisible();
    await expect(first.card.getByText(text(lang, 'Go To Store'))).toHaveCount(0);
  });

  test(`open a store from the popular stores (${lang})`, async ({ page }) => {
    await openHome(page, lang);
    const storeButton = page.locator('[data-testid^="popular-store-"]').first();
    const name = (await storeButton.getAttribute('aria-label'))!;
    await storeButton.click();
    await expect(page.getByTestId('home-list')).toBeHidden();
    // The store's title bar (Home, still drawn below, names its popular stores too).
    await expect(shown(page, 'header-title')).toHaveText(name.toUpperCase());
  });

  test(`search a store by typing and by submitting (${lang})`, async ({ page }) => {
    await openHome(page, lang);
    const name = (await page
      .locator('[data-testid^="popular-store-"]')
      .first()
      .getAttribute('aria-label'))!;
    const input = page.getByTestId('search-input');
    await input.click();
    await expect(page.getByText(text(lang, 'Enter the name of the store you want'))).toBeVisible();
    // Three lower-case letters, typed key by key, must be enough to find the store: `Velmora`
    // would be typed as `vel`. This covers both partial matching and letter case.
    await input.pressSequentially(name.slice(0, 3).toLowerCase());
    const match = page.locator('[data-testid^="search-store-"]', { hasText: name }).first();
    await expect(match).toBeInViewport();
    await settled(page.getByTestId('search-panel'));
    await shot(page, `search-panel-${lang}`);
    await match.click();
    // The store's title bar (Home, still drawn below, names its popular stores too).
    await expect(shown(page, 'header-title')).toHaveText(name.toUpperCase());
    await page.goBack();

    await expect(page.getByTestId('home-list')).toBeVisible();
    await page.getByTestId('search-input').first().click();
    await page.getByTestId('search-input').first().fill(name);
    await page.getByTestId('search-input').first().press('Enter');
    await expect(
      page.getByText(text(lang, 'Search Results for').trim(), { exact: false }),
    ).toBeVisible();
    await expect(page.getByTestId('search-results')).toBeVisible();
    await expect(page.locator('[data-testid^="result-store-"]').first()).toBeVisible();
    await settled(page.getByTestId('search-results'));
    await shot(page, `search-results-${lang}`);
  });

  test(`a server fault during load-more ends the loader (${lang})`, async ({ page }) => {
    await openHome(page, lang);
    // Set only after Home has loaded, because the path is the same for every page of coupons and
    // an earlier fault could hit page 1.
    await setFault(page, { path: '/wp-json/mobileapp/v1/home', status: 500, times: 1 });
    const failed = page.waitForResponse(
      (r) => r.url().includes('/mobileapp/v1/home?page=2') && r.status() === 500,
    );
    const scrollToEnd = () =>
      page.getByTestId('home-list').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
    await scrollToEnd();
    await failed;
    await expect(page.getByTestId('loader-small')).toHaveCount(0);

    // Once the server answers again, the next attempt appends page 2.
    const appended = page.waitForResponse(
      (r) => r.url().includes('/mobileapp/v1/home?page=2') && r.status() === 200,
    );
    // The list is already at its end, where setting the same position again would be no movement.
    // Going to the top first makes the next scroll a real one.
    await page.getByTestId('home-list').evaluate((el) => (el.scrollTop = 0));
    await scrollToEnd();
    await appended;
    await expect(page.getByTestId('loader-small')).toHaveCount(0);
    await expect(page.getByTestId('home-footer')).toBeAttached();
  });
}
