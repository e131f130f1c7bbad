/**
 * Readers for request bodies and queries. Each returns a value of the expected type or throws a 400 whose
 * text names the field, so a wrong type never reaches SQL or the filesystem.
 */
import { badRequest } from './errors.ts';

export type Body = Record<string, unknown>;

/** The body as a plain object; an absent body reads as the empty object. */
export function bodyOf(raw: unknown): Body {
  if (raw === undefined || raw === null || raw === '') return {};
  if (typeof raw !== 'object' || Array.isArray(raw))
    throw badRequest('invalid_body', {}, 'rest_invalid_json');
  return raw as Body;
}

interface TextOptions {
  max?: number;
  /** Trim surrounding white space (not for passwords). */
  trim?: boolean;
}

/** A text field; numbers are accepted as their text. Missing → the empty text. */
export function text(
  body: Body,
  field: string,
  { max = 500, trim = true }: TextOptions = {},
): string {
  const value = body[field];
  if (value === undefined || value === null) return '';
  let out: string;
  if (typeof value === 'string') out = value;
  else if (typeof value === 'number' && Number.isFinite(value)) out = String(value);
  else throw badRequest('invalid_field', { field });
  if (trim) out = out.trim();
  if (out.length > max) throw badRequest('too_long_field', { field });
  if (!isCleanText(out)) throw badRequest('invalid_text', { field }, 'rest_invalid_text');
  return out;
}

/**
 * NUL and the other control characters (tab and line breaks aside), the bidi embeddings, overrides and
 * isolates that can make a stored name display as something else, the replacement character that invalid
 * UTF-8 decodes to, and lone surrogates.
 */
const UNSAFE_TEXT =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\uFFFD]/;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isCleanText(value: string): boolean {
  return !UNSAFE_TEXT.test(value) && !LONE_SURROGATE.test(value);
}

/** A positive whole-number id, as a number or digits; `undefined` when absent or empty. */
export function optionalId(body: Body, field: string): number | undefined {
  const value = body[field];
  if (value === undefined || value === null || value === '') return undefined;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,12}$/.test(value.trim())
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw badRequest('invalid_field', { field });
  return n;
}

export function requiredId(body: Body, field: string): number {
  const id = optionalId(body, field);
  if (id === undefined) throw badRequest('required_field', { field });
  return id;
}

/** A page number from the query or the body; 1 when absent. Pages beyond 10 000 are refused. */
export function pageOf(...sources: unknown[]): number {
  for (const value of sources) {
    if (value === undefined || value === null || value === '') continue;
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\d{1,6}$/.test(value)
          ? Number(value)
          : NaN;
    if (!Number.isInteger(n) || n < 1 || n > 10000) throw badRequest('invalid_page');
    return n;
  }
  return 1;
}

/** A slug: lower-case letters, digits and dashes. Anything else can name no record. */
export function slugOf(body: Body, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || !/^[a-z0-9][a-z0-9-]{0,79}$/.test(value))
    throw badRequest('invalid_field', { field });
  return value;
}

/**
 * Characters that show nothing, which would let two addresses or names that look alike differ: zero-width
 * spaces and joiners, the direction marks, the word joiner and invisible operators, the byte order mark,
 * soft hyphens, fillers, variation selectors and the tag characters.
 */
const INVISIBLE =
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u2060-\u2064\u206A-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0\u{E0000}-\u{E007F}\u{E0100}-\u{E01EF}]/u;
/**
 * In names the joiners (ZWNJ, ZWJ) and the emoji variation selector stay: Persian and other scripts write
 * with them, and emoji are made of them.
 */
const INVISIBLE_IN_NAMES =
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B\u200E\u200F\u2060-\u2064\u206A-\u206F\u3164\uFE00-\uFE0E\uFEFF\uFFA0\u{E0000}-\u{E007F}\u{E0100}-\u{E01EF}]/u;

/** The scripts that letters of an address are told apart by; the Japanese ones count as one. */
const SCRIPTS: [string, RegExp][] = [
  ['Latin', /\p{Script=Latin}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Armenian', /\p{Script=Armenian}/u],
  ['Georgian', /\p{Script=Georgian}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Devanagari', /\p{Script=Devanagari}/u],
  ['Thai', /\p{Script=Thai}/u],
  ['Hangul', /\p{Script=Hangul}/u],
  ['Japanese', /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u],
];

/** The scripts of the letters in `value` (digits and punctuation belong to none). */
function scriptsOf(value: string): Set<string> {
  const found = new Set<string>();
  for (const char of value) {
    if (!/\p{L}/u.test(char)) continue;
    found.add(SCRIPTS.find(([, pattern]) => pattern.test(char))?.[0] ?? 'other');
  }
  return found;
}

/**
 * An e-mail field as accounts compare and store it: NFC-normalised and lower-cased, so that the composed
 * and decomposed spellings of "josé@" are one address. Addresses with invisible characters, or with
 * letters of more than one script in the part before "@" (a Cyrillic "а" among Latin letters), are refused
 * with a 400 that says so. Missing → the empty text.
 */
export function emailOf(body: Body, field = 'email'): string {
  const email = normalEmail(text(body, field, { max: 254 }));
  // Looked for before trimming too, which would quietly drop a byte order mark at either end.
  const sent = body[field];
  if (INVISIBLE.test(email) || (typeof sent === 'string' && INVISIBLE.test(sent)))
    throw badRequest('email_invisible', { field }, 'rest_invalid_email');
  if (scriptsOf(email.split('@')[0]).size > 1)
    throw badRequest('email_mixed_scripts', { field }, 'rest_invalid_email');
  return email;
}

/** An e-mail as accounts compare and store it (see `emailOf`). */
export const normalEmail = (email: string) => email.normalize('NFC').toLowerCase();

/** A person's name: a text field that may not hold invisible characters (400). */
export function nameOf(body: Body, field: string, max = 100): string {
  const name = text(body, field, { max });
  if (INVISIBLE_IN_NAMES.test(name))
    throw badRequest('name_invisible', { field }, 'rest_invalid_text');
  return name;
}

/** `value` without the characters a name may not hold, for names that come from a provider. */
export const withoutInvisible = (value: string) =>
  value.replace(new RegExp(INVISIBLE_IN_NAMES.source, 'gu'), '');

const EMAIL =
  /^[^\s@"<>()\\,;:]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}
