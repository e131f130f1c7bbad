import type { Coupon } from '../../api/records';
import { t } from '../../i18n';
import { htmlEntities } from '../../state/helpers';

/** One line of a shared text; `null`, `undefined` and `false` lines are left out, empty texts are kept. */
export type ShareLine = string | null | undefined | false;

/**
 * Joins the lines of a shared text with line breaks, leaving out the lines that do not apply; no line
 * starts or ends with a space (some table texts end with one, for the screens that run on after them).
 */
export function shareLines(lines: ShareLine[]): string {
  return lines
    .filter((line): line is string => typeof line === 'string')
    .map((line) => line.trim())
    .join('\n');
}

/**
 * A value kept apart from the text around it (Unicode's first-strong isolate and its closing mark): a
 * Latin code, name or address inside Arabic, or an Arabic name inside English, keeps its own order and
 * leaves the surrounding words and brackets where they belong.
 */
export function isolate(value: string | number): string {
  return `\u2068${value}\u2069`;
}

/** A value in parentheses, as codes and download links appear in shared texts. */
export function inParentheses(value: string | number): string {
  return `(${isolate(value)})`;
}

/**
 * The closing lines of every shared text: the app's line and its short download link. Addresses stand
 * alone on their lines, without marks around them: a receiving app that links them would take the
 * invisible marks into the address.
 */
export function shareFooterLines(downloadLink: string): string[] {
  return [t('Download Velmora App | Your #1 destination for savings'), downloadLink];
}

/** The address that opens a coupon's store with the coupon marked (none without a store slug). */
export function couponAddress(
  coupon: Pick<Coupon, 'coupon_id' | 'store'>,
  webOrigin: string,
): string | null {
  const slug = coupon.store?.slug;
  if (typeof slug !== 'string' || !slug) return null;
  return `${webOrigin}/store/${encodeURIComponent(slug)}?coupon=${encodeURIComponent(String(coupon.coupon_id))}`;
}

/**
 * The text shared for a coupon: the decoded title, the code line for coupons with a code, the address
 * of the coupon in its store, then the closing lines.
 */
export function couponShareMessage(
  coupon: Pick<Coupon, 'name' | 'type' | 'code'>,
  downloadLink: string,
  address?: string | null,
): string {
  return shareLines([
    isolate(htmlEntities(coupon.name)),
    coupon.type === 'code' && `${t('Discount Code')} ${inParentheses(coupon.code)}`,
    address,
    ...shareFooterLines(downloadLink),
  ]);
}
