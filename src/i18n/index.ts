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

/**
 * Registers both tables and makes `language` active. Keys are English wording, so "." and ":" inside
 * them must not split them, and nothing is HTML-escaped (the controls draw plain text). Runs
 * synchronously: the tables are in memory, and the first screen must already find its texts.
 */
export function initI18n(language: Language): void {
  if (i18n.isInitialized) {
    changeLanguage(language);
    return;
  }
  const resources: Resource = {
    ar: { translation: translation('ar') },
    en: { translation: translation('en') },
  };
  void i18n.use(initReactI18next).init({
    resources,
    lng: language,
    // The fallback is the active language itself: the two tables never mix.
    fallbackLng: language,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
    react: { useSuspense: false },
  });
}

/**
 * The text of `key` in the active language, with its values in place; a text with plural forms
 * takes the form of `count` in the language (Arabic has six). Before the tables are registered, the
 * key itself.
 */
export function t(key: TextKey): string;
export function t<K extends TemplateKey>(key: K, values: TextValues<K>): string;
export function t(key: Key, values?: Record<string, string | number>): string {
  if (!i18n.isInitialized) return key;
  const text = i18n.t(key, { ...values, defaultValue: key });
  return typeof text === 'string' ? text : key;
}

/** Makes `code` the table of later lookups (and its fallback, so the two never disagree). */
export function changeLanguage(code: Language): void {
  if (!i18n.isInitialized) {
    initI18n(code);
    return;
  }
  i18n.options.fallbackLng = [code];
  void i18n.changeLanguage(code);
}
