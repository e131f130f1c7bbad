import type { Coupon } from '../../api/records';
import { t } from '../../i18n';
import { htmlEntities } from '../../state/helpers';

/** One line of a shared text; `null`, `undefined` and `false` lines are left out, empty texts are kept. */
export type ShareLine = string | null | undefined | false;

/** Joins the lines of a shared text with line breaks, leaving out the lines that do not apply. */
export function shareLines(lines: ShareLine[]): string {
  return lines.filter((line): line is string => typeof line === 'string').join('\n');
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

/** The closing lines of every shared text: the app's line and its short download link. */
export function shareFooterLines(downloadLink: string, indent = ''): string[] {
  return [`${indent}${t('shareFooter')}`, ` ${inParentheses(downloadLink)}`];
}

/**
 * The text shared for a coupon: an empty line, the decoded title indented by four spaces, the code line
 * for coupons with a code, then the closing lines.
 */
export function couponShareMessage(
  coupon: Pick<Coupon, 'name' | 'type' | 'code'>,
  downloadLink: string,
): string {
  return shareLines([
    '',
    `    ${isolate(htmlEntities(coupon.name))}`,
    coupon.type === 'code' && `${t('Discount Code')} ${inParentheses(coupon.code)}`,
    ...shareFooterLines(downloadLink),
  ]);
}
