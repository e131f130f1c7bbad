/**
 * What the app keeps in the browser's storage for a returning user, as journeys and benchmarks seed it
 * before the app's code runs. Plain data: benchmarks read it outside Playwright's runner.
 */
export type Lang = 'ar' | 'en';

/** The key under which the web keeps the layout direction (`services/platform/direction`). */
export const DIRECTION_KEY = 'velmora.layoutDirection';

/**
 * The stored `auth` slice of a returning user who finished setup: signed in as `user`, or signed out.
 * redux-persist keeps each field JSON-encoded, with its own version record beside them.
 */
export function persistedAuth(user: Record<string, unknown> | null = null): string {
  return JSON.stringify({
    setup: 'true',
    isLogin: user ? 'true' : 'false',
    userData: JSON.stringify(user ?? {}),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
}

/** A returning user of `lang`, signed out: setup done, language, direction and country stored. */
export function returningUser(lang: Lang): Record<string, string> {
  return {
    LANGUAGE: JSON.stringify(lang),
    COUNTRY: JSON.stringify('sa'),
    [DIRECTION_KEY]: lang === 'ar' ? 'rtl' : 'ltr',
    auth: persistedAuth(),
  };
}
