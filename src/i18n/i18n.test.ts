import { ar, changeLanguage, initI18n, t, textKeys, untranslatedKeys } from '.';

const englishFooter = 'Download Velmora App | Your #1 destination for savings';
const arabicFooter = 'حمل تطبيق فيلمورا | وجهتك الأولى للتوفير ';

describe('text lookup', () => {
  afterEach(() => changeLanguage('ar'));

  it.each([
    // [language, key, text]
    ['en', 'Filter', 'Filter'],
    ['ar', 'Filter', 'بحث'],
    ['en', 'shareFooter', englishFooter],
    ['ar', 'shareFooter', arabicFooter],
    ['ar', 'Success', 'Success'],
    ['ar', 'No Categories Found', 'No Categories Found'],
    ['ar', 'No Offers Found', 'No Offers Found'],
    // Keys with "." and ":" are whole keys, not paths or namespaces.
    ['ar', 'Used {{count}} times', 'استُخدم {{count}} مرة'],
    [
      'en',
      'Could not connect. Check your connection and try again.',
      'Could not connect. Check your connection and try again.',
    ],
    ['ar', 'Search Results for', 'نتائج البحث عن '],
    ['ar', 'One of the projects of ', 'إحدى مشاريع '],
    ['ar', 'Velmora App', 'تطبيق فيلمورا Velmora'],
    // Nothing is HTML-escaped.
    ['ar', 'Search Coupons & Offers', 'ابحث في الكوبونات والعروض'],
    ['en', 'Search Coupons & Offers', 'Search Coupons & Offers'],
  ] as const)('%s: %j → %j', (language, key, text) => {
    initI18n(language);
    expect(t(key)).toBe(text);
  });

  it('follows a switch of language in both directions, with the fallback switching too', () => {
    initI18n('ar');
    changeLanguage('en');
    expect(t('Filter')).toBe('Filter');
    expect(t('shareFooter')).toBe(englishFooter);
    changeLanguage('ar');
    expect(t('Filter')).toBe('بحث');
  });
});

describe('Arabic table', () => {
  it('has every key, in table order, each with a non-empty text', () => {
    // A key added twice (by two changes at once) would be one entry of the table.
    expect(textKeys.filter((key, i) => textKeys.indexOf(key) !== i)).toEqual([]);
    expect(Object.keys(ar)).toEqual([...textKeys]);
    const empty = textKeys.filter((key) => !ar[key]?.trim());
    expect(empty).toEqual([]);
  });

  it('has no entry for the texts that stay English', () => {
    expect(untranslatedKeys).toEqual(['Success', 'No Categories Found', 'No Offers Found']);
    for (const key of untranslatedKeys) expect(Object.keys(ar)).not.toContain(key);
  });
});
