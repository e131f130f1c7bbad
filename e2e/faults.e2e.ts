/**
 * The fault matrix: every screen that asks the server for something, under every fault of the test
 * controls. Whatever the fault, the loading indicator ends and a retry or a clear line shows; once the
 * fault is cleared, the retry (or sending again) brings the screen back. Faults are scoped to the
 * journey's own requests, so the other journeys running beside it never meet them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { ar } from '../src/i18n/ar';
import { startSignedIn, startSignedOut } from './accounts';
import { clearFaults, setFault, shot, shown, text, type Lang } from './helpers';

interface Seed {
  store: string;
  category: string;
}

interface ScreenCase {
  name: string;
  /** The request the fault is set on, under /wp-json/. */
  api: string;
  signedIn?: boolean;
  /** Opens the screen (which sends the request) from a started app. */
  open(page: Page, seed: Seed): Promise<unknown>;
  /** What the screen shows once its answer came. */
  ready(page: Page, lang: Lang): Locator;
  /** The retry or the clear line a failure leaves. */
  failed(page: Page, lang: Lang): Locator;
  /** Asks again (the retry button, or sending the form again). */
  retry(page: Page, lang: Lang): Promise<void>;
  /** Started at the app's start: the fault is set before the page opens. */
  atStart?: boolean;
}

const retryNotice = (page: Page) => shown(page, 'retry-notice');
const pressRetry = async (page: Page) => {
  await retryNotice(page).getByRole('button').click();
};

async function tapTab(page: Page, route: string) {
  await shown(page, `tab-${route}`).click();
}

async function fillContact(page: Page) {
  await shown(page, 'contact-name').fill('Sara');
  await shown(page, 'contact-email').fill('fault@velmora.test');
  await shown(page, 'contact-message').fill('A code did not work.');
  await shown(page, 'contact-send').click();
}

async function fillLogin(page: Page) {
  await shown(page, 'login-email').fill('matrix@velmora.test');
  await shown(page, 'login-password').fill('correct horse 1');
  await shown(page, 'login-submit').click();
}

const screens: ScreenCase[] = [
  {
    name: 'start and home',
    api: 'mobileapp/v1/home',
    atStart: true,
    open: async (page) => {
      await page.goto('/');
    },
    ready: (page) => shown(page, 'home-list'),
    failed: (page) => shown(page, 'splash-retry'),
    retry: async (page) => shown(page, 'splash-retry-button').click(),
  },
  {
    name: 'stores',
    api: 'mobileapp/v1/stores',
    open: async (page) => page.goto('/stores'),
    ready: (page) => page.locator('[data-testid^="store-tile-"]').first(),
    failed: retryNotice,
    retry: pressRetry,
  },
  {
    name: 'store page',
    api: 'mobileapp/v1/store',
    open: async (page, seed) => page.goto(`/store/${seed.store}`),
    ready: (page) => page.locator('[data-testid^="coupon-"]').first(),
    failed: retryNotice,
    retry: pressRetry,
  },
  {
    name: 'category',
    api: 'mobileapp/v1/category',
    open: async (page, seed) => page.goto(`/category/${seed.category}`),
    ready: (page) => page.locator('[data-testid^="coupon-"]').first(),
    failed: retryNotice,
    retry: pressRetry,
  },
  {
    name: 'offers',
    api: 'mobileapp/v1/offers',
    open: async (page) => page.goto('/offers'),
    ready: (page) => shown(page, 'offer-box').first(),
    failed: retryNotice,
    retry: pressRetry,
  },
  {
    name: 'favourites',
    api: 'mobileapp/v1/favorites',
    signedIn: true,
    open: async (page) => tapTab(page, 'Favorites'),
    ready: (page, lang) => page.getByText(text(lang, 'No Coupons Found in Favorites')),
    failed: retryNotice,
    retry: pressRetry,
  },
  {
    name: 'content page',
    api: 'wp/v2/pages/',
    open: async (page) => {
      await tapTab(page, 'More');
      await shown(page, 'more-about').click();
    },
    ready: (page) => shown(page, 'content-page'),
    failed: retryNotice,
    retry: pressRetry,
  },
  {
    name: 'contact form',
    api: 'mobileapp/v1/contact',
    open: async (page) => {
      await tapTab(page, 'More');
      await shown(page, 'more-contact').click();
      await fillContact(page);
    },
    ready: (page) => shown(page, 'contact-name').and(page.locator('[value=""]')),
    // The flash line: the server's text when it sent one, else whether the connection or the server failed.
    failed: (page) => shown(page, 'flash-message').filter({ hasText: /\S/ }),
    retry: async (page) => shown(page, 'contact-send').click(),
  },
  {
    name: 'login',
    api: 'mobileapp/v1/login',
    open: async (page) => {
      await page.goto('/login');
      await fillLogin(page);
    },
    ready: (page) => shown(page, 'home-list'),
    // The red error line: the server's text when it sent one, else a line about the connection.
    failed: (page) => shown(page, 'form-error').filter({ hasText: /\S/ }),
    retry: async (page) => shown(page, 'login-submit').click(),
  },
];

