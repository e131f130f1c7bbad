/*
 * Follows a user through store search, the record of recent searches, and coupon sorting and
 * voting, once in each language. The tests drive the page but take ids and vote counts from the
 * server's own answers rather than from fixed numbers. Where a request or response matters, the
 * wait for it is created before the click that causes it, because one that came earlier would be
 * missed. Checks after a reload tell what was stored from what was merely on the screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { LANGS, openHome, ownClient, settled, shot, text } from './helpers';

test.describe.configure({ mode: 'serial' });

/**
 * Replaces the first `{{count}}` only: 'Votes: {{count}}' with 12 gives 'Votes: 12'.
 */
const fill = (template: string, count: number) => template.replace('{{count}}', String(count));

/**
 * Finds a store's id by its slug in the answer to a search with an empty body. The store has to be
 * in that answer: for a slug it lacks, `find` gives undefined and reading `store_id` throws, which
 * fails the test at once.
 */
async function storeId(page: Page, slug: string): Promise<number> {
  const res = await page.request.post('/wp-json/mobileapp/v1/searchstores', { data: {} });
  const { data } = (await res.json()) as { data: { slug: string; store_id: number }[] };
  return data.find((s) => s.slug === slug)!.store_id;
}

const field = (page: Page) => page.getByTestId('search-input');

