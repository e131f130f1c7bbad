/*
 * Checks the tab title's order of choice: the screen's own `title` option, then the route table's
 * title in the active language, then the app's name alone.
 */
import { initI18n } from '../i18n';
import { documentTitle } from './documentTitle';

/**
 * The casts allow passing just what the formatter reads: `options.title` and `route.name`.
 */
const title = (options: object | undefined, name: string) =>
  documentTitle.formatter!(options as never, { key: name, name } as never);

describe('the browser tab title', () => {
  it.each([
    ['en', { title: 'Wardah' }, 'Store', 'Velmora — Wardah'],
    ['en', {}, 'Home', 'Velmora — Coupons'],
    ['ar', {}, 'Home', 'Velmora — الكوبونات'],
    ['ar', {}, 'SearchResults', 'Velmora — نتيجة البحث'],
    ['en', undefined, 'Contactus', 'Velmora'],
  ])('in %s: %j on %s is "%s", never a route name', (lang, options, name, expected) => {
    initI18n(lang as 'ar' | 'en');
    expect(title(options, name)).toBe(expected);
  });
});