interface FaultCase {
  name: string;
  fault: Record<string, unknown>;
  /** The line the failure shows: only a failed connection speaks of the connection. */
  line?: keyof typeof ar;
  /** The client signs in again by itself after a single 401: no failure shows. */
  recovers?: boolean;
  slow?: boolean;
}

const faults: FaultCase[] = [
  {
    name: 'delay past the time-out',
    fault: { delayMs: 16_500 },
    slow: true,
    line: 'Could not connect. Check your connection and try again.',
  },
  { name: 'server error 500', fault: { status: 500 }, line: 'Something went wrong on our side' },
  { name: 'malformed body', fault: { malformed: true }, line: 'Something went wrong on our side' },
  {
    name: 'dropped connection',
    fault: { drop: true },
    line: 'Could not connect. Check your connection and try again.',
  },
  { name: 'a single 401', fault: { unauthorizedOnce: true }, recovers: true },
];

/**
 * Both languages on a sample: every fault in English, the server error in Arabic too. A content page
 * comes from WordPress's own API, whose 401 means the page is not public: the page says it is not
 * available after one request (content-pages.e2e.ts), it does not sign in again.
 */
const runs: [ScreenCase, FaultCase, Lang][] = screens.flatMap((s) =>
  faults.flatMap((f): [ScreenCase, FaultCase, Lang][] =>
    f.recovers && s.name === 'content page'
      ? []
      : f.name === 'server error 500'
        ? [
            [s, f, 'en'],
            [s, f, 'ar'],
          ]
        : [[s, f, 'en']],
  ),
);

let seed: Seed;
test.beforeAll(async ({ request }) => {
  const stores = await (
    await request.post('/wp-json/mobileapp/v1/searchstores', { data: {} })
  ).json();
  const categories = await (
    await request.post('/wp-json/mobileapp/v1/categories?page=1', { data: {} })
  ).json();
  seed = {
    store: stores.data.find((s: { slug?: string }) => s.slug).slug,
    category: categories.data.find((c: { count?: number }) => (c.count ?? 0) > 0).slug,
  };
});

