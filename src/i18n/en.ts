import type { EnglishForms, Key, PluralKey } from './forms';

type EnglishTable = { [K in PluralKey]: EnglishForms } & {
  [K in Exclude<Key, PluralKey>]?: string;
};

/**
 * The English table: the plural forms, and the texts whose English wording is not their key; every
 * other English text is its key.
 */
export const en: EnglishTable = {
  Faq: 'FAQ',
  'Open filters': 'Filter',
  'Search countries': 'Filter',
  'Ends in {{count}} days': { one: 'Ends in {{count}} day', other: 'Ends in {{count}} days' },
  'Used {{count}} times': { one: 'Used once', other: 'Used {{count}} times' },
  '{{count}} minutes ago': { one: '{{count}} minute ago', other: '{{count}} minutes ago' },
  '{{count}} hours ago': { one: '{{count}} hour ago', other: '{{count}} hours ago' },
  '{{count}} days ago': { one: '{{count}} day ago', other: '{{count}} days ago' },
};
