import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { ar } from './ar';
import { en } from './en';
import type { TextKey } from './keys';

export type Language = 'ar' | 'en';

export { textKeys, untranslatedKeys, type TextKey, type TranslatedKey } from './keys';
export { ar, en };

/** The one text-table instance of the app. */
export const i18n = createInstance();

/**
 * Registers both tables and makes `language` active. The English wording is the key, so "." and ":"
 * inside keys must not split them, and nothing is HTML-escaped (the controls draw plain text).
 * Runs synchronously: the tables are in memory, and the first screen must already find its texts.
 */
export function initI18n(language: Language): void {
  if (i18n.isInitialized) {
    changeLanguage(language);
    return;
  }
  void i18n.use(initReactI18next).init({
    resources: { ar: { translation: ar }, en: { translation: en } },
    lng: language,
    // The fallback is the active language itself: a text missing there shows as its key.
    fallbackLng: language,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
    react: { useSuspense: false },
  });
}

/** The text of `key` in the active language; the key itself when the table has no entry. */
export function t(key: TextKey): string {
  if (!i18n.isInitialized) return key;
  const text = i18n.t(key, { defaultValue: key });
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
