/*
 * Drives the account forms as a user would, in each language: register, log in and out, reset a
 * password, change it, edit the profile, sign in through a provider page, and meet a sign-in the
 * server refuses. Small helpers move between Home, More and the login form, and each waits for its
 * destination, except the one that sends the login form, whose callers check the outcome. The long
 * journey is one chain: its e-mail and passwords carry over from step to step, so an early step
 * cannot be dropped or moved alone. Screenshots and accessibility checks are taken at stops along
 * the way.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { PASSWORD, registerUser, withoutPopup } from './accounts';
import { LANGS, persistedAuth, settled, shot, shown, startAs, text, type Lang } from './helpers';

// Serial mode runs the tests in order in one worker, and after a failure the remaining ones are
// skipped. Each test still gets its own page and makes its own account.
test.describe.configure({ mode: 'serial' });

// Past the start that asks for a rating: the journey reloads the page more than once.
const returning = { auth: persistedAuth(), VISITS_COUNT: 100 };

/**
 * The stored state and the popup route are both set before the page loads, so the first start
 * already meets them. Set after goto, they would come too late for it.
 */
async function openHome(page: Page, lang: Lang) {
  await startAs(page, lang, returning);
  // No promotional popup over the forms: it is another journey's subject.
  await page.route('**/wp-json/mobileapp/v1/popups', (route) =>
    route.fulfill({ json: { app_popups: [] } }),
  );
  await page.goto('/');
  await expect(shown(page, 'home-list')).toBeVisible();
}

async function openMore(page: Page) {
  await shown(page, 'tab-More').click();
  await expect(shown(page, 'more-list')).toBeVisible();
}

/**
 * Waits for the More list to go as well as for Home to show. The callers open More again straight
 * away, and a list still on its way out would satisfy that wait too early.
 */
async function logOut(page: Page) {
  await openMore(page);
  await shown(page, 'more-logout').click();
  await shown(page, 'logout-confirm').click();
  await expect(shown(page, 'home-list')).toBeVisible();
  await expect(shown(page, 'more-list')).toHaveCount(0);
}

/**
 * Needs a signed-out page: the login entry is what More offers then, in place of the logout one.
 */
async function openLogin(page: Page) {
  await openMore(page);
  await shown(page, 'more-login').click();
  await expect(shown(page, 'login-submit')).toBeVisible();
}

/**
 * Sends the form without waiting for a result, because it serves both outcomes: callers then
 * expect either the Home list or a form error. Filling replaces what a refused attempt left in the
 * fields.
 */
async function logIn(page: Page, email: string, password: string) {
  await shown(page, 'login-email').fill(email);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
}

/**
 * Polls the server's list until it holds a link for this e-mail, with an empty string standing for
 * "not there yet". The first entry for the address is taken, which is enough here because each
 * journey uses a fresh address and asks for one link.
 */
async function latestResetPath(page: Page, email: string): Promise<string> {
  let link = '';
  await expect
    .poll(async () => {
      const res = await page.request.get('/__test/reset-links');
      const { links } = (await res.json()) as { links: { email: string; web_link: string }[] };
      link = links.find((l) => l.email === email)?.web_link ?? '';
      return link;
    })
    .not.toBe('');
  // The server writes its own address; the path opens on the origin the journey runs on.
  return new URL(link).pathname;
}

/**
 * Unlike expectAccessible, this checks only the look drawn now and stops the test at once on a
 * violation. Each failing element becomes one line of text, so comparing with an empty list prints
 * the rule and the element in the failure.
 */
