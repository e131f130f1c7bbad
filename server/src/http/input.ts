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
const UNSAFE_TEXT = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\uFFFD]/;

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

const EMAIL =
  /^[^\s@"<>()\\,;:]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}
