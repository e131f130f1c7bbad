/**
 * Local time in a country's time zone: the hour (quiet hours are 22:00 to 08:00 there) and the
 * moments a local day and a local morning begin (the daily allowance counts per local day).
 */

export const QUIET_FROM_HOUR = 22;
export const QUIET_UNTIL_HOUR = 8;

const formats = new Map<string, Intl.DateTimeFormat>();

function format(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, f);
  }
  return f;
}

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function partsAt(zone: string, at: number): LocalParts {
  const parts: Record<string, number> = {};
  for (const p of format(zone).formatToParts(at))
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return parts as unknown as LocalParts;
}

/** How far the zone's wall clock is ahead of UTC at `at`, in ms. */
function offsetAt(zone: string, at: number): number {
  const p = partsAt(zone, at);
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return wall - Math.floor(at / 1000) * 1000;
}

/** The moment of a wall-clock time in `zone` (the offset is the one of that day). */
export function zonedMoment(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  // The offset near the moment itself; a second look settles a change of offset in between.
  const first = wall - offsetAt(zone, wall);
  return wall - offsetAt(zone, first);
}

export function localHour(zone: string, at: number): number {
  return partsAt(zone, at).hour;
}

export function isQuietHour(zone: string, at: number): boolean {
  const hour = localHour(zone, at);
  return hour >= QUIET_FROM_HOUR || hour < QUIET_UNTIL_HOUR;
}

/** When the local day of `at` began in `zone`. */
export function dayStart(zone: string, at: number): number {
  const p = partsAt(zone, at);
  return zonedMoment(zone, p.year, p.month, p.day);
}

/** Whether `zone` names a time zone the runtime knows. */
export function isTimeZone(zone: string): boolean {
  try {
    format(zone);
    return true;
  } catch {
    return false;
  }
}