async function noSeriousA11yViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  expect(
    serious.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)} ${n.failureSummary}`),
    ),
  ).toEqual([]);
}

for (const lang of LANGS) {
  test(`register, log out and in, recover and change the password, edit the profile (${lang})`, async ({
    page,
  }) => {
    // The time in the address keeps it new on every run, so registering does not collide with an
    // account left by an earlier one.
    const email = `journey-${lang}-${Date.now()}@example.com`;
    // The account holds these in turn: the first from registration, the second after the reset,
    // the third after the change in the profile. They must differ, since a replaced one is later
    // tried to show it is refused.
    const first = 'Password-one-1';
    const second = 'Password-two-2';
    const third = 'Password-three-3';

    await openHome(page, lang);
    await openMore(page);
    await shown(page, 'more-login').click();
    await settled(shown(page, 'login-submit'));
    await expect(page.getByText(text(lang, 'Or Login With'))).toBeVisible();
    await shot(page, `account-login-${lang}`);
    // No password is kept by the page: the browser's own manager is offered the fields instead.
    await expect(shown(page, 'login-email')).toHaveAttribute('autocomplete', 'email');
    await expect(shown(page, 'login-password')).toHaveAttribute('autocomplete', 'current-password');
    await noSeriousA11yViolations(page);

    // Registration, with the phone field formatting as the user types.
    await shown(page, 'login-register').click();
    // A locator looks its element up again at each use, so this one still works after the reload
    // below.
    const phone = shown(page, 'phone-number');
    await expect(phone).toBeVisible();
    // The form has an address of its own: a reload opens it again.
    await expect(page).toHaveURL(/\/register$/);
    await page.reload();
    await expect(phone).toBeVisible();
    await settled(shown(page, 'register-first'));
    await shot(page, `account-register-${lang}`);
    // The button is at the foot of the form: the error shows at its field, which comes into view
    // with the focus.
    await shown(page, 'register-submit').click();
    const fieldError = shown(page, 'field-error');
    // In Arabic any character of the Arabic block will do, which shows the message is translated
    // without fixing its wording.
    await expect(fieldError).toHaveText(lang === 'ar' ? /[\u0600-\u06FF]/ : /first name/i);
    await expect(shown(page, 'register-first')).toBeFocused();
    await expect(fieldError).toBeInViewport();
    await shot(page, `account-register-field-error-${lang}`);
    await shown(page, 'register-first').fill('Noura');
    await shown(page, 'register-last').fill('Saad');
    await shown(page, 'register-email').fill(email);
    // Typed with the trunk 0 Saudi numbers are written with at home: the field drops it.
    await phone.pressSequentially('0501234567');
    // Typing key by key runs the formatting at each step, where fill would set the value in one
    // go. 0501234567 loses its 0 to give 501234567, shown in groups of two, three and four.
    await expect(phone).toHaveValue('50 123 4567');
    // The flag and dialling code stand at the left end in both directions, the number on their right.
    const flag = (await shown(page, 'phone-country').boundingBox())!;
    const number = (await phone.boundingBox())!;
    // One pixel of overlap is allowed for rounding: a flag box ending at 100 accepts a number box
    // starting at 99 or later.
    expect(flag.x + flag.width).toBeLessThanOrEqual(number.x + 1);
    await expect(shown(page, 'register-password')).toHaveAttribute('autocomplete', 'new-password');
    await shown(page, 'register-password').fill(first);
    await shown(page, 'register-confirm').fill(first);
    await shot(page, `account-register-filled-${lang}`);
    await noSeriousA11yViolations(page);
    await shown(page, 'register-submit').click();
    await expect(shown(page, 'home-list')).toBeVisible();
    await expect(page.getByText(text(lang, 'Successfully Registered'))).toBeVisible();

    // The picker of the phone field, in the page's language.
    await openMore(page);
    await expect(shown(page, 'more-user-card')).toContainText('Noura');
    await shown(page, 'more-edit-account').click();
    await expect(shown(page, 'profile-first')).toHaveValue('Noura');
    // The saved number comes back as the nine digits alone, without the trunk 0 or the spaces
    // shown while typing.
    await expect(shown(page, 'phone-number')).toHaveValue('501234567');
    await settled(shown(page, 'profile-save'));
    await shot(page, `account-profile-${lang}`);
    await shown(page, 'phone-country').click();
    // The app's country first, then the Gulf.
    const rows = page.locator('[data-testid^="phone-country-"]').filter({ visible: true });
    // The row selector ends in a hyphen, so it matches the countries but not the phone-country
    // button that opened the picker.
    await expect(rows.nth(0)).toHaveAttribute('data-testid', 'phone-country-SA');
    await expect(rows.nth(1)).toHaveAttribute('data-testid', 'phone-country-AE');
    // Any case, any word, without the article; by dialling code; and a line when nothing matches.
    for (const filter of lang === 'ar' ? ['كويت', '965'] : ['kuwait', '+965']) {
      await shown(page, 'phone-filter').fill(filter);
      await expect(shown(page, 'phone-country-KW')).toBeVisible();
      // Saudi Arabia led the unfiltered list, so its absence shows that the filter really narrowed
      // it.
      await expect(shown(page, 'phone-country-SA')).toHaveCount(0);
    }
    await shown(page, 'phone-filter').fill('zzzz');
    await expect(shown(page, 'phone-no-country')).toHaveText(text(lang, 'No country found'));
    await shown(page, 'phone-filter').fill(lang === 'ar' ? 'الكويت' : 'Kuwait');
    await expect(shown(page, 'phone-country-KW')).toBeVisible();
    await settled(shown(page, 'phone-close'));
    await shot(page, `account-phone-picker-${lang}`);
    await shown(page, 'phone-close').click();
    await expect(shown(page, 'phone-picker')).toHaveCount(0);
    await page.goBack();

    await logOut(page);
    await openLogin(page);
    await logIn(page, email, first);
    await expect(shown(page, 'home-list')).toBeVisible();

    // Recovery: the link the server wrote opens the reset form; the new password signs in at once.
    await logOut(page);
    await openLogin(page);
    await shown(page, 'login-forgot').click();
    await settled(shown(page, 'forgot-submit'));
    await shot(page, `account-forgot-${lang}`);
    await shown(page, 'forgot-email').fill(email);
    await shown(page, 'forgot-submit').click();
    await expect(shown(page, 'login-submit')).toBeVisible();
    // The login form is back, so the request has been sent; the link itself may still take a
    // moment, hence the polling.
    const resetPath = await latestResetPath(page, email);
    await page.goto(resetPath);
    await expect(shown(page, 'reset-submit')).toBeVisible();
    await shown(page, 'reset-password').fill(second);
    // A mismatch is tried first. Afterwards only the confirmation is corrected, so the form must
    // have kept the new password through the error.
    await shown(page, 'reset-confirm').fill('not-the-same-1');
    await shown(page, 'reset-submit').click();
    await expect(shown(page, 'form-error')).not.toHaveText('');
    await settled(shown(page, 'reset-submit'));
    await shot(page, `account-reset-${lang}`);
    await shown(page, 'reset-confirm').fill(second);
    await shown(page, 'reset-submit').click();
    await expect(shown(page, 'login-submit')).toBeVisible();

    // The old password goes first, while signed out: its refusal shows the reset replaced it
    // rather than added a second one.
    await logIn(page, email, first);
    await expect(shown(page, 'form-error')).not.toHaveText('');
    await shot(page, `account-login-refused-${lang}`);
    await logIn(page, email, second);
    await expect(shown(page, 'home-list')).toBeVisible();

    // Password change from the profile (after asking about an edit not saved), then a profile edit.
    await openMore(page);
    await shown(page, 'more-edit-account').click();
    // An unsaved edit is what brings up the question on leaving. Cancelling must keep it in the
    // field; confirming goes on to the password form.
    await shown(page, 'profile-first').fill('Nouraa');
    await shown(page, 'profile-edit-password').click();
    await expect(page.getByText(text(lang, 'Leave without saving your changes?'))).toBeVisible();
    await shown(page, 'profile-leave-cancel').click();
    await expect(shown(page, 'profile-first')).toHaveValue('Nouraa');
    await shown(page, 'profile-edit-password').click();
    await shown(page, 'profile-leave-confirm').click();
    await settled(shown(page, 'update-submit'));
    await shot(page, `account-update-password-${lang}`);
    // Sent empty, the form says which field is empty.
    await shown(page, 'update-submit').click();
    await expect(shown(page, 'field-error')).toHaveText(
      lang === 'ar' ? 'يرجى إدخال كلمة المرور الحالية.' : 'Please enter your current password.',
    );
    await expect(shown(page, 'update-current')).toBeFocused();
    await shown(page, 'update-current').fill(second);
    await shown(page, 'update-password').fill(third);
    await shown(page, 'update-confirm').fill(third);
    await shown(page, 'update-submit').click();
    await expect(shown(page, 'more-list')).toBeVisible();
    await expect(page.getByTestId('flash-message')).toContainText(
      lang === 'ar' ? 'تم تغيير كلمة المرور' : 'Your password has been changed',
    );

    await shown(page, 'more-edit-account').click();
    await shown(page, 'profile-first').fill('Nour');
    // Too short on purpose: 05012 without its trunk 0 leaves 5012, four digits where the number
    // registered above has nine. The save is refused and the form stays open for the correction.
    await shown(page, 'phone-number').fill('05012');
    await shown(page, 'profile-save').click();
    await expect(shown(page, 'form-error')).not.toHaveText('');
    await shot(page, `account-profile-refused-${lang}`);
    await shown(page, 'phone-number').fill('0509876543');
    await shown(page, 'profile-save').click();
    await expect(shown(page, 'more-user-card')).toContainText('Nour');
    await expect(page.getByTestId('flash-message')).toContainText(
      lang === 'ar' ? 'تم تحديث حسابك' : 'Your account has been updated',
    );

    // A new e-mail asks for the current password; the server moves the account only with the right one.
    const moved = `moved-${lang}-${Date.now()}@example.com`;
    // The expected sentences by case, then by language, so that the lang of the loop picks the
    // right one.
    const serverSays = {
      missing: {
        ar: 'أدخل كلمة المرور الحالية لتغيير بريدك الإلكتروني.',
        en: 'Enter your current password to change your e-mail.',
      },
      wrong: { ar: 'كلمة المرور الحالية غير صحيحة.', en: 'The current password is incorrect.' },
    };
    await shown(page, 'more-edit-account').click();
    await expect(shown(page, 'profile-email')).toHaveValue(email);
    // The current password is not asked for while the e-mail is unchanged; the field appears once
    // the address differs.
    await expect(shown(page, 'profile-current')).toHaveCount(0);
    await shown(page, 'profile-email').fill(moved);
    const current = shown(page, 'profile-current');
    await expect(current).toHaveAttribute('type', 'password');
    await expect(current).toHaveAttribute('autocomplete', 'current-password');
    await expect(page.getByText(text(lang, 'Current Password'), { exact: true })).toBeVisible();
    await shown(page, 'profile-save').click();
    await expect(shown(page, 'form-error')).toHaveText(serverSays.missing[lang]);
    // The second password was right until the change above, so this refusal also shows that the
    // change took effect.
    await current.fill(second);
    await shown(page, 'profile-save').click();
    await expect(shown(page, 'form-error')).toHaveText(serverSays.wrong[lang]);
    await current.fill(third);
    await settled(shown(page, 'profile-save'));
    await shot(page, `account-profile-email-${lang}`);
    await shown(page, 'profile-save').click();
    await expect(shown(page, 'more-list')).toBeVisible();
    await logOut(page);
    await openLogin(page);
    // The password is right here and only the address is old, so the refusal proves the account
    // has moved.
    await logIn(page, email, third);
    await expect(shown(page, 'form-error')).not.toHaveText('');
    await logIn(page, moved, third);
    await expect(shown(page, 'home-list')).toBeVisible();

    // Nothing secret in the page's storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    for (const secret of [first, second, third]) expect(stored).not.toContain(secret);
  });

  test(`sign in through the demo provider page (${lang})`, async ({ page }) => {
    const email = `social-${lang}-${Date.now()}@example.com`;
    await openHome(page, lang);
    await openMore(page);
    await shown(page, 'more-login').click();
    await expect(shown(page, 'social-google')).toBeVisible();
    // The wait for the popup starts together with the click. Begun after it, the wait could miss a
    // window that had already opened.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      shown(page, 'social-google').click(),
    ]);
    await popup.locator('#email').fill(email);
    await popup.locator('#first_name').fill('Sami');
    await popup.locator('button[type="submit"]').click();
    await expect(shown(page, 'home-list')).toBeVisible();
    await openMore(page);
    await expect(shown(page, 'more-user-card')).toContainText('Sami');
  });

  test(`a sign-in the server no longer takes ends at the start with a word, and Home opens (${lang})`, async ({
    page,
  }) => {
    // The password was reset elsewhere: the stored token is refused.
    const email = `ended-${lang}-${Date.now()}@example.com`;
    // The token is split from the record because the two are stored under different keys. It is
    // kept from before the password change, which is what makes it stale.
    const { token, ...user } = await registerUser(page, email);
    const changed = await page.request.post('/wp-json/mobileapp/v1/changepass', {
      headers: { authorization: `Bearer ${token}` },
      data: { current_pass: PASSWORD, new_pass: 'elsewhere-1x', con_new_pass: 'elsewhere-1x' },
    });
    // If the change had failed, the token would still be good and the rest of the test would prove
    // nothing.
    expect(changed.ok()).toBe(true);
    await startAs(page, lang, {
      ...returning,
      auth: persistedAuth(user),
      USER_DATA: user,
      'secure:velmora.token': token,
    });
    await withoutPopup(page);
    await page.goto('/');

    await expect(shown(page, 'home-list')).toBeVisible();
    // A refused token must not be taken for a failed start, which would offer a retry instead of
    // opening Home.
    await expect(page.getByTestId('splash-retry')).toHaveCount(0);
    const flash = page.getByTestId('flash-message');
    await expect(flash).toContainText(text(lang, 'Your session has ended, please sign in again'));
    // It has slid in where the user reads it.
    await expect(flash).toBeInViewport({ ratio: 1 });
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await shot(page, `account-session-ended-${lang}`);
    // getItem answers null for a missing key: the refused token has been removed from storage, so
    // the next start does not find it there.
    expect(await page.evaluate(() => localStorage.getItem('secure:velmora.token'))).toBeNull();
    await openMore(page);
    await expect(shown(page, 'more-login')).toBeVisible();
  });
}
