import { i18n, t, type Language } from '../../i18n';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;
const DAY = 24 * 60 * 60 * 1000;

/** The moment `expires_at` names, or null when it is missing or not an ISO 8601 date. */
export function parseExpiry(expiresAt: unknown): Date | null {
  if (typeof expiresAt !== 'string' || !ISO_DATE.test(expiresAt)) return null;
  const at = Date.parse(expiresAt);
  return Number.isNaN(at) ? null : new Date(at);
}

/** Whole calendar days from `now`'s day to `at`'s, on the device's clock. */
function calendarDays(now: Date, at: Date): number {
  const start = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return Math.round((start(at) - start(now)) / DAY);
}

// Month names as the platform's own Gregorian formats for "ar" and "en-GB" spell them. Formatting by
// hand avoids making an Intl.DateTimeFormat, whose first one loads the language's calendar data: 20 to
// 30 ms in a desktop browser, more on a phone, on the path of the first dated card at start.
const MONTHS: Record<Language, readonly string[]> = {
  ar: [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};

/**
 * A date as the app shows one: the day, the month's name in the language, Gregorian calendar, ASCII
 * digits (as every number in the app), the year only when it is not this year's.
 */
export function formatDate(at: Date, now: Date, language: Language): string {
  const date = `${at.getDate()} ${MONTHS[language][at.getMonth()]}`;
  return at.getFullYear() !== now.getFullYear() ? `${date} ${at.getFullYear()}` : date;
}

const currentLanguage = (): Language => (i18n.language === 'en' ? 'en' : 'ar');

export interface ExpiryWording {
  text: string;
  /** Ended, or ending today or tomorrow: drawn in the warning colour. */
  urgent: boolean;
}

/**
 * What the card says about a coupon's end: "Ended", "Ends today", "Ends tomorrow", "Ends in N days"
 * within a week, else "Ends on" and the date. Null (no line) for a coupon without a readable date.
 */
export function expiryWording(
  expiresAt: unknown,
  now: Date = new Date(),
  language: Language = currentLanguage(),
): ExpiryWording | null {
  const at = parseExpiry(expiresAt);
  if (!at) return null;
  if (at.getTime() <= now.getTime()) return { text: t('Ended'), urgent: true };
  const days = calendarDays(now, at);
  if (days <= 0) return { text: t('Ends today'), urgent: true };
  if (days === 1) return { text: t('Ends tomorrow'), urgent: true };
  if (days < 7) return { text: t('Ends in {{count}} days', { count: days }), urgent: false };
  return { text: t('Ends on {{date}}', { date: formatDate(at, now, language) }), urgent: false };
}
