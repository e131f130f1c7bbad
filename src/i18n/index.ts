import { createInstance, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { ar } from './ar';
import { en } from './en';
import type { Key, TemplateKey, TextKey, TextValues } from './forms';
import './pluralRules';

export type Language = 'ar' | 'en';

export type { Key, PluralKey, TemplateKey, TextKey, TextValues } from './forms';
export { ar, en };

/** The one text-table instance of the app. */
export const i18n = createInstance();

/**
 * A table as i18next reads it: a text with plural forms becomes one entry per form (`key_one`, …),
 * and an English text that is its key is written out.
 */
function translation(language: Language): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(ar) as Key[]) {
    const text = language === 'ar' ? ar[key] : (en[key] ?? key);
    if (typeof text === 'string') out[key] = text;
    else for (const [form, wording] of Object.entries(text)) out[`${key}_${form}`] = wording;
  }
  return out;
}

// Both tables are registered as this module loads (synchronously: they are in memory, and the first
// screen must already find its texts), in English, the keys' language, until `initI18n` names the
// language of the run. Keys are English wording, so "." and ":" inside them must not split them, and
// nothing is HTML-escaped (the controls draw plain text).
void i18n.use(initReactI18next).init({
  resources: {
    ar: { translation: translation('ar') },
    en: { translation: translation('en') },
  } satisfies Resource,
  lng: 'en',
  // The fallback is the active language itself: the two tables never mix.
  fallbackLng: 'en',
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
  react: { useSuspense: false },
});

/** Makes `language` the language of the run's texts. */
export function initI18n(language: Language): void {
  changeLanguage(language);
}

/**
 * The text of `key` in the active language, with its values in place; a text with plural forms
 * takes the form of `count` in the language (Arabic has six).
 */
export function t(key: TextKey): string;
export function t<K extends TemplateKey>(key: K, values: TextValues<K>): string;
export function t(key: Key, values?: Record<string, string | number>): string {
  const text = i18n.t(key, { ...values, defaultValue: key });
  return typeof text === 'string' ? text : key;
}

/** Makes `code` the table of later lookups (and its fallback, so the two never disagree). */
export function changeLanguage(code: Language): void {
  i18n.options.fallbackLng = [code];
  void i18n.changeLanguage(code);
}
