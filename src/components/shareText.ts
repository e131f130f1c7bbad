import { t } from '../i18n';
import { isolate } from './ui/direction';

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
