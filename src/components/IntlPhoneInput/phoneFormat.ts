/**
 * The phone field's rules as pure functions: formatting by a mask, completeness, the starting country and
 * the picker's filter. A mask's "9" stands for one digit; every other character is shown where it stands.
 */

/** One entry of the country table as the field uses it. */
export interface CountryEntry {
  code: string;
  dialCode: string;
  mask: string;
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
 * between digits stay and the rest of the mask goes. Digits beyond the mask are dropped.
 */
export function formatPhone(
  text: string,
  mask: string,
): { phoneNumber: string; unmaskedPhoneNumber: string } {
  const digits = digitsOf(text);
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

/** Entries whose name in `lang` or whose dialling code contains `filter` (case-sensitive). */
export function filterCountries<T extends CountryEntry>(
  table: readonly T[],
  filter: string,
  lang: CountryLang,
): T[] {
  if (!filter) return [...table];
  return table.filter((entry) => entry[lang].includes(filter) || entry.dialCode.includes(filter));
}
