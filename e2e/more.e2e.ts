/*
 * Walks through the More screen in each language: switching language and country, sending the
 * contact form, reading the content pages and deleting an account. The two switches reload the
 * whole app, so those tests wait for signs of the new page and then reload once more to see that
 * the choice was stored. The contact and deletion tests also ask the server directly, because the
 * screen alone can't show what was saved or removed. Emails carry the current time, so repeated
 * runs don't collide on one address.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { PASSWORD, settledShot, startSignedIn, startSignedOut } from './accounts';
import { LANGS, type Lang } from './helpers';

test.describe.configure({ mode: 'serial' });

/**
 * `otherTab` and `otherFaq` are deliberately in the opposite language to their block: they are
 * looked for after the switch, so the `en` block holds Arabic wording there. The remaining texts
 * are in the block's own language.
 */
const TEXT = {
  en: {
    moreTitle: 'MORE',
    otherTab: ' المزيد',
    otherFaq: 'كيف أتواصل معكم؟',
    sent: 'Your message has been sent. Thank you!',
    apology: 'Want to become a partner with us?',
    aboutHeading: 'About us',
    termsHeading: 'Terms and Conditions',
    privacyHeading: 'Privacy Policy',
    deleteQuestion: 'Are you sure to delete the account?',
  },
  ar: {
    moreTitle: 'المزيد',
    otherTab: ' More',
    otherFaq: 'How can I contact you?',
    sent: 'تم إرسال رسالتك. شكراً لك!',
    apology: 'هل تريد أن تصبح شريكاً لنا؟',
    aboutHeading: 'من نحن',
    termsHeading: 'الشروط والأحكام',
    privacyHeading: 'سياسة الخصوصية',
    deleteQuestion: 'هل أنت متأكد من حذف الحساب؟',
  },
} as const;

const other = (lang: Lang): Lang => (lang === 'ar' ? 'en' : 'ar');

function tab(page: Page, route: string) {
  return page.getByTestId(`tab-${route}`).filter({ visible: true });
}

async function openMore(page: Page, lang: Lang) {
  await page.goto('/');
  // The direction is checked first, which shows that the stored language took effect before
  // anything is tapped.
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await tab(page, 'More').click();
  await expect(page.getByTestId('more-list')).toBeVisible();
}

/** Waits until the choice sheet has slid up to the bottom edge. */
async function sheetInPlace(page: Page) {
  const sheet = page.getByTestId('selectbox-sheet');
  await expect(sheet).toBeVisible();
  // Being visible isn't enough, as the sheet is visible while still sliding. Its lower edge is
  // polled until it rests at 812: a top of 500 and a height of 312 would do. Rounding absorbs
  // fractions of a pixel, and a missing box counts as 0, so polling goes on. The number is tied to
  // the window height the tests run with.
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : 0;
    })
    .toBe(812);
}

/**
 * Takes the path and gives back a test for requests, usable both as a filter and in
 * `waitForRequest`. Only the path name is compared, so `home?page=2` matches `home`; as it is a
 * prefix match, longer paths beginning the same way match too.
 */
const apiRequest = (path: string) => (r: Request) =>
  new URL(r.url()).pathname.startsWith(`/wp-json/mobileapp/v1/${path}`);

