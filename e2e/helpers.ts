import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import { DIRECTION_KEY, persistedAuth, returningUser, type Lang } from './storedState';

export { persistedAuth, type Lang };
export const LANGS: Lang[] = ['ar', 'en'];

const artifacts = join(__dirname, 'artifacts');

/** What the app shows for `key` in `lang`: the Arabic table's text, or the English wording. */
export function text(lang: Lang, key: keyof typeof ar): string {
  const shown = lang === 'ar' ? ar[key] : (en[key] ?? key);
  if (typeof shown !== 'string') throw new Error(`"${key}" has plural forms: read one of them`);
  return shown;
}

/** The elements with `testId` that the user can see (screens below the top one stay in the page). */
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Starts the page as a returning user: language stored, the matching layout direction stored, and any
 * further keys (`setup` done, a country ...) set before the app's code runs.
 */
export async function startAs(page: Page, lang: Lang, extra: Record<string, unknown> = {}) {
  // From the first request on, the server tells this journey's requests from the others' (faults,
  // per-client allowances and usage marks).
  await faultScope(page);
  await page.addInitScript(
    ({ lang, extra, key }) => {
      if (sessionStorage.getItem('velmora.seeded')) return;
      sessionStorage.setItem('velmora.seeded', '1');
      localStorage.setItem('LANGUAGE', JSON.stringify(lang));
      localStorage.setItem(key, lang === 'ar' ? 'rtl' : 'ltr');
      for (const [k, v] of Object.entries(extra))
        localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
    },
    { lang, extra, key: DIRECTION_KEY },
  );
}

/** Starts the page as a returning user who finished setup, signed out; `extra` as for `startAs`. */
export async function startReturning(page: Page, lang: Lang, extra: Record<string, unknown> = {}) {
  await startAs(page, lang, { auth: persistedAuth(), ...extra });
}

/**
 * Seeds a returning user of `lang` (signed out, country `sa`) once per browser context, for journeys on
 * a server of their own: later pages and reloads of the context find what the app itself stored since.
 */
export async function seedReturning(page: Page, lang: Lang) {
  await page.addInitScript((stored) => {
    if (localStorage.getItem('velmora.seeded')) return;
    localStorage.setItem('velmora.seeded', '1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, returningUser(lang));
}

/** Waits until a service worker controls the page. */
export async function workerInCharge(page: Page) {
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker?.controller)), {
      timeout: 30_000,
    })
    .toBe(true);
}

/** Whether the text field's placeholder fits whole inside its box, paddings taken off. */
export async function placeholderFits(field: Locator): Promise<boolean> {
  return field.evaluate((el: HTMLInputElement) => {
    const style = getComputedStyle(el);
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${style.fontSize} ${style.fontFamily}`;
    const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return ctx.measureText(el.placeholder).width <= room;
  });
}

/**
 * Waits until `locator` is in the window and has stopped moving (a screen or panel slides in), so a
 * screenshot or a tap finds it in place: two reads a frame apart agree.
 */
export async function settled(locator: Locator) {
  await expect(locator).toBeInViewport();
  await expect
    .poll(async () => {
      const before = await locator.boundingBox();
      await locator.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      const after = await locator.boundingBox();
      return JSON.stringify(before) === JSON.stringify(after);
    })
    .toBe(true);
}

const SCOPE_HEADER = 'x-test-scope';
const scopes = new WeakMap<BrowserContext, string>();
let scopesMade = 0;

/**
 * The fault scope of the page's browser context. Every request of the context carries it, and the
 * server applies a fault only to requests of the scope it was set in, so journeys that run side by
 * side against one server never meet each other's faults.
 */
async function faultScope(page: Page): Promise<string> {
  const context = page.context();
  let scope = scopes.get(context);
  if (!scope) {
    scope = `${process.pid}-${++scopesMade}`;
    scopes.set(context, scope);
    await context.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope });
  }
  return scope;
}

/**
 * Makes the page's browser context a client of its own for what the server counts per client (coupon
 * votes, allowances): its requests carry the context's scope, which the test server adds to the address.
 */
export async function ownClient(page: Page): Promise<void> {
  await faultScope(page);
}

/** Sets a server fault for a path, for this page's requests only (a server started for tests). */
export async function setFault(page: Page, fault: Record<string, unknown>) {
  const scope = await faultScope(page);
  const res = await page.request.post('/__test/faults', {
    data: fault,
    headers: { [SCOPE_HEADER]: scope },
  });
  if (!res.ok()) throw new Error(`could not set fault: ${res.status()}`);
}

/** Removes the faults this page set; those of other journeys stay. */
export async function clearFaults(page: Page) {
  const scope = scopes.get(page.context());
  if (!scope) return;
  await page.request.delete('/__test/faults', { headers: { [SCOPE_HEADER]: scope } });
}

export async function shot(page: Page, name: string) {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** Shop addresses lie outside this machine: every other origin answers with a small stand-in page. */
export async function standInForShops(page: Page) {
  const origin = new URL(process.env.E2E_ORIGIN!).origin;
  await page.context().route(
    (url) => url.origin !== origin,
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>shop</p>' }),
  );
}

/** Opens Home as a returning user with the clipboard allowed and shops stood in, once its cards show. */
export async function openHome(page: Page, lang: Lang) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await startReturning(page, lang);
  await standInForShops(page);
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible();
  await expect(page.locator('[data-testid="coupon-copy"]').first()).toBeVisible();
}
