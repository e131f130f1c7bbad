/**
 * Reading in either direction and reaching every control: the switch and the sign-in arrow mirrored in
 * Arabic, dialling codes that read "+966", remembered stores named in the screen's language, field
 * errors that name the field, and tab names heard once in colours that can be read.
 */
import { expect, test, type Locator } from '@playwright/test';

import { settledShot, startSignedIn, startSignedOut, withoutPopup } from './accounts';
import {
  LANGS,
  persistedAuth,
  placeholderFits,
  settled,
  shot,
  shown,
  startAs,
  text,
} from './helpers';

const ARABIC = /[\u0600-\u06FF]/;

/** Where the switch's knob stands in its track: at the left or the right end. */
async function knobSide(toggle: Locator): Promise<'left' | 'right'> {
  return toggle.evaluate((node) => {
    const track = node.firstElementChild!.getBoundingClientRect();
    const knob = node.firstElementChild!.firstElementChild!.getBoundingClientRect();
    return knob.left + knob.width / 2 < track.left + track.width / 2 ? 'left' : 'right';
  });
}

/**
 * Whether every dialling code in `locator`'s text shows its "+" to the left of its digits, as the
 * code is written; the characters' drawn places decide, not the order in the text.
 */
async function codesReadPlusFirst(locator: Locator): Promise<boolean> {
  return locator.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const place = (node: Node, at: number) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect().left;
    };
    let found = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent ?? '';
      for (const match of value.matchAll(/\+\d/g)) {
        found += 1;
        if (place(node, match.index) > place(node, match.index + 1)) return false;
      }
    }
    return found > 0;
  });
}

