import { expect, test, type Page, type Request } from '@playwright/test';
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

import { expectAccessible } from './a11y';
import { PASSWORD, registerUser, startSignedOut } from './accounts';
import { LANGS, settled, shot, shown, text, type Lang } from './helpers';

const run = promisify(execFile);
const root = resolve(__dirname, '..');

const TITLE = { en: 'New coupon at', ar: 'كوبون جديد في' } as const;

// Kuwait's catalogue, which the other journeys leave alone: a coupon added there changes no list
// they read.
const COUNTRY = 'kw';

/** `npm run server -- coupon add …` against the journeys' server database. */
async function addCoupon(args: string[]): Promise<string> {
  const { stdout } = await run(
    'npm',
    ['run', '--silent', 'server', '--', 'coupon', 'add', ...args],
    {
      cwd: root,
      env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    },
  );
  return stdout;
}

/**
 * The alert clock at today's midday in Riyadh (the journeys run at any hour; quiet hours are a server
 * test's subject), which also drains the outbox at once.
 */
async function middayAndDrain(page: Page) {
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Riyadh' });
  const res = await page.request.post('/__test/alert-clock', {
    data: { at: `${today}T12:00:00+03:00` },
  });
  expect(res.ok()).toBe(true);
}

const isRegistration = (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === '/wp-json/mobileapp/v1/register_device';

async function aStore(page: Page, lang: Lang, index: number) {
  const res = await page.request.post('/wp-json/mobileapp/v1/searchstores', {
    headers: { 'accept-language': lang, country: COUNTRY },
    data: {},
  });
  const body = (await res.json()) as { data: { slug: string; store_name: string }[] };
  return body.data[index];
}

const fetchRecorded = (page: Page) =>
  page.evaluate(() => (window as any).__velmoraE2E.push.fetchRecorded() as Promise<number>);

for (const [index, lang] of LANGS.entries()) {
  test(`a new coupon of a favourite store arrives once and opens the store on it (${lang})`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    const email = `alerts-${lang}-${Date.now()}@example.com`;
    await registerUser(page, email);
    const signedOutRegistration = page.waitForRequest(isRegistration);
    await startSignedOut(page, lang, { COUNTRY: JSON.stringify(COUNTRY) });
    await page.goto('/');
    expect((await signedOutRegistration).headers().authorization).toBeUndefined();

    // Signing in binds the device to the user.
    await shown(page, 'tab-More').click();
    await shown(page, 'more-login').click();
    await shown(page, 'login-email').fill(email);
    await shown(page, 'login-password').fill(PASSWORD);
    const signedInRegistration = page.waitForRequest(
      (r) => isRegistration(r) && !!r.headers().authorization,
    );
    await shown(page, 'login-submit').click();
    await signedInRegistration;

    // The two switches, on by default.
    await shown(page, 'tab-More').click();
    await shown(page, 'more-settings').click();
    const newCoupons = shown(page, 'alert-new-coupons-switch');
    await expect(newCoupons).toHaveAttribute('aria-checked', 'true');
    await expect(shown(page, 'alert-ending-soon-switch')).toHaveAttribute('aria-checked', 'true');
    await expect(
      page.getByText(text(lang, 'New coupons from my favourite stores'), { exact: true }),
    ).toBeVisible();
    await settled(newCoupons);
    await shot(page, `alerts-settings-${lang}`);
    await expectAccessible(page, `alerts-settings-${lang}`);

    // The heart of a store page, and what it says the first time.
    const store = await aStore(page, lang, 2 + index);
    await page.goto(`/store/${store.slug}`);
    await shown(page, 'store-favorite-off').click();
    await expect(shown(page, 'store-favorite-on')).toBeVisible();
    const flash = page.getByTestId('flash-message');
    await expect(flash).toContainText(
      text(lang, "We'll tell you about new coupons from this store"),
    );
    await settled(flash);
    await shot(page, `alerts-favourite-told-${lang}`);

    const title = lang === 'ar' ? `كوبون التنبيه ${index}` : `Alert coupon ${index}`;
    const out = await addCoupon([
      '--store',
      store.slug,
      '--title-ar',
      `كوبون التنبيه ${index}`,
      '--title-en',
      `Alert coupon ${index}`,
      '--code',
      `ALERT${index}`,
      '--country',
      COUNTRY,
    ]);
    expect(out).toMatch(/1 alert\(s\) queued/);
    const couponId = /added coupon (\d+)/.exec(out)?.[1];
    await middayAndDrain(page);

    // The alert arrives in the app's language, once.
    await expect.poll(() => fetchRecorded(page)).toBe(1);
    const alert = page.getByTestId('notification-alert');
    await expect(
      alert.getByText(`${TITLE[lang]} ${store.store_name}`, { exact: true }),
    ).toBeVisible();
    await expect(alert.getByText(title, { exact: true })).toBeVisible();
    await settled(alert.getByText(title, { exact: true }));
    await shot(page, `alerts-arrived-${lang}`);
    await expectAccessible(page, `alerts-arrived-${lang}`);
    await middayAndDrain(page);
    expect(await fetchRecorded(page)).toBe(0);

    // "Go To Store": the store page, the new coupon in view and framed.
    await alert.getByText(text(lang, 'Go To Store'), { exact: true }).click();
    await expect(alert).toBeHidden();
    // The address names the coupon, as a shared coupon's does.
    await expect(page).toHaveURL(new RegExp(`/store/${store.slug}\\?coupon=${couponId}$`));
    const card = shown(page, `coupon-${couponId}`);
    await expect(card).toBeInViewport();
    await expect(card).toHaveCSS('border-top-color', 'rgb(255, 174, 53)');
    await settled(card);
    await shot(page, `alerts-store-${lang}`);
    await expectAccessible(page, `alerts-store-${lang}`);
  });
}