for (const lang of LANGS) {
  test(`one store found by its Arabic name with diacritics, another alef, ta marbuta, or its English name (${lang})`, async ({
    page,
  }) => {
    await openHome(page, lang);
    const alif = await storeId(page, 'alif-pets');
    const hadiya = await storeId(page, 'hadiya-gifts');
    await field(page).click();
    // Each spelling replaces the one before it in the same field. 'إلف' carries its hamza below
    // the alef and no vowel marks, and 'هَدِيَّه' ends in heh where ta marbuta could stand; both
    // have to lead to the same id as the English name.
    for (const [typed, id] of [
      ['أَلِفْ بَتْس', alif],
      ['إلف بتس', alif],
      ['ALIF pets', alif],
      ['هَدِيَّه', hadiya],
      ['HADIYA gifts', hadiya],
    ] as const) {
      await field(page).fill(typed);
      const rows = page.locator('[data-testid^="search-store-"]');
      // One row in all, checked before the id: otherwise a second store beside the wanted one
      // would pass unnoticed.
      await expect(rows).toHaveCount(1);
      await expect(page.getByTestId(`search-store-${id}`)).toBeVisible();
      if (typed === 'أَلِفْ بَتْس') {
        await settled(page.getByTestId(`search-store-${id}`));
        await shot(page, `search-folded-${lang}`);
      }
    }
  });

  test(`recent searches and the stores opened last, removable and cleared (${lang})`, async ({
    page,
  }) => {
    await openHome(page, lang);
    const alif = await storeId(page, 'alif-pets');
    await field(page).click();
    await expect(page.getByText(text(lang, 'Enter the name of the store you want'))).toBeVisible();
    await expect(page.getByTestId('search-recent')).toHaveCount(0);

    // A store chosen in the panel, then a phrase searched.
    await field(page).fill('الف');
    await page.getByTestId(`search-store-${alif}`).click();
    await expect(page.getByTestId('store-list')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('store-list')).toHaveCount(0);
    await field(page).click();
    await field(page).fill('hadiya');
    await field(page).press('Enter');
    await expect(page.getByTestId('search-results')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('search-results')).toHaveCount(0);

    await field(page).click();
    // The prefixes part phrases (`p:`) from stores (`s:`). A bare `search-recent-` would also
    // catch the `search-recent-remove-` buttons and spoil the count of two.
    const recent = page.locator(
      '[data-testid^="search-recent-p:"], [data-testid^="search-recent-s:"]',
    );
    await expect(recent).toHaveCount(2);
    // Newest first: the phrase was searched after the store was opened, so it stands at 0 and the
    // store at 1.
    await expect(recent.nth(0)).toHaveAttribute('data-testid', 'search-recent-p:hadiya');
    await expect(recent.nth(1)).toHaveAttribute('data-testid', `search-recent-s:${alif}`);
    await expect(page.getByTestId(`search-last-store-${alif}`)).toBeVisible();
    await settled(page.getByTestId('search-recent'));
    await shot(page, `search-recent-${lang}`);

    await page.getByTestId('search-recent-remove-p:hadiya').click();
    await expect(recent).toHaveCount(1);
    await page.getByText(text(lang, 'Clear'), { exact: true }).click();
    await expect(page.getByTestId('search-recent')).toHaveCount(0);
    // Clearing empties the recent searches but leaves the stores opened last, which are a list of
    // their own.
    await expect(page.getByTestId(`search-last-store-${alif}`)).toBeVisible();

    // Kept on the device: after a reload the list is still empty, the opened store still there.
    await page.reload();
    await field(page).click();
    await expect(page.getByTestId(`search-last-store-${alif}`)).toBeVisible();
    await expect(page.getByTestId('search-recent')).toHaveCount(0);
  });

  test(`sort by ending soon, copy, "did it work?", yes, and the count rises after a reload (${lang})`, async ({
    page,
  }) => {
    // The server was seeded when the run began: its "ends today" is today's even past midnight.
    expect((await page.request.post('/__test/end-dates')).ok()).toBe(true);
    // One vote per client and coupon a day: each language's run votes as a client of its own.
    await ownClient(page);
    await openHome(page, lang);
    await page.getByTestId('filter-button').click();
    await expect(page.getByTestId('filter-sheet-open')).toHaveCount(1);
    await page.getByText(text(lang, 'Sort by'), { exact: true }).click();
    await page.getByRole('radio', { name: text(lang, 'Ending soon') }).click();
    await shot(page, `filtersheet-sort-${lang}`);
    const sent = page.waitForRequest((r) => r.url().includes('/mobileapp/v1/home'));
    await page.getByText(text(lang, 'Done'), { exact: true }).click();
    expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({ sort_by: 'ending_soon' });
    await expect(page.getByTestId('filter-sheet-closed')).toHaveCount(1);

    // The nearest end first: the first card ends today.
    await expect(page.getByTestId('coupon-expiry').first()).toContainText(text(lang, 'Ends today'));
    await shot(page, `home-ending-soon-${lang}`);

    // A code coupon of this list that shows its rate.
    const res = await page.request.post('/wp-json/mobileapp/v1/home?page=1', {
      data: { coupon_type: 'all', sort_by: 'ending_soon' },
    });
    const { coupons } = (await res.json()) as {
      coupons: { coupon_id: number; type: string; votes: number }[];
    };
    // The answer was asked for with the sort now on screen, so the coupon picked here is expected
    // among the cards. Its `votes` is the base for the check after the reload: 7 here has to read
    // 8 there.
    const target = coupons.find((c) => c.type === 'code' && c.votes >= 5)!;
    expect(target).toBeTruthy();
    const card = page.getByTestId(`coupon-${target.coupon_id}`);
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('coupon-votes')).toHaveText(
      fill(text(lang, 'Votes: {{count}}'), target.votes),
    );

    await card.getByTestId('coupon-copy').click();
    await expect(card.getByText(text(lang, 'Did it work?'))).toBeVisible();
    await expect(card.getByTestId('coupon-go-to-store')).toBeVisible();
    await settled(card.getByTestId('coupon-feedback'));
    await shot(page, `coupon-feedback-${lang}`);
    const answered = page.waitForResponse((r) => r.url().includes('/mobileapp/v1/coupon_feedback'));
    await card.getByTestId('coupon-feedback-yes').click();
    expect((await answered).status()).toBe(200);
    await expect(card.getByText(text(lang, 'Thanks for telling us'))).toBeVisible();

    await page.reload();
    const again = page.getByTestId(`coupon-${target.coupon_id}`);
    await again.scrollIntoViewIfNeeded();
    await expect(again.getByTestId('coupon-votes')).toHaveText(
      fill(text(lang, 'Votes: {{count}}'), target.votes + 1),
    );
    // Asked once on this device: copying again asks no more.
    await again.getByTestId('coupon-copy').click();
    await expect(again.getByTestId('coupon-copied')).toBeVisible();
    await expect(again.getByTestId('coupon-feedback')).toHaveCount(0);
    // The action row has finished opening once its button is what lies under its own centre.
    await expect
      .poll(() =>
        again.getByTestId('coupon-go-to-store').evaluate((el) => {
          const r = el.getBoundingClientRect();
          // Two pixels above the lower edge, at half the width: a button at x 20, 100 wide, with
          // its bottom at 300 is probed at (70, 298). While the row still clips it, another
          // element or nothing lies there, and `contains(null)` is false, so the poll goes on.
          const bottom = document.elementFromPoint(r.x + r.width / 2, r.bottom - 2);
          return el.contains(bottom);
        }),
      )
      .toBe(true);
    await shot(page, `coupon-counted-${lang}`);
  });
}
