/**
 * The phone field's rules as pure functions: formatting by a mask, completeness, the starting country and
 * the picker's filter. A mask's "9" stands for one digit; every other character is shown where it stands.
 */

/** One entry of the country table as the field uses it. */
export interface CountryEntry {
  code: string;
  dialCode: string;
  mask: string;
  /** Its numbers are written at home with a leading trunk 0, which the mask leaves out. */
  trunkZero: boolean;
  /** SVG source of the flag. */
  flag: string;
  en: string;
  ar: string;
}

export type CountryLang = 'en' | 'ar';

/** The digits 0 to 9 of `text`, in order; the digits of other scripts are dropped too. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** How many digits a number under `mask` holds. */
export function placeholderCount(mask: string): number {
  return mask.split('').filter((c) => c === '9').length;
}

/** The mask as a placeholder: each "9" shown as "_". */
export function maskPlaceholder(mask: string): string {
  return mask.replace(/9/g, '_');
}

/**
 * Fills the mask with the digits of `text` and cuts it after the last digit, so separators before and
 * between digits stay and the rest of the mask goes. Digits beyond the mask are dropped. With
 * `trunkZero` (a country that writes a leading 0 at home, which its mask leaves out), a 0 typed first is
 * dropped.
 */
export function formatPhone(
  text: string,
  mask: string,
  trunkZero = false,
): { phoneNumber: string; unmaskedPhoneNumber: string } {
  const digits = trunkZero ? digitsOf(text).replace(/^0/, '') : digitsOf(text);
  if (!digits) return { phoneNumber: '', unmaskedPhoneNumber: '' };
  let out = '';
  let used = 0;
  for (const char of mask) {
    if (used === digits.length) break;
    if (char === '9') {
      out += digits[used];
      used += 1;
    } else {
      out += char;
    }
  }
  return { phoneNumber: out, unmaskedPhoneNumber: digitsOf(out) };
}

/** True when the number fills every placeholder of the mask. */
export function isComplete(
  unmaskedPhoneNumber: string,
  phoneNumber: string,
  mask: string,
): boolean {
  return phoneNumber !== '' && unmaskedPhoneNumber.length === placeholderCount(mask);
}

/** The first entry in table order with `dialCode`, else Turkey. */
export function startingCountry<T extends Pick<CountryEntry, 'code' | 'dialCode'>>(
  table: readonly T[],
  dialCode: string | undefined,
): T {
  return (
    table.find((entry) => entry.dialCode === dialCode) ??
    table.find((entry) => entry.code === 'TR') ??
    table[0]
  );
}

/**
 * A name as the filter compares it: lower case, without accents or Arabic vowel marks, the forms of
 * alef, yeh and teh marbuta written one way, and each word without the Arabic article.
 */
export function foldName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .split(' ')
    .filter(Boolean)
    .map((word) => (word.length > 3 && word.startsWith('\u0627\u0644') ? word.slice(2) : word))
    .join(' ');
}

/**
 * Entries found by `filter`: a word of the name in `lang` that starts with it (case and accents
 * aside; several words in order), the dialling code ("966", "+966"), or the ISO code ("sa").
 */
export function filterCountries<T extends CountryEntry>(
  table: readonly T[],
  filter: string,
  lang: CountryLang,
): T[] {
  const query = foldName(filter);
  if (!query) return [...table];
  const digits = /^\+?\d+$/.test(filter.trim()) ? filter.trim().replace('+', '') : '';
  return table.filter((entry) => {
    if (digits) return entry.dialCode.slice(1).startsWith(digits);
    if (entry.code.toLowerCase() === query) return true;
    const name = ` ${foldName(entry[lang])}`;
    return name.includes(` ${query}`);
  });
}

/** The Gulf countries, listed after the app's own country. */
export const GULF = ['SA', 'AE', 'KW', 'QA', 'BH', 'OM'] as const;

/**
 * The picker's order: the app's country first, then the Gulf countries, then the rest by their names
 * in `lang`, in that language's alphabetical order.
 */
export function orderCountries<T extends CountryEntry>(
  table: readonly T[],
  lang: CountryLang,
  appCountry?: string | null,
): T[] {
  const home = appCountry?.toUpperCase();
  const rank = (entry: T) => {
    if (entry.code === home) return 0;
    const gulf = (GULF as readonly string[]).indexOf(entry.code);
    return gulf >= 0 ? 1 + gulf : GULF.length + 1;
  };
  const collator = new Intl.Collator(lang);
  return [...table].sort((a, b) => rank(a) - rank(b) || collator.compare(a[lang], b[lang]));
}
