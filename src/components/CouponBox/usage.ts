import { i18n, t, type Language } from '../../i18n';
import { fill } from './expiry';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The server's "YYYY-MM-DD HH:MM:SS" (its local time, as the device's) or an ISO 8601 time. */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

function parseUsedAt(value: string): Date | null {
  const m = DATE_TIME.exec(value.trim());
  if (m) {
    const [, y, mo, d, h, mi, s] = m.map(Number);
    const at = new Date(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s);
    // A date the calendar does not have (month 13) would roll over into another.
    return at.getMonth() === mo - 1 && at.getDate() === d && at.getHours() === h ? at : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value)) return null;
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : new Date(at);
}

type Unit = 'minute' | 'hour' | 'day';

// Arabic counts take the dual (2), the plural (3 to 10) or the singular (1, and 11 on); written by hand,
// as the month names are (expiry.ts): no Intl format is made on the path of the first card.
const AR_UNITS: Record<Unit, [one: string, two: string, few: string, many: string]> = {
  minute: ['دقيقة', 'دقيقتين', 'دقائق', 'دقيقة'],
  hour: ['ساعة', 'ساعتين', 'ساعات', 'ساعة'],
  day: ['يوم', 'يومين', 'أيام', 'يوماً'],
};

function ago(count: number, unit: Unit, language: Language): string {
  if (language === 'ar') {
    const [one, two, few, many] = AR_UNITS[unit];
    if (count === 1) return `منذ ${one}`;
    if (count === 2) return `منذ ${two}`;
    return `منذ ${count} ${count <= 10 ? few : many}`;
  }
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

/**
 * How long ago `at` was, in words of the language: minutes, hours, then days; never seconds. "just now"
 * under a minute, and for a time a little ahead (the clocks of server and device differ).
 */
export function relativeTime(at: Date, now: Date, language: Language): string {
  const elapsed = now.getTime() - at.getTime();
  if (elapsed < MINUTE) return t('just now');
  if (elapsed < HOUR) return ago(Math.floor(elapsed / MINUTE), 'minute', language);
  if (elapsed < DAY) return ago(Math.floor(elapsed / HOUR), 'hour', language);
  return ago(Math.floor(elapsed / DAY), 'day', language);
}

/**
 * The card's clock line: "Last used 2 hours ago". A server that sends its own words ("2 days ago")
 * has them shown as they are; anything else that is no time shows no line.
 */
export function lastUsedWording(lastUsed: unknown, now = new Date()): string | null {
  if (typeof lastUsed !== 'string' || !lastUsed.trim()) return null;
  const at = parseUsedAt(lastUsed);
  if (!at && /^\d{4}-\d{2}-\d{2}/.test(lastUsed)) return null;
  const language: Language = i18n.language === 'ar' ? 'ar' : 'en';
  const time = at ? relativeTime(at, now, language) : lastUsed.trim();
  return fill(t('Last used {{time}}'), { time });
}

/** "Used N times"; null when the record carries no count. */
export function usedTimesWording(totalUsed: unknown): string | null {
  const count =
    typeof totalUsed === 'string' && /^\d+$/.test(totalUsed) ? Number(totalUsed) : totalUsed;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return null;
  return count === 1 ? t('Used once') : fill(t('Used {{count}} times'), { count });
}