/** The contrast of an element's text against the nearest ground drawn behind it, by WCAG's formula. */
async function contrastOf(locator: Locator): Promise<number> {
  return locator.evaluate((node) => {
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    let ground = [255, 255, 255];
    let opacity = 1;
    for (let at: Element | null = node; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    for (let at: Element | null = node; at; at = at.parentElement) {
      const [r, g, b, a = 1] = rgb(getComputedStyle(at).backgroundColor);
      if (a > 0) {
        ground = [r, g, b];
        break;
      }
    }
    const [r, g, b, a = 1] = rgb(getComputedStyle(node).color);
    const alpha = a * opacity;
    const drawn = [r, g, b].map((c, i) => c * alpha + ground[i] * (1 - alpha));
    const [light, dark] = [luminance(drawn), luminance(ground)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  });
}

for (const lang of LANGS) {
  test(`the switch and the sign-in arrow are mirrored in Arabic (${lang})`, async ({ page }) => {
    await startSignedOut(page, lang);
    await page.goto('/more');
    await expect(shown(page, 'more-list')).toBeVisible();
    const transform = await shown(page, 'row-icon-login').evaluate(
      (node) => getComputedStyle(node).transform,
    );
    // The arrow into the door points along the reading direction.
    if (lang === 'ar') expect(transform).toMatch(/^matrix\(-1, 0, 0, 1/);
    else expect(transform).toBe('none');

    // Off: the knob at the start side; on: at the end side, as the row reads.
    const start = lang === 'ar' ? 'right' : 'left';
    const end = lang === 'ar' ? 'left' : 'right';
    await shown(page, 'more-settings').click();
    const toggle = shown(page, 'notification-switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await settled(toggle);
    expect(await knobSide(toggle)).toBe(start);
    await settledShot(page, `reading-switch-off-${lang}`);

    await page.context().grantPermissions(['notifications']);
    await page.reload();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await settled(toggle.locator('div').nth(1));
    expect(await knobSide(toggle)).toBe(end);
    await settledShot(page, `reading-switch-on-${lang}`);
  });

  test(`dialling codes read "+966" on the phone field and in the picker (${lang})`, async ({
    page,
  }) => {
    await startSignedOut(page, lang);
    await page.goto('/register');
    const code = shown(page, 'phone-country');
    await expect(code).toBeVisible();
    expect(await codesReadPlusFirst(code)).toBe(true);
    await code.click();
    const filter = shown(page, 'phone-filter');
    await expect(filter).toBeFocused();
    const rows = page.locator('[data-testid^="phone-country-"]').filter({ visible: true });
    await expect(rows.nth(5)).toBeVisible();
    for (const index of [0, 1, 5]) expect(await codesReadPlusFirst(rows.nth(index))).toBe(true);
    // The filter's placeholder is whole, and the focus is drawn on its rounded box alone.
    expect(await placeholderFits(filter)).toBe(true);
    expect(await filter.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
    await settled(shown(page, 'phone-close'));
    await settledShot(page, `reading-phone-picker-${lang}`);
  });

  test(`a field error names the field in the form's language (${lang})`, async ({ page }) => {
    await startSignedOut(page, lang);
    await page.goto('/register');
    await shown(page, 'register-first').fill('Noura');
    // A zero-width space inside the name: the server refuses it and names the field.
    await shown(page, 'register-last').fill('Sa\u200bad');
    await shown(page, 'register-email').fill(`reading-${lang}-${Date.now()}@example.com`);
    await shown(page, 'register-password').fill('long-enough-1');
    await shown(page, 'register-confirm').fill('long-enough-1');
    await shown(page, 'register-submit').click();
    const error = shown(page, 'field-error');
    await expect(error).toContainText(`"${text(lang, 'Last Name')}"`);
    await expect(error).not.toContainText('last_name');
    await expect(shown(page, 'register-last')).toBeFocused();
    await settledShot(page, `reading-field-error-${lang}`);
  });

  test(`favourites tabs are named once; inactive tab labels are readable (${lang})`, async ({
    page,
  }) => {
    await startSignedIn(page, lang, `reading-tabs-${lang}-${Date.now()}@example.com`);
    await page.goto('/favorites');
    const tabs = page.getByRole('tablist');
    await expect(tabs.getByRole('tab')).toHaveCount(2);
    // The name, and nothing more: the labels' two drawings add no text of their own.
    expect(await tabs.getByRole('tab').nth(0).ariaSnapshot()).toBe(
      `- tab "${text(lang, 'Favorite Coupons')}" [selected]`,
    );
    expect(await tabs.getByRole('tab').nth(1).ariaSnapshot()).toBe(
      `- tab "${text(lang, 'Favorite Stores')}"`,
    );
    // The empty list's drawing is a font glyph: only its line is read.
    expect(await page.getByTestId('no-fav-coupons').ariaSnapshot()).toBe(
      `- text: ${text(lang, 'No Coupons Found in Favorites')}`,
    );
    const inactiveFavourite = page
      .getByTestId('tab-fav-stores')
      .getByText(text(lang, 'Favorite Stores'));
    await settled(page.getByTestId('tab-fav-stores'));
    // The inactive tab's visible label (the active one's drawing is faded out above it).
    const labels = await inactiveFavourite.all();
    const contrasts = await Promise.all(labels.map(contrastOf));
    expect(Math.max(...contrasts)).toBeGreaterThanOrEqual(4.5);
    for (const route of ['Home', 'Stores', 'Offers', 'More']) {
      expect(await contrastOf(shown(page, `tab-${route}-label`))).toBeGreaterThanOrEqual(4.5);
    }
    await settledShot(page, `reading-favourite-tabs-${lang}`);
  });
}

test('stores opened in Arabic are named in English once the app is in English', async ({
  page,
}) => {
  await withoutPopup(page);
  await startAs(page, 'ar', { auth: persistedAuth(), VISITS_COUNT: 10 });
  await page.goto('/');
  const popular = page.locator('[data-testid^="popular-store-"]').first();
  await expect(popular).toBeVisible();
  await popular.click();
  await expect(page).toHaveURL(/\/store\/[^/]+$/);
  await expect(shown(page, 'store-go-to-store')).toBeVisible();
  const arabicName = await shown(page, 'header-title').innerText();
  expect(arabicName).toMatch(ARABIC);

  // The language changes as the More screen changes it: stored, with the direction, then a reload.
  await page.evaluate(() => {
    localStorage.setItem('LANGUAGE', JSON.stringify('en'));
    localStorage.setItem('velmora.layoutDirection', 'ltr');
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await shown(page, 'search-input').click();
  const tiles = shown(page, 'search-last-stores');
  await expect(tiles).toBeVisible();
  await expect(tiles).toContainText('Recently opened stores');
  await expect(tiles).not.toContainText(ARABIC);
  await expect(tiles.locator('[data-testid^="search-last-store-"]')).toHaveCount(1);
  await expect(tiles.locator('[data-testid^="search-last-store-"]')).not.toHaveText('');
  await shot(page, 'reading-recent-stores-en');
});
