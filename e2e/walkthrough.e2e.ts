/**
 * What a new user meets on a walk through the screens: addresses that say what is shown, the
 * browser's Back and tab titles, the restart question, the cards' wording, and the shared texts.
 */
import { expect, test, type Page } from '@playwright/test';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { expectAccessible } from './a11y';
import { PASSWORD, registerUser, settledShot, startSignedOut } from './accounts';
import { LANGS, openHome, shot, shown, startAs, text } from './helpers';

test.describe.configure({ mode: 'serial' });

/**
 * Path and query without the origin, so an address compares the same on whatever port the server
 * runs.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

for (const lang of LANGS) {
  test(`a new phrase on the results page goes into the address; spaces send nothing (${lang})`, async ({
    page,
  }) => {
    await openHome(page, lang);
    await expect(page).toHaveTitle(`Velmora — ${text(lang, 'Coupons')}`);
    await shown(page, 'search-input').fill('a');
    await shown(page, 'search-input').press('Enter');
    await expect(shown(page, 'search-phrase')).toContainText('a');
    expect(path(page)).toBe('/search/a');
    await expect(page).toHaveTitle(`Velmora — ${text(lang, 'Search Result')}`);

    await shown(page, 'search-input').fill('b');
    await shown(page, 'search-input').press('Enter');
    await expect(shown(page, 'search-phrase')).toContainText('b');
    await expect.poll(() => path(page)).toBe('/search/b');
    await expect(shown(page, 'search-input')).toHaveValue('b');

    // Listening starts only now, so the searches for 'a' and 'b' are not in the list and it has to
    // stay empty. Both ways to send are tried, the Enter key and the button.
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mobileapp/v1/search')) searches.push(r.url());
    });
    await shown(page, 'search-input').fill('   ');
    await shown(page, 'search-input').press('Enter');
    await shown(page, 'search-submit').click();
    expect(searches).toEqual([]);
    expect(path(page)).toBe('/search/b');
    await settledShot(page, `walk-search-${lang}`);
  });

  test(`typed addresses show what they name; account pages ask to sign in first (${lang})`, async ({
    page,
  }) => {
    // The time in the address makes it new for each run, so registering does not meet an account
    // left by an earlier one; the language keeps the two variants of this test apart.
    const email = `walk-${lang}-${Date.now()}@example.com`;
    await registerUser(page, email);
    await startSignedOut(page, lang);

    // The capital letter has to be accepted and the address then rewritten to '/more', which is
    // why the path is polled.
    await page.goto('/More');
    await expect(shown(page, 'more-list')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/more');
    await expect(page).toHaveTitle(`Velmora — ${text(lang, 'More')}`);
    // More lists Privacy Policy beside Terms; the English row reads "FAQ".
    await expect(shown(page, 'more-privacy')).toContainText(text(lang, 'Privacy Policy'));
    await expect(shown(page, 'more-faq')).toContainText(lang === 'en' ? 'FAQ' : ar.Faq);
    await settledShot(page, `walk-more-${lang}`);

    await page.goto('/Home');
    await expect(shown(page, 'home-list')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');

    // The stores grid names each store under its logo.
    await page.goto('/stores');
    const tileName = shown(page, 'store-tile-name').first();
    await expect(tileName).not.toHaveText('');
    await expect(page).toHaveTitle(`Velmora — ${text(lang, 'Stores')}`);
    await settledShot(page, `walk-stores-${lang}`);

    // Opened while signed out, the address shows the sign-in form first; after the sign-in the
    // same address shows the account, without another `goto`.
    await page.goto('/account');
    await expect(shown(page, 'login-submit')).toBeVisible();
    await expect(page).toHaveTitle(`Velmora — ${text(lang, 'Login')}`);
    await shown(page, 'login-email').fill(email);
    await shown(page, 'login-password').fill(PASSWORD);
    await shown(page, 'login-submit').click();
    await expect(shown(page, 'profile-first')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/account');
    await expect(page).toHaveTitle(`Velmora — ${text(lang, 'Edit Account')}`);
    // The sign-in took the address's place: Back leads to the page before it, not to the sign-in.
    await page.goBack();
    await expect(shown(page, 'stores-list')).toBeVisible();
    await expect(shown(page, 'login-submit')).toHaveCount(0);
  });

  test(`setup: Back goes to the previous step, the step shows, flags carry names (${lang})`, async ({
    page,
  }) => {
    await page.goto('/');
    await startAs(page, lang);
    await page.goto('/');
    const slide1 = page.getByTestId('setup-page-1');
    await expect(slide1.getByTestId('setup-continue')).toBeVisible();
    // Fills the translated template by hand. The total is fixed at 2, so a third setup step would
    // have to change it here.
    const step = (n: number) =>
      text(lang, 'Step {{step}} of {{count}}')
        .replace('{{step}}', String(n))
        .replace('{{count}}', '2');
    await expect(page.getByTestId('setup-step')).toHaveText(step(1));
    const firstFlag = slide1.locator('[data-testid^="country-"]').first();
    // A missing label becomes an empty name, which the next check rejects; without that check
    // `toContainText('')` would pass for any flag.
    const name = (await firstFlag.getAttribute('aria-label')) ?? '';
    expect(name).not.toBe('');
    await expect(firstFlag).toContainText(name);
    // The language cards stay where they are whatever the direction: Arabic at the left, then English.
    const arBox = await slide1.getByTestId('language-ar').boundingBox();
    const enBox = await slide1.getByTestId('language-en').boundingBox();
    expect(arBox!.x).toBeLessThan(enBox!.x);
    await settledShot(page, `walk-setup-1-${lang}`);

    await firstFlag.click();
    await slide1.getByTestId('setup-continue').click();
    const slide2 = page.getByTestId('setup-page-2');
    // In the viewport, not just visible: Playwright calls an element visible even when it is
    // scrolled off the screen, so `toBeVisible` could pass on a slide that is not the current one.
    await expect(slide2.getByTestId('setup-finish')).toBeInViewport();
    await expect(page.getByTestId('setup-step')).toHaveText(step(2));
    await settledShot(page, `walk-setup-2-${lang}`);

    await page.goBack();
    await expect(slide1.getByTestId('setup-continue')).toBeInViewport();
    await expect(page.getByTestId('setup-step')).toHaveText(step(1));
    // Back has stayed inside the app: leaving it for 'about:blank' would give the origin 'null'.
    expect(new URL(page.url()).origin).toBe(new URL(process.env.E2E_ORIGIN!).origin);
    // Forward again, and the page's own "Previous" goes back the same way.
    await slide1.getByTestId('setup-continue').click();
    await expect(slide2.getByTestId('setup-finish')).toBeInViewport();
    await slide2.getByTestId('setup-previous').click();
    await expect(slide1.getByTestId('setup-continue')).toBeInViewport();
  });

  test(`setup finished on its second step: Back from Home leaves at once (${lang})`, async ({
    page,
  }) => {
    await startAs(page, lang);
    // The page opens on about:blank, the page before the app: Back from Home goes there, with no
    // step of setup left between.
    await page.goto('/');
    const slide1 = page.getByTestId('setup-page-1');
    await slide1.locator('[data-testid^="country-"]').first().click();
    await slide1.getByTestId('setup-continue').click();
    const finish = page.getByTestId('setup-page-2').getByTestId('setup-finish');
    await expect(finish).toBeInViewport();
    await finish.click();
    await expect(shown(page, 'home-list')).toBeVisible();
    expect(path(page)).toBe('/');
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    // Forward returns to Home, not to setup.
    await page.goForward();
    await expect(shown(page, 'home-list')).toBeVisible();
    await expect(page.getByTestId('setup')).toHaveCount(0);
  });

  test(`a cancelled country change keeps the country in use on the row (${lang})`, async ({
    page,
  }) => {
    await startSignedOut(page, lang);
    await page.goto('/more');
    await expect(shown(page, 'more-list')).toBeVisible();
    const value = shown(page, 'country-select-value');
    await expect(value).not.toHaveText('');
    const before = (await value.innerText()).trim();
    await shown(page, 'country-select').click();
    const first = page.getByTestId('country-select-option-0');
    await expect(first).toBeVisible();
    // Picks an option other than the country in use, as choosing the same one would not be a
    // change: if option 0 is checked, option 1 is taken, otherwise option 0.
    const index = (await first.getAttribute('aria-checked')) === 'true' ? 1 : 0;
    await page.getByTestId(`country-select-option-${index}`).click();
    // The app's own dialog, not the browser's.
    const cancel = page.getByTestId('restart-cancel');
    await expect(cancel).toBeVisible();
    await settledShot(page, `walk-country-question-${lang}`);
    await cancel.click();
    await expect(cancel).toBeHidden();
    await expect(value).toHaveText(before);
  });

  test(`cards say what their numbers are; a shared coupon opens marked in its store (${lang})`, async ({
    page,
  }) => {
    await openHome(page, lang);
    // Parts inside a card, such as `coupon-votes`, share the `coupon-` prefix, so the prefix alone
    // would not single out a card. `:has` asks for a copy button inside, which the button itself
    // does not meet, and `first` prefers the outermost match because a parent comes before its
    // children in the document.
    const card = page.locator('[data-testid^="coupon-"]:has([data-testid="coupon-copy"])').first();
    const id = (await card.getAttribute('data-testid'))!.slice('coupon-'.length);
    const used = card.getByTestId('coupon-used-times');
    // The forms for one and two uses name no number ("Used once", "استُخدم مرتين").
    const forms: Record<string, string> = (lang === 'ar' ? ar : en)['Used {{count}} times'];
    // Reads the number of uses from the row: 'Used 12 times' gives 12 from its digits, and 'Used
    // once' has none, so the matching form gives 1. The `in` test comes before `forms.two` because
    // a dictionary may lack that form. Wording that fits no form gives NaN.
    const count = (s: string) =>
      Number(
        /\d+/.exec(s)?.[0] ??
          (s.includes(forms.one) ? 1 : 'two' in forms && s.includes(forms.two) ? 2 : NaN),
      );
    const before = count(await used.innerText());
    // The later check leans on this one: `toBe` compares with Object.is, for which NaN equals NaN,
    // so a row unreadable both before and after the copy would pass as one more use.
    expect(before).not.toBeNaN();
    // (The row's text begins with its icon's glyph, hidden from screen readers.)
    if (lang === 'en') await expect(used).toHaveText(/Used (\d+ times|once)$/);
    const lastUsed = card.getByTestId('coupon-last-used');
    // The row is optional, so its wording is checked only where a card shows it. The pattern is
    // anchored at the end alone, since the icon's glyph stands before the text.
    if (await lastUsed.count()) {
      await expect(lastUsed).toHaveText(
        new RegExp(`${text(lang, 'Last used {{time}}').replace('{{time}}', '.+')}$`),
      );
      await expect(lastUsed).not.toHaveText(/\d{2}:\d{2}/);
    }
    await card.getByTestId('coupon-copy').click();
    await expect.poll(async () => count(await used.innerText())).toBe(before + 1);
    await shot(page, `walk-card-counted-${lang}`);

    // Headless Chromium has no share sheet: the text is copied, and the flash says so.
    await card.getByTestId('coupon-share').click();
    await expect(page.getByText(text(lang, 'Copied to clipboard')).first()).toBeVisible();
    await shot(page, `walk-shared-${lang}`);
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    const lines = shared.split('\n');
    // A space at either end of a line, such as the indent of a template in the code, would be
    // copied along with the text.
    expect(lines.every((line) => line === line.trim())).toBe(true);
    const address = lines.find((line) => line.includes(`?coupon=${id}`));
    expect(address).toMatch(/^https?:\/\/\S+\/store\/[^/?\s]+\?coupon=\d+$/);

    // Only path and query are used, so the page opens on the server under test whatever origin the
    // shared address names.
    await page.goto(new URL(address!).pathname + new URL(address!).search);
    const marked = shown(page, `coupon-${id}`);
    await expect(marked).toBeVisible();
    // Both kinds of card count here, those with a copy button and those with a visit button;
    // looking at one kind would let a card of the other stand above the marked one unnoticed. The
    // filter leaves hidden cards out of the order.
    const firstCard = page
      .locator(
        '[data-testid^="coupon-"]:has([data-testid="coupon-copy"]), [data-testid^="coupon-"]:has([data-testid="coupon-visit"])',
      )
      .filter({ visible: true })
      .first();
    await expect(firstCard).toHaveAttribute('data-testid', `coupon-${id}`);
    await settledShot(page, `walk-store-shared-coupon-${lang}`);
  });

  test(`the offer card: only the old price struck, "You save", one tap opens it (${lang})`, async ({
    page,
  }) => {
    await openHome(page, lang);
    await shown(page, 'tab-Offers').click();
    const card = shown(page, 'offer-box').first();
    await expect(card).toBeVisible();
    await expect(card).toContainText(text(lang, 'You save'));
    const struck = await card
      .getByTestId('offer-old-price')
      .evaluate((node) => getComputedStyle(node).textDecorationLine);
    expect(struck).toContain('line-through');
    // A decoration on the parent is drawn across its children without showing in their computed
    // style, so the parent is asked separately: it must not be struck, only the price within it.
    const label = await card
      .getByTestId('offer-old-price')
      .evaluate((node) => getComputedStyle(node.parentElement!).textDecorationLine);
    expect(label).not.toContain('line-through');
    await expectAccessible(page, `Offers (${lang})`);
    await settledShot(page, `walk-offers-${lang}`);
    // The wait is set up before the click, since the new tab may open before the next line runs.
    // Awaiting it after a single click shows that one tap is enough.
    const opened = page.context().waitForEvent('page');
    await card.locator('img').first().click();
    await opened;
  });
}
