/**
 * Phone numbers are checked against the app's own country table: the number's digits must fit the mask of
 * a country with that dialling code. The mask holds the national number; one digit fewer is accepted too,
 * for numbers written without their leading trunk "0".
 */
import { COUNTRY_TABLE } from '../../../src/components/IntlPhoneInput/countryTable.ts';
import type { MessageKey } from '../http/messages.ts';

const placeholders = (mask: string) => mask.split('').filter((c) => c === '9').length;

/** Dialling code digits (without "+") → the digit counts its countries' masks hold. */
const LENGTHS = new Map<string, number[]>();
for (const [, dialCode, mask] of COUNTRY_TABLE) {
  const code = dialCode.slice(1);
  LENGTHS.set(code, [...(LENGTHS.get(code) ?? []), placeholders(mask)]);
}

/**
 * The problem with a phone code and number, or null when they are fine: no number at all (whatever the
 * code), or digits that fit a mask of the code's countries.
 */
export function phoneProblem(phoneCode: string, phone: string): MessageKey | null {
  if (phone === '') return null;
  if (!/^\d+$/.test(phone) || !/^\d{1,4}$/.test(phoneCode)) return 'phone_invalid';
  const lengths = LENGTHS.get(phoneCode);
  if (!lengths) return 'phone_invalid';
  return lengths.some((n) => phone.length === n || phone.length === n - 1) ? null : 'phone_invalid';
}