for (const [screen, fault, lang] of runs) {
  test(`${screen.name} × ${fault.name} (${lang})`, async ({ page }) => {
    test.setTimeout(fault.slow ? 80_000 : 45_000);
    // The login case signs in with an account of its own; the others sign in only where they need to.
    const email = `matrix-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@velmora.test`;
    if (screen.signedIn) await startSignedIn(page, lang, email);
    else await startSignedOut(page, lang);
    if (screen.name === 'login')
      await page.request.post('/wp-json/mobileapp/v1/register', {
        data: {
          first_name: 'Matrix',
          last_name: 'Case',
          email: 'matrix@velmora.test',
          password: 'correct horse 1',
          confirm_password: 'correct horse 1',
        },
      });
    // Nothing leaves this site: no third-party code or data, whatever fails.
    const origin = new URL(process.env.E2E_ORIGIN!).origin;
    const foreign: string[] = [];
    // The content security policy blocks nothing the app needs.
    const blocked: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) blocked.push(m.text());
    });
    page.on('request', (r) => {
      if (
        !r.url().startsWith(origin) &&
        !r.url().startsWith('data:') &&
        !r.url().startsWith('blob:')
      )
        foreign.push(r.url());
    });

    if (!screen.atStart) {
      await page.goto('/');
      await expect(shown(page, 'home-list')).toBeVisible();
    }
    await setFault(page, { path: `/wp-json/${screen.api}`, ...fault.fault });
    await screen.open(page, seed);

    if (fault.recovers) {
      await expect(screen.ready(page, lang)).toBeVisible({ timeout: 20_000 });
    } else {
      await expect(screen.failed(page, lang)).toBeVisible({
        timeout: fault.slow ? 30_000 : 15_000,
      });
      await expect(shown(page, 'loader')).toHaveCount(0);
      if (fault.line) await expect(screen.failed(page, lang)).toContainText(text(lang, fault.line));
      if (fault.name === 'server error 500')
        await shot(page, `fault-${screen.name.replace(/\W+/g, '-')}-${lang}`);
      await clearFaults(page);
      await screen.retry(page, lang);
      await expect(screen.ready(page, lang)).toBeVisible({ timeout: 20_000 });
    }
    await expect(page.getByTestId('error-boundary')).toHaveCount(0);
    expect(foreign).toEqual([]);
    expect(blocked).toEqual([]);
  });
}

/** Answers the server gives on purpose: the notice shows the server's own words. */
for (const lang of ['en', 'ar'] as const) {
  test(`an offer that does not exist and a search the server refuses show the server's message (${lang})`, async ({
    page,
  }) => {
    await startSignedOut(page, lang);
    const connection = text(lang, 'Could not connect. Check your connection and try again.');
    const serverSays = async (path: string, data: unknown) => {
      const res = await page.request.post(`/wp-json/mobileapp/v1/${path}`, {
        headers: { 'accept-language': lang },
        data,
      });
      expect(res.status()).toBeGreaterThanOrEqual(400);
      return ((await res.json()) as { message: string }).message;
    };

    await page.goto('/offer/987654321');
    const missing = await serverSays('offer', { offer_id: 987654321 });
    await expect(retryNotice(page)).toContainText(missing);
    await expect(retryNotice(page)).not.toContainText(connection);
    await shot(page, `fault-offer-not-found-${lang}`);

    const phrase = 'a'.repeat(400);
    await page.goto(`/search/${phrase}`);
    const refused = await serverSays('search', { phrase });
    await expect(retryNotice(page)).toContainText(refused);
    await expect(retryNotice(page)).not.toContainText(connection);
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`a tab on a slow connection keeps its header and the tab bar, which still lead away (${lang})`, async ({
    page,
  }) => {
    await startSignedOut(page, lang);
    await page.goto('/');
    await expect(shown(page, 'home-list')).toBeVisible();
    await setFault(page, { path: '/wp-json/mobileapp/v1/offers', delayMs: 8_000 });
    await tapTab(page, 'Offers');
    await expect(shown(page, 'loader')).toBeVisible();
    await expect(shown(page, 'header-title')).toHaveText(text(lang, 'Offers').toUpperCase());
    // Once Home has slid away, the one tab bar on screen is the Offers screen's own.
    await expect(shown(page, 'tab-Stores')).toHaveCount(1);
    await expect(shown(page, 'loader')).toBeVisible();
    await shot(page, `slow-offers-tab-${lang}`);
    await tapTab(page, 'Stores');
    await expect(page.locator('[data-testid^="store-tile-"]').first()).toBeVisible();
  });
}

test.afterEach(async ({ page }) => clearFaults(page));