for (const lang of LANGS) {
  const T = TEXT[lang];

  test(`More: the language box restarts into the other language and direction (${lang})`, async ({
    page,
  }) => {
    await startSignedOut(page, lang);
    await openMore(page, lang);
    await settledShot(page, `more-${lang}`);
    await page.getByTestId('language-select').click();
    await sheetInPlace(page);
    await settledShot(page, `more-language-sheet-${lang}`);
    // Picks the language that isn't in use: option 0 is Arabic and option 1 is English, so an
    // Arabic run chooses 1.
    const index = lang === 'ar' ? 1 : 0;
    await page.getByTestId(`language-select-option-${index}`).click();
    // The app's own question, as log-out asks.
    await settledShot(page, `more-restart-question-${lang}`);
    await page.getByTestId('restart-confirm').click();
    // The restart reloads the page into the other language and direction; the server answers in it too.
    const dir = other(lang) === 'ar' ? 'rtl' : 'ltr';
    // This check retries, so it also serves as the wait for the reload to finish.
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await expect(page.getByTestId('tab-More-label').filter({ visible: true })).toContainText(
      T.otherTab.trim(),
    );
    await tab(page, 'More').click();
    await page.getByTestId('more-faq').click();
    await expect(page.getByText(T.otherFaq)).toBeVisible();
    await settledShot(page, `faq-${other(lang)}-after-switch`);
    // The choice survives a reload of the page (which opens the page's address again, or the home).
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    // Either outcome of the reload is accepted, the FAQ itself or a screen with the tab bar, as
    // both show the other language. `first()` is needed because both may match at once, and an
    // assertion on several elements would throw.
    await expect(
      page
        .getByText(T.otherFaq)
        .or(page.getByTestId('tab-More-label').filter({ hasText: T.otherTab.trim() }))
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
  });

  test(`More: the country box restarts into a home of the other country (${lang})`, async ({
    page,
  }) => {
    await startSignedOut(page, lang);
    await openMore(page, lang);
    await page.getByTestId('country-select').click();
    await sheetInPlace(page);
    const first = page.getByTestId('country-select-option-0');
    // Choosing the current country would change nothing, so the second option is taken when the
    // first is already checked. The list needs at least two countries for this.
    const index = (await first.getAttribute('aria-checked')) === 'true' ? 1 : 0;
    const chosen = page.getByTestId(`country-select-option-${index}`);
    const name = (await chosen.innerText()).trim();
    const homes: Request[] = [];
    // Attached after the first Home has loaded, so its requests aren't collected. The last entry
    // is read below because it is the one nearest to the restarted Home.
    page.on('request', (r) => {
      if (apiRequest('home')(r)) homes.push(r);
    });
    // The wait is registered before the clicks that cause the reload. Awaiting it keeps the checks
    // that follow from being met by the old page.
    const restarted = page.waitForEvent('load', { timeout: 15_000 });
    await chosen.click();
    await page.getByTestId('restart-confirm').click();
    await restarted;
    await expect(page.getByTestId('home-list').filter({ visible: true })).toBeVisible();
    const country = (await homes[homes.length - 1].allHeaders()).country;
    expect(country).toBeTruthy();
    await settledShot(page, `more-country-home-${lang}`);
    // Every later request carries the new country, also after a reload of the page.
    const next = page.waitForRequest(apiRequest('home'), { timeout: 15_000 });
    await page.reload();
    const later = await next;
    expect((await later.allHeaders()).country).toBe(country);
    await tab(page, 'More').click();
    await expect(page.getByTestId('country-select-value')).toHaveText(name);
  });

  test(`Contact form, FAQ and the content pages (${lang})`, async ({ page }) => {
    await startSignedOut(page, lang);
    await openMore(page, lang);

    await page.getByTestId('more-contact').click();
    await expect(page.getByTestId('contact-intro')).toContainText(T.apology);
    // The time in the address makes this message recognisable among those stored by earlier runs.
    const email = `contact-${lang}-${Date.now()}@velmora.test`;
    await page.getByTestId('contact-name').fill('Sara');
    await page.getByTestId('contact-email').fill(email);
    await page.getByTestId('contact-message').fill('The code of a store did not work.');
    // The fields stop at the server's limits; the message counts towards its own.
    await expect(page.getByTestId('contact-message')).toHaveAttribute('maxlength', '5000');
    await expect(page.getByTestId('contact-email')).toHaveAttribute('maxlength', '254');
    // The message typed above has 33 characters, counting spaces and the full stop; changing its
    // text means changing this number.
    await expect(page.getByTestId('contact-message-count')).toHaveText('33 / 5000');
    await settledShot(page, `contact-${lang}`);
    await page.getByTestId('contact-send').click();
    await expect(page.getByText(T.sent)).toBeVisible();
    await expect(page.getByTestId('contact-name')).toHaveValue('');
    // The message just sent is expected at the front of the list. Matching the unique email rules
    // out an older one, and `language` must be that of the app, not of the text typed.
    const stored = await (await page.request.get('/__test/contact-messages')).json();
    expect(stored.messages[0]).toMatchObject({
      name: 'Sara',
      email,
      message: 'The code of a store did not work.',
      language: lang,
    });
    await page.goBack();

    await page.getByTestId('more-faq').click();
    const entry = page.getByTestId('faq-0');
    await expect(entry).toBeVisible();
    const head = entry.getByRole('button');
    await head.click();
    await expect(head).toHaveAttribute('aria-expanded', 'true');
    await settledShot(page, `faq-open-${lang}`);
    await head.click();
    await expect(head).toHaveAttribute('aria-expanded', 'false');
    await page.goBack();

    for (const [row, heading, name] of [
      ['more-about', T.aboutHeading, 'about'],
      ['more-terms', T.termsHeading, 'terms'],
    ] as const) {
      await page.getByTestId(row).click();
      const content = page.getByTestId('content-page').filter({ visible: true });
      await expect(content.getByText(heading, { exact: true })).toBeVisible();
      // Exactly one image is required before its property is read, since that check works on a
      // single element. Waiting for `complete` keeps the screenshot from being taken while the
      // image is still being fetched.
      await expect(content.locator('img')).toHaveCount(1);
      await expect(content.locator('img')).toHaveJSProperty('complete', true);
      await settledShot(page, `page-${name}-${lang}`);
      // Returns to More, where the next row of the loop, and the login row after it, can be
      // tapped.
      await page.goBack();
    }

    // Privacy is linked from the registration screen.
    await page.getByTestId('more-login').click();
    await page.getByTestId('login-register').click();
    await page.getByTestId('register-privacy').click();
    const privacy = page.getByTestId('content-page').filter({ visible: true });
    await expect(privacy.getByText(T.privacyHeading, { exact: true })).toBeVisible();
    await settledShot(page, `page-privacy-${lang}`);
  });

  test(`Settings: notifications row and account deletion (${lang})`, async ({ page }) => {
    const email = `delete-${lang}-${Date.now()}@velmora.test`;
    const { token } = await startSignedIn(page, lang, email);
    // Gives the account a favourite straight through the server, so that the deletion has stored
    // data to deal with.
    await page.request.post('/wp-json/mobileapp/v1/favorites', {
      headers: { authorization: `Bearer ${token}` },
      data: { type: 'store', id: 1 },
    });
    await openMore(page, lang);
    await expect(page.getByTestId('more-user-card')).toBeVisible();
    await page.getByTestId('more-settings').click();
    await expect(page.getByTestId('notification-switch')).toBeVisible();
    await settledShot(page, `settings-${lang}`);
    await page.getByTestId('settings-delete-account').click();
    await expect(page.getByText(T.deleteQuestion)).toBeVisible();
    await settledShot(page, `settings-delete-confirm-${lang}`);
    await page.getByTestId('delete-account-confirm').click();
    // Home appearing marks the end of the deletion. The server checks below are single requests
    // without retries, so they must not start sooner.
    await expect(page.getByTestId('home-list')).toBeVisible();

    // Signed out on the device, with no favourites left; the server no longer knows the account.
    await tab(page, 'Favorites').click();
    await expect(page.getByTestId('favorites-login-prompt')).toBeVisible();
    const login = await page.request.post('/wp-json/mobileapp/v1/login', {
      data: { email, password: PASSWORD },
    });
    expect(login.ok()).toBe(false);
    // The token was issued before the deletion, so a refusal here shows that an existing session
    // ends with the account, beyond the password no longer working.
    const favourites = await page.request.get('/wp-json/mobileapp/v1/favorites?type=store', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(favourites.ok()).toBe(false);
  });
}
