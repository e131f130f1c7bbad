/*
 * Checks both wording functions against exact English and Arabic strings. Each case calls initI18n
 * first, since the wording follows the active language. The clock cases write an offset as a
 * server-style time and pass the same fixed now, so the real clock plays no part.
 */
import { initI18n } from '../../i18n';
import { lastUsedWording, usedTimesWording } from './usage';

const now = new Date(2026, 11, 26, 15, 0, 0);
/**
 * Writes the moment ms before now as local time, which lastUsedWording reads back as local; a
 * negative ms gives a time ahead of now.
 */
const before = (ms: number) => {
  const at = new Date(now.getTime() - ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
};
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe("the card's clock line says what it is, relative, without seconds", () => {
  it.each([
    ['en', 20_000, 'Last used just now'],
    ['en', MIN + 5_000, 'Last used 1 minute ago'],
    ['en', 2 * HOUR + 59 * MIN, 'Last used 2 hours ago'],
    ['en', 3 * DAY, 'Last used 3 days ago'],
    ['en', -5 * MIN, 'Last used just now'],
    ['ar', 1 * HOUR, 'آخر استخدام منذ ساعة'],
    ['ar', 2 * HOUR, 'آخر استخدام منذ ساعتين'],
    ['ar', 5 * MIN, 'آخر استخدام منذ 5 دقائق'],
    ['ar', 12 * DAY, 'آخر استخدام منذ 12 يوماً'],
    ['ar', 100 * DAY, 'آخر استخدام منذ 100 يوم'],
  ] as const)('%s, %d ms before: "%s"', (lang, ms, text) => {
    initI18n(lang);
    expect(lastUsedWording(before(ms), now)).toBe(text);
  });

  it("keeps a server's own words, and shows nothing for what is no time", () => {
    initI18n('en');
    expect(lastUsedWording('2 days ago', now)).toBe('Last used 2 days ago');
    // Month 13 rolls over into another month, so the parsed date is refused; because the text
    // starts like a date, it is not shown as the server's own words either.
    expect(lastUsedWording('2026-13-45 99:00', now)).toBeNull();
    for (const value of ['', '  ', null, undefined, { at: 1 }])
      expect(lastUsedWording(value, now)).toBeNull();
  });
});

describe('the use count', () => {
  it.each([
    ['en', 12, 'Used 12 times'],
    ['en', '7', 'Used 7 times'],
    ['en', 1, 'Used once'],
    ['ar', 1, 'استُخدم مرة واحدة'],
    ['ar', 2, 'استُخدم مرتين'],
    ['ar', 3, 'استُخدم 3 مرات'],
    ['ar', 11, 'استُخدم 11 مرة'],
    ['en', -1, null],
    ['en', 'many', null],
    ['en', undefined, null],
  ] as const)('%s %j: %j', (lang, count, text) => {
    initI18n(lang);
    expect(usedTimesWording(count)).toBe(text);
  });
});
