/*
 * Drives the app in a browser, once per language, through the dialogs that come over its screens:
 * push messages, the popup, the rating and the update offer. Push messages arrive in two ways:
 * `notify` runs the server command and the page then collects what was recorded, or a case hands a
 * message straight to the page's `__velmoraE2E.push` hook. Cases start the app through `start`,
 * which prepares the stored state before the first navigation, so permissions, routes, listeners
 * and response waits have to be in place before it is called. What the app remembers between
 * starts is read from localStorage, and the popup case rewrites it there to move through days and
 * counts.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

import { expectAccessible } from './a11y';
import { LANGS, persistedAuth, shot, startAs, type Lang } from './helpers';

/** A returning user who finished setup, signed out. */
const AUTH = persistedAuth();

/**
 * Apart from `title` and `body`, which `notify` sends, these are the app's own labels. Most are
 * looked up with `exact: true`, so a changed word or punctuation mark in the app has to be changed
 * here too. Both languages carry the same keys, which lets one test body serve either.
 */
const TEXT = {
  en: {
    goToStore: 'Go To Store',
    cancel: 'Cancel',
    rate: 'Rate',
    ratePrompt: 'Did you like the app? Rate us now',
    apology:
      'We are sorry for your disappointment in the application, share with us through the following form what problem you encountered',
    newUpdate: 'New Update',
    download: 'Download Update',
    later: 'Download Later',
    title: 'Weekend sale',
    body: 'Half price at your favourite store',
  },
  ar: {
    goToStore: 'اذهب إلى المتجر',
    cancel: 'إلغاء',
    rate: 'تقييم',
    ratePrompt: 'هل أعجبك التطبيق؟ قيّمنا الآن',
    apology: 'نأسف لخيبة أملك في التطبيق، شاركنا عبر النموذج التالي المشكلة التي واجهتك',
    newUpdate: 'تحديث جديد',
    download: 'تحميل التحديث',
    later: 'التحميل لاحقاً',
    title: 'تخفيضات نهاية الأسبوع',
    body: 'نصف السعر في متجرك المفضل',
  },
} as const;

/**
 * The promise rejects when the command exits with an error, so a failed `notify` ends the test at
 * that call and not later at a missing dialog.
 */
const run = promisify(execFile);
/**
 * One directory above this one; `notify` runs npm there so that it finds the `server` script.
 */
const root = resolve(__dirname, '..');

/**
 * `npm run server -- notify …` against the journeys' server database: the language's title and body to
 * the device with `token`, with a store (`--store`, or its whole record with `record`) or without one.
 */
async function notify(
  lang: Lang,
  token: string,
  { store, record = false }: { store?: string; record?: boolean } = {},
): Promise<string> {
  // The arguments go to the process as a list, without a shell, so spaces and Arabic text need no
  // quoting.
  const args = ['--title', TEXT[lang].title, '--body', TEXT[lang].body, '--token', token];
  if (store) args.push('--store', store);
  if (record) args.push('--record');
  // `--silent` keeps npm's own lines out of the returned output, and the bare `--` hands what
  // follows to the script instead of npm. DATA_DIR replaces any inherited value; if E2E_DATA_DIR
  // is not set, Node leaves DATA_DIR out of the command's environment.
  const { stdout } = await run('npm', ['run', '--silent', 'server', '--', 'notify', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
  });
  return stdout;
}

/**
 * The slug goes into the pattern as it is, so it must hold no characters special to a regular
 * expression. The closing `$` refuses a longer path or a query after it. The name may stand in
 * several places on the page, hence `first()`.
 */
async function expectStorePage(page: Page, store: { slug: string; store_name: string }) {
  await expect(page).toHaveURL(new RegExp(`/store/${store.slug}$`));
  await expect(page.getByText(store.store_name).first()).toBeVisible();
}

/**
 * Compares the path alone, so host and query do not matter, and asks for POST so that another
 * method on the same path is not counted.
 */
const isRegistration = (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname === '/wp-json/mobileapp/v1/register_device';

/**
 * The search is made in the test's language because `expectStorePage` later looks for the returned
 * name on the page.
 */
async function aStore(page: Page, lang: Lang): Promise<{ slug: string; store_name: string }> {
  const res = await page.request.post('/wp-json/mobileapp/v1/searchstores', {
    headers: { 'accept-language': lang },
    data: {},
  });
  const body = (await res.json()) as { data: { slug: string; store_name: string }[] };
  // The second store of the answer; the search has to return at least two, since the callers read
  // `slug` without checking.
  return body.data[1];
}

/** A screenshot once the dialog's fade or slide has finished. */
async function dialogShot(page: Page, name: string) {
  // The order matters: in a dialog still fading in, both the picture and the colours the
  // accessibility check measures would be those of a passing moment.
  await settled(page);
  await shot(page, name);
  await expectAccessible(page, name);
}

/**
 * Polls inside the page until no finite animation is running. Endless ones, such as a spinner with
 * `iterations` of Infinity, are passed over, as waiting for them would never end; one with three
 * iterations is waited for.
 */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The answer to the popup request, which every start from the third on sends. */
const popupsResponded = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === '/wp-json/mobileapp/v1/popups');

