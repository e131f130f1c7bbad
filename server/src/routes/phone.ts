/**
 * Phone numbers are checked against the app's own country table: the national number's digits must fill
 * the mask of a country with that dialling code. Where a country writes its numbers at home with a
 * leading trunk "0" (which the masks leave out), a number sent with it is taken without it.
 */
import { COUNTRY_TABLE, TRUNK_ZERO } from '../../../src/components/IntlPhoneInput/countryTable.ts';
import type { MessageKey } from '../http/messages.ts';

const placeholders = (mask: string) => mask.split('').filter((c) => c === '9').length;

/** Dialling code digits (without "+") → the digit counts its countries' masks hold. */
const LENGTHS = new Map<string, number[]>();
/** Dialling codes (without "+") of which a country writes a trunk "0". */
const TRUNK = new Set<string>();
for (const [country, dialCode, mask] of COUNTRY_TABLE) {
  const code = dialCode.slice(1);
  LENGTHS.set(code, [...(LENGTHS.get(code) ?? []), placeholders(mask)]);
  if (TRUNK_ZERO.has(country)) TRUNK.add(code);
}

/** The number as it is stored: without the trunk "0" its country writes before it at home. */
export function nationalPhone(phoneCode: string, phone: string): string {
  const lengths = LENGTHS.get(phoneCode) ?? [];
  const withoutZero = phone.slice(1);
  return TRUNK.has(phoneCode) && phone.startsWith('0') && lengths.includes(withoutZero.length)
    ? withoutZero
    : phone;
}

/**
 * The problem with a phone code and number, or null when they are fine: no number at all (whatever the
 * code), or a national number (`nationalPhone`) that fills a mask of the code's countries.
 */
export function phoneProblem(phoneCode: string, phone: string): MessageKey | null {
  if (phone === '') return null;
  if (!/^\d+$/.test(phone) || !/^\d{1,4}$/.test(phoneCode)) return 'phone_invalid';
  const lengths = LENGTHS.get(phoneCode);
  if (!lengths) return 'phone_invalid';
  return lengths.includes(nationalPhone(phoneCode, phone).length) ? null : 'phone_invalid';
}
