import type { DirectionAdapter } from './types';

/**
 * The browser keeps no layout direction across reloads, so the forced direction is stored and applied to
 * the document before the first render; a restart is a page reload.
 */
export const DIRECTION_KEY = 'velmora.layoutDirection';

function stored(): 'rtl' | 'ltr' | null {
  try {
    const value = globalThis.localStorage?.getItem(DIRECTION_KEY);
    return value === 'rtl' || value === 'ltr' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Applies the stored direction to the document, and names the install manifest of its language (the
 * installed app's name and direction); called once before the root is mounted.
 */
export function applyStoredDirection(): void {
  if (typeof document === 'undefined') return;
  const dir = stored() ?? 'ltr';
  const lang = dir === 'rtl' ? 'ar' : 'en';
  document.documentElement.dir = dir;
  document.documentElement.lang = lang;
  document
    .querySelector('link[rel="manifest"]')
    ?.setAttribute('href', `/manifest.${lang}.webmanifest`);
}

export const direction = {
  isRTL: () => stored() === 'rtl',
  forceRTL(rtl: boolean) {
    try {
      globalThis.localStorage?.setItem(DIRECTION_KEY, rtl ? 'rtl' : 'ltr');
    } catch {
      // Storage refused (private mode): the direction then lasts for this page only.
    }
  },
  async restart({ atHome = false } = {}) {
    const location = globalThis.location;
    if (atHome) location?.assign(new URL('/', location.href).href);
    else location?.reload();
  },
} satisfies DirectionAdapter;

applyStoredDirection();
