import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Lang = 'ar' | 'en';
export const LANGS: Lang[] = ['ar', 'en'];

const DIRECTION_KEY = 'velmora.layoutDirection';
const artifacts = join(__dirname, 'artifacts');

/**
 * Starts the page as a returning user: language stored, the matching layout direction stored, and any
 * further keys (`setup` done, a country ...) set before the app's code runs.
 */
export async function startAs(page: Page, lang: Lang, extra: Record<string, unknown> = {}) {
  await page.addInitScript(
    ({ lang, extra, key }) => {
      if (sessionStorage.getItem('velmora.seeded')) return;
      sessionStorage.setItem('velmora.seeded', '1');
      localStorage.setItem('LANGUAGE', JSON.stringify(lang));
      localStorage.setItem(key, lang === 'ar' ? 'rtl' : 'ltr');
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
    },
    { lang, extra, key: DIRECTION_KEY },
  );
}

/** Sets a server fault for a path (only honoured by a server started for tests). */
export async function setFault(page: Page, fault: Record<string, unknown>) {
  const res = await page.request.post('/__test/faults', { data: fault });
  if (!res.ok()) throw new Error(`could not set fault: ${res.status()}`);
}

export async function clearFaults(page: Page) {
  await page.request.delete('/__test/faults');
}

export async function shot(page: Page, name: string) {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}