/**
 * Without `visits` the VISITS_COUNT key is left out altogether, so whatever `startAs` does by
 * itself stands. The comparison is with undefined, so a count of 0 is still passed on.
 */
async function start(page: Page, lang: Lang, visits?: number) {
  await startAs(page, lang, {
    auth: AUTH,
    ...(visits === undefined ? {} : { VISITS_COUNT: visits }),
  });
  await page.goto('/');
  // The direction shows that the chosen language has taken effect before a test looks for its
  // texts.
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

/** Starts with notifications allowed; resolves with the device registration the start sends. */
async function startRegistered(
  page: Page,
  lang: Lang,
): Promise<{ deviceToken: string; devicePlatform: string }> {
  await page.context().grantPermissions(['notifications']);
  // Set up before the start, because the request can go out while the page is still loading; a
  // wait begun afterwards could miss it and run into its timeout.
  const registered = page.waitForRequest(isRegistration);
  await start(page, lang);
  // A request without a body gives an empty object, so the fields come out undefined instead of
  // the parsing failing.
  return JSON.parse((await registered).postData() ?? '{}');
}

for (const lang of LANGS) {
  const t = TEXT[lang];

  test.describe(`${lang}`, () => {
    test(`a notification sent by the server command shows in the app and "Go To Store" opens the store (${lang})`, async ({
      page,
    }) => {
      // The device registers with the push token of this browser.
      const registration = await startRegistered(page, lang);
      expect(registration.deviceToken).toMatch(/^web-/);
      expect(registration.devicePlatform).toBe('web');
      // The token the page holds must be the one it registered, as `notify` addresses this browser
      // by it.
      const token = await page.evaluate(() => (window as any).__velmoraE2E.push.token());
      expect(token).toBe(registration.deviceToken);

      const store = await aStore(page, lang);
      const out = await notify(lang, token, { store: store.slug });
      expect(out).toMatch(/1 recorded/);
      // The page picks up exactly the one message the command reported as recorded; the alert
      // checked next comes from this call.
      expect(await page.evaluate(() => (window as any).__velmoraE2E.push.fetchRecorded())).toBe(1);

      const alert = page.getByTestId('notification-alert');
      await expect(alert.getByText(t.title, { exact: true })).toBeVisible();
      await expect(alert.getByText(t.body, { exact: true })).toBeVisible();
      await dialogShot(page, `push-alert-${lang}`);
      await alert.getByText(t.goToStore, { exact: true }).click();
      await expect(alert).toBeHidden();
      await expectStorePage(page, store);
    });

    test(`a notification carrying the store record, and one without a store (${lang})`, async ({
      page,
    }) => {
      const token = (await startRegistered(page, lang)).deviceToken;
      const store = await aStore(page, lang);

      await notify(lang, token);
      await page.evaluate(() => (window as any).__velmoraE2E.push.fetchRecorded());
      // A locator is looked up anew at each use, so this one also serves the second message below.
      const alert = page.getByTestId('notification-alert');
      await expect(alert.getByText(t.title, { exact: true })).toBeVisible();
      await expect(alert.getByText(t.goToStore, { exact: true })).toHaveCount(0);
      await dialogShot(page, `push-alert-no-store-${lang}`);
      await alert.getByText(t.cancel, { exact: true }).click();
      // The first alert has to be gone before the next message is sent, or the checks after it
      // could meet the old one.
      await expect(alert).toBeHidden();

      await notify(lang, token, { store: store.slug, record: true });
      await page.evaluate(() => (window as any).__velmoraE2E.push.fetchRecorded());
      await alert.getByText(t.goToStore, { exact: true }).click();
      await expectStorePage(page, store);
    });

    test(`a message tapped in the tray opens its store once, not again when delivered twice (${lang})`, async ({
      page,
    }) => {
      await start(page, lang);
      await expect(page.getByTestId('home-categories')).toBeVisible();
      const store = await aStore(page, lang);
      // Both openings pass this same object, id included, so the second is an exact repeat of the
      // first.
      const message = { messageId: `tray-${lang}`, data: { store: store.slug } };
      await page.evaluate((m) => (window as any).__velmoraE2E.push.open(m), message);
      await expect(page).toHaveURL(new RegExp(`/store/${store.slug}$`));
      // Leaving the store page first makes a repeated opening visible: it would bring the store's
      // address back.
      await page.goBack();
      await expect(page.getByTestId('home-categories')).toBeVisible();
      await page.evaluate((m) => (window as any).__velmoraE2E.push.open(m), message);
      // A message shown after the repeated one: once it is up, the repeat has been dealt with.
      await page.evaluate(() =>
        (window as any).__velmoraE2E.push.deliver({
          messageId: 'after',
          notification: { title: 'ok' },
        }),
      );
      await expect(page.getByTestId('notification-alert')).toBeVisible();
      await expect(page).not.toHaveURL(/\/store\//);
    });

    test(`without notification permission nothing is registered and the app starts as usual (${lang})`, async ({
      page,
    }) => {
      const registrations: Request[] = [];
      // Attached before the start, so that a registration sent during loading is caught as well.
      page.on('request', (r) => {
        if (isRegistration(r)) registrations.push(r);
      });
      await start(page, lang);
      await expect(page.getByTestId('home-categories')).toBeVisible();
      // The token is kept all the same; with the registration it would have gone out right after.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('DEVICE_TOKEN')))
        .toMatch(/web-/);
      // Gives a late request time to show up; an empty list checked straight away would prove
      // little.
      await page.waitForLoadState('networkidle');
      expect(registrations).toHaveLength(0);
    });

    test(`the rating's start shows no popup; the next start does, and it leads to its store (${lang})`, async ({
      page,
    }) => {
      // The wait begins before the start but is awaited only after the dialog is closed. An answer
      // that comes in the meantime is kept by the promise.
      const popupAsked = popupsResponded(page);
      // The last check of this test expects 4: the stored 2, one for this start and one for the
      // reload.
      await start(page, lang, 2);
      const rating = page.getByTestId('rating-dialog');
      await expect(rating.getByText(t.ratePrompt, { exact: true })).toBeVisible();
      await expect(page.getByTestId('popup-image')).toHaveCount(0);
      await page.getByTestId('rating-star-4').click();
      await dialogShot(page, `rating-dialog-${lang}`);
      await rating.getByText(t.cancel, { exact: true }).click();
      await expect(rating).toBeHidden();
      // The popup was published and asked for, yet never comes in the rating's start.
      await popupAsked;
      await page.waitForLoadState('networkidle');
      await expect(page.getByTestId('popup-image')).toHaveCount(0);
      // No showing has been noted either, so the rating's start uses up none of the popup's
      // allowance.
      expect(await page.evaluate(() => localStorage.getItem('POPUP_SHOWS'))).toBeNull();

      await page.reload();
      const popup = page.getByTestId('popup-image');
      await expect(popup).toBeVisible();
      // The image must have finished loading before its box is measured, or the size could be that
      // of an empty frame.
      await expect(popup.locator('img')).toHaveJSProperty('complete', true);
      const box = await popup.boundingBox();
      // A missing box makes the expression null, which also fails the comparison with true.
      expect(box && box.width > 100 && box.height > 100).toBe(true);
      await dialogShot(page, `popup-${lang}`);
      await popup.click();
      await expect(popup).toBeHidden();
      // Which store the popup leads to is the server's choice, so any slug is accepted.
      await expect(page).toHaveURL(/\/store\/[a-z0-9-]+$/);
      expect(await page.evaluate(() => localStorage.getItem('VISITS_COUNT'))).toBe('4');
    });

    test(`the popup comes once a day, three times at most, and never over a shared address (${lang})`, async ({
      page,
    }) => {
      // Rewrites the stored record as if the popup had last been shown at `last` (milliseconds)
      // and `count` times in all. The first id already stored is kept, and `id:1` stands in when
      // there is none. `shows(0, 1)` on a record with the id `x` leaves `{ last: 0, counts: { x: 1
      // } }`. Each call is followed by a fresh page load.
      const shows = (last: number, count: number) =>
        page.evaluate(
          ([last, count]) => {
            const stored = JSON.parse(localStorage.getItem('POPUP_SHOWS') ?? '{}');
            const id = Object.keys(stored.counts ?? {})[0] ?? 'id:1';
            localStorage.setItem('POPUP_SHOWS', JSON.stringify({ last, counts: { [id]: count } }));
          },
          [last, count],
        );
      const popup = page.getByTestId('popup-image');
      // Absence is checked only after the popup request was answered, the network went quiet and
      // Home is up; a count of zero taken earlier could simply mean that the popup had not come
      // yet.
      const noPopupAfter = async (open: () => Promise<unknown>) => {
        const asked = popupsResponded(page);
        await open();
        await asked;
        await page.waitForLoadState('networkidle');
        await expect(page.getByTestId('home-list')).toBeVisible();
        await expect(popup).toHaveCount(0);
      };

      // A shared offer address: the popup is asked for, and stays away.
      const offers = await page.request.post('/wp-json/mobileapp/v1/offers?page=1', {
        headers: { 'accept-language': lang },
        data: {},
      });
      const offer = ((await offers.json()) as { offers: { offer_id: number }[] }).offers[0];
      // This ordinary start shows the popup once, so the app has stored a record whose id `shows`
      // can reuse.
      await start(page, lang, 5);
      await expect(popup).toBeVisible();
      await page.getByTestId('alert-close').click();
      await expect(popup).toBeHidden();
      // A last showing at time 0 and a count of 1 leave both the daily and the total limit open,
      // so only the shared address can keep the popup away next.
      await shows(0, 1);
      const asked = popupsResponded(page);
      await page.goto(`/offer/${offer.offer_id}`);
      await asked;
      await page.waitForLoadState('networkidle');
      await expect(page).toHaveURL(new RegExp(`/offer/${offer.offer_id}$`));
      await expect(popup).toHaveCount(0);

      // Shown an hour ago: not again today.
      await shows(Date.now() - 3_600_000, 1);
      await noPopupAfter(() => page.goto('/'));
      // Yesterday, for the second time: once more today.
      await shows(Date.now() - 25 * 3_600_000, 2);
      // 25 hours have passed and the count of 2 is below three, so this load may show it a third
      // time.
      await page.reload();
      await expect(popup).toBeVisible();
      await page.getByTestId('alert-close').click();
      // Three times in all: never again.
      await shows(Date.now() - 48 * 3_600_000, 3);
      // 48 hours are well past the daily limit, which leaves the count of 3 as the reason for its
      // absence.
      await noPopupAfter(() => page.reload());
    });

    test(`a low rating opens the contact form with the apology (${lang})`, async ({ page }) => {
      await start(page, lang, 2);
      const rating = page.getByTestId('rating-dialog');
      await expect(rating).toBeVisible();
      await page.getByTestId('rating-star-2').click();
      // Two stars sent with "Rate" lead to the form; the earlier rating test picks four and
      // cancels.
      await rating.getByText(t.rate, { exact: true }).click();
      await expect(page.getByText(t.apology)).toBeVisible();
      await dialogShot(page, `rating-low-contact-${lang}`);
      // The contact form was opened by navigation: the popup stays away for this run.
      await expect(page.getByTestId('popup-image')).toHaveCount(0);
    });

    test(`an update published by the server is offered; "Download Update" reloads into it, "Download Later" puts it off (${lang})`, async ({
      page,
    }) => {
      // The server's real settings answer is passed on with only the version replaced. The route
      // stays in force for the whole test, so the reloads below are offered the same 99.0.0.
      await page.route('**/wp-json/mobileapp/v1/settings', async (route) => {
        const response = await route.fetch();
        await route.fulfill({
          response,
          json: { ...(await response.json()), app_version: '99.0.0' },
        });
      });
      await start(page, lang, 0);
      const dialog = page.getByTestId('update-dialog');
      await expect(dialog.getByText(t.newUpdate, { exact: true })).toBeVisible();
      await expect(dialog.locator('canvas')).toBeVisible();
      await dialogShot(page, `update-dialog-${lang}`);
      // The web has no store: the page starts again on the build the server serves now (no new tab).
      const opened: string[] = [];
      page.context().on('page', (tab) => opened.push(tab.url()));
      // Set up before the click, as the reload may begin at once. Only the main frame counts; a
      // frame inside the page could navigate for other reasons.
      const reloaded = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
      await dialog.getByText(t.download, { exact: true }).click();
      await reloaded;
      expect(opened).toEqual([]);
      // The server still names a newer version than this build: offered again, and put off.
      await expect(dialog.getByText(t.newUpdate, { exact: true })).toBeVisible();
      await dialog.getByText(t.later, { exact: true }).click();
      await expect(dialog).toBeHidden();
      // "Download Later" holds for that version for a day: the next start does not offer it.
      await page.reload();
      await expect(page.getByTestId('home-list').filter({ visible: true })).toBeVisible();
      // A dialog that stays away gives no event to wait for, and `toBeHidden` passes at the first
      // look, so a late one is given this time to appear.
      await page.waitForTimeout(1500);
      await expect(dialog).toBeHidden();
    });
  });
}
