import type { Page } from '@playwright/test';

import { persistedAuth, startAs, startReturning, type Lang } from './helpers';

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

/** Starts the page signed in as a new account: token where the app keeps it, the rest as stored. */
export async function startSignedIn(page: Page, lang: Lang, email: string, extra: Record<string, unknown> = {}) {
  const { token, ...user } = await registerUser(page, email);
  await startAs(page, lang, {
    auth: persistedAuth(user),
    USER_DATA: user,
    'secure:velmora.token': token,
    ...extra,
  });
  return { token, user };
}

/** Starts the page signed out, setup done. */
export async function startSignedOut(page: Page, lang: Lang, extra: Record<string, unknown> = {}) {
  await startReturning(page, lang, extra);
}
