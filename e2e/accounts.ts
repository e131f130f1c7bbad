import { type Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { persistedAuth, shot, startAs, startReturning, type Lang } from './helpers';

export const PASSWORD = 'correct horse 1';

/** A new account on the reference server, made through its API; answers its record with the token. */
export async function registerUser(page: Page, email: string, firstName = 'Sara') {
  const res = await page.request.post('/wp-json/mobileapp/v1/register', {
    multipart: {
      first_name: firstName,
      last_name: 'Tester',
      email,
      username: email,
      phone_code: '966',
      phone: '501234567',
      password: PASSWORD,
      confirm_password: PASSWORD,
    },
  });
  if (!res.ok()) throw new Error(`registration failed: ${res.status()} ${await res.text()}`);
  return (await res.json()) as { token: string; first_name?: string; user_email?: string };
}

// Past the start that asks for a rating, so restarts within a journey meet no rating dialog.
const SEASONED = { VISITS_COUNT: 10 };

/** The promotional popup is a journey of its own: here the server's popup list answers empty. */
export async function withoutPopup(page: Page) {
  await page.route('**/wp-json/mobileapp/v1/popups*', (route) =>
    route.fulfill({ json: { app_popups: [] } }),
  );
}

/** Starts the page signed in as a new account: token where the app keeps it, the rest as stored. */
export async function startSignedIn(
  page: Page,
  lang: Lang,
  email: string,
  extra: Record<string, unknown> = {},
) {
  const { token, ...user } = await registerUser(page, email);
  await withoutPopup(page);
  await startAs(page, lang, {
    auth: persistedAuth(user),
    USER_DATA: user,
    'secure:velmora.token': token,
    ...SEASONED,
    ...extra,
  });
  return { token, user };
}

/** Starts the page signed out, setup done. */
export async function startSignedOut(page: Page, lang: Lang, extra: Record<string, unknown> = {}) {
  await withoutPopup(page);
  await startReturning(page, lang, { ...SEASONED, ...extra });
}

/**
 * A screenshot once the fonts are in and no transition or slide is still running, and the accessibility
 * check of what it shows.
 */
export async function settledShot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // The screen below keeps showing (hidden from assistive technology) until the stack's slide has ended.
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].every(
          (hidden) =>
            getComputedStyle(hidden).visibility === 'hidden' ||
            hidden.getClientRects().length === 0 ||
            [...hidden.querySelectorAll('button, input, textarea, a[href], [tabindex="0"]')].every(
              (focusable) => focusable.closest('[inert]') !== null,
            ),
        ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  await shot(page, name);
  await expectAccessible(page, name);
}
