import { t } from '../../i18n';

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

/**
 * How long ago `at` was, in words of the active language: minutes, hours, then days; never seconds.
 * "just now" under a minute, and for a time a little ahead (the clocks of server and device differ).
 */
export function relativeTime(at: Date, now: Date): string {
  const elapsed = now.getTime() - at.getTime();
  if (elapsed < MINUTE) return t('just now');
  if (elapsed < HOUR) return t('{{count}} minutes ago', { count: Math.floor(elapsed / MINUTE) });
  if (elapsed < DAY) return t('{{count}} hours ago', { count: Math.floor(elapsed / HOUR) });
  return t('{{count}} days ago', { count: Math.floor(elapsed / DAY) });
}

/**
 * The card's clock line: "Last used 2 hours ago". A server that sends its own words ("2 days ago")
 * has them shown as they are; anything else that is no time shows no line.
 */
export function lastUsedWording(lastUsed: unknown, now = new Date()): string | null {
  if (typeof lastUsed !== 'string' || !lastUsed.trim()) return null;
  const at = parseUsedAt(lastUsed);
  if (!at && /^\d{4}-\d{2}-\d{2}/.test(lastUsed)) return null;
  const time = at ? relativeTime(at, now) : lastUsed.trim();
  return t('Last used {{time}}', { time });
}

/** "Used N times"; null when the record carries no count. */
export function usedTimesWording(totalUsed: unknown): string | null {
  const count =
    typeof totalUsed === 'string' && /^\d+$/.test(totalUsed) ? Number(totalUsed) : totalUsed;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return null;
  return t('Used {{count}} times', { count });
}
