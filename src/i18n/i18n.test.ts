/*
 * Checks text lookup and the two tables it reads, using the real Arabic and English texts. The
 * lookup cases set a language through `initI18n` or `changeLanguage` and then read `t`, so they
 * share one piece of state, the active language of the module's i18next instance. The last block
 * makes no lookup: it walks the tables themselves, with the Arabic one as the list of keys.
 */
import { ar, changeLanguage, en, initI18n, t, type Key } from '.';

const englishFooter = 'Download Velmora App | Your #1 destination for savings';
/**
 * The closing space is part of the table's text, and `toBe` compares it exactly.
 */
const arabicFooter = 'حمل تطبيق فيلمورا | وجهتك الأولى للتوفير ';

// The language outlives a test because the instance belongs to the module, so it is put back to
// Arabic after each one.
afterEach(() => changeLanguage('ar'));

describe('text lookup', () => {
  it.each([
    // [language, key, text]
    ['en', 'Open filters', 'Filter'],
    ['ar', 'Open filters', 'بحث'],
    ['en', 'Search countries', 'Filter'],
    ['ar', 'Search countries', 'بحث'],
    ['en', 'Faq', 'FAQ'],
    ['en', englishFooter, englishFooter],
    ['ar', englishFooter, arabicFooter],
    ['ar', 'Success', 'Success'],
    ['ar', 'No Categories Found', 'No Categories Found'],
    // Keys with "." and ":" are whole keys, not paths or namespaces.
    [
      'en',
      'Could not connect. Check your connection and try again.',
      'Could not connect. Check your connection and try again.',
    ],
    ['ar', 'One of the projects of', 'إحدى مشاريع'],
    ['ar', 'Velmora App', 'تطبيق فيلمورا Velmora'],
    // Nothing is HTML-escaped.
    ['ar', 'Search Coupons & Offers', 'ابحث في الكوبونات والعروض'],
    ['en', 'Search Coupons & Offers', 'Search Coupons & Offers'],
  ] as const)('%s: %j → %j', (language, key, text) => {
    initI18n(language);
    expect(t(key)).toBe(text);
  });

  // `count` is a plain placeholder in these keys. i18next still tries a plural entry first, finds
  // none for the key and uses the text stored under the key itself.
  it('puts values in place, in both languages', () => {
    initI18n('en');
    expect(t('Step {{step}} of {{count}}', { step: 1, count: 2 })).toBe('Step 1 of 2');
    expect(t('Votes: {{count}}', { count: 12 })).toBe('Votes: 12');
    changeLanguage('ar');
    expect(t('Step {{step}} of {{count}}', { step: 1, count: 2 })).toBe('الخطوة 1 من 2');
    expect(t('Last used {{time}}', { time: 'الآن' })).toBe('آخر استخدام الآن');
  });

  // "Open filters" has a different wording in each table, so a lookup left on the previous
  // language would show here.
  it('follows a switch of language in both directions, with the fallback switching too', () => {
    initI18n('ar');
    changeLanguage('en');
    expect(t('Open filters')).toBe('Filter');
    expect(t(englishFooter)).toBe(englishFooter);
    changeLanguage('ar');
    expect(t('Open filters')).toBe('بحث');
  });
});

// i18next picks the form's name from the count and reads the entry `translation` stored under key,
// "_" and form. For 11 that is `Ends in {{count}} days_other` in English and `Ends in {{count}}
// days_many` in Arabic.
describe('plural forms', () => {
  // Arabic's forms: 0; 1; 2; 3 to 10; 11 to 99; 100 and on (where 101 and 102 take the forms of 1
  // and 2 by their last two digits, and 103 that of 3).
  it.each([
    [0, 'Ends in 0 days', 'ينتهي بعد 0 يوم'],
    [1, 'Ends in 1 day', 'ينتهي بعد يوم واحد'],
    [2, 'Ends in 2 days', 'ينتهي بعد يومين'],
    [3, 'Ends in 3 days', 'ينتهي بعد 3 أيام'],
    [10, 'Ends in 10 days', 'ينتهي بعد 10 أيام'],
    [11, 'Ends in 11 days', 'ينتهي بعد 11 يوماً'],
    [99, 'Ends in 99 days', 'ينتهي بعد 99 يوماً'],
    [100, 'Ends in 100 days', 'ينتهي بعد 100 يوم'],
    [101, 'Ends in 101 days', 'ينتهي بعد 101 يوم'],
    [103, 'Ends in 103 days', 'ينتهي بعد 103 أيام'],
    [111, 'Ends in 111 days', 'ينتهي بعد 111 يوماً'],
  ])('"Ends in N days" for %d', (count, english, arabic) => {
    initI18n('en');
    expect(t('Ends in {{count}} days', { count })).toBe(english);
    changeLanguage('ar');
    expect(t('Ends in {{count}} days', { count })).toBe(arabic);
  });

  // The rows reach Arabic's one, two, few, many and other in turn. A form without the placeholder,
  // such as "Used once", still needs `count` to be chosen.
  it.each([
    [1, 'Used once', 'استُخدم مرة واحدة'],
    [2, 'Used 2 times', 'استُخدم مرتين'],
    [7, 'Used 7 times', 'استُخدم 7 مرات'],
    [25, 'Used 25 times', 'استُخدم 25 مرة'],
    [300, 'Used 300 times', 'استُخدم 300 مرة'],
  ])('"Used N times" for %d', (count, english, arabic) => {
    initI18n('en');
    expect(t('Used {{count}} times', { count })).toBe(english);
    changeLanguage('ar');
    expect(t('Used {{count}} times', { count })).toBe(arabic);
  });
});

describe('the tables', () => {
  const keys = Object.keys(ar) as Key[];
  // Sorting lets a translation reorder its values: "Step {{step}} of {{count}}" gives count, step
  // whichever comes first. Repeated names are kept.
  const placeholders = (text: string) =>
    [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
  const wordings = (text: string | Record<string, string>) =>
    typeof text === 'string' ? [text] : Object.values(text);

  it('have a non-empty text for every key', () => {
    // Trimming makes a text of spaces count as empty, and one empty form is enough to list its
    // key.
    const empty = keys.filter((key) => wordings(ar[key]).some((text) => !text.trim()));
    expect(empty).toEqual([]);
  });

  it('name in every text and plural form the values of its key, no more, no fewer', () => {
    // A form may leave the count out ("يومين", "Used once"), never put in a name the key lacks.
    const wrong: string[] = [];
    for (const key of keys) {
      const named = placeholders(key);
      // A key without an English entry is its own English text, as in `translation`.
      const forms = [...wordings(ar[key]), ...wordings(en[key] ?? key)];
      for (const text of forms) {
        const inText = placeholders(text);
        const plural = typeof ar[key] !== 'string';
        // A plural form may use only names from its key and may drop only `count`: "Used once" has
        // no names against the key's `count`, and fits. A plain text must carry exactly the key's
        // names, repeats included.
        const fits = plural
          ? inText.every((name) => named.includes(name)) &&
            named.every((name) => name === 'count' || inText.includes(name))
          : inText.join() === named.join();
        if (!fits) wrong.push(`${key} → ${text}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
