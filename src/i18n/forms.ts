import type { ar } from './ar';

/** Arabic's plural forms (the language's cardinal rules): 0; 1; 2; 3 to 10; 11 to 99; 100 and on. */
export type ArabicForms = Record<'zero' | 'one' | 'two' | 'few' | 'many' | 'other', string>;
/** English's plural forms: 1; every other count. */
export type EnglishForms = Record<'one' | 'other', string>;

type Table = typeof ar;

/** Every key of the app's texts: the keys of the Arabic table. */
export type Key = keyof Table;

/** The keys whose text takes a count and has plural forms. */
export type PluralKey = { [K in Key]: Table[K] extends string ? never : K }[Key];

/** The names of the `{{name}}` placeholders in a text. */
export type Placeholders<S extends string> = S extends `${string}{{${infer N}}}${infer Rest}`
  ? N | Placeholders<Rest>
  : never;

/** The keys of texts that take values: a placeholder, or a count for the plural form. */
export type TemplateKey = {
  [K in Key]: K extends PluralKey ? K : [Placeholders<K>] extends [never] ? never : K;
}[Key];

/** The keys of fixed texts, looked up without values. */
export type TextKey = Exclude<Key, TemplateKey>;

/** The values a text takes: one per placeholder its key names; a number for `count`. */
export type TextValues<K extends Key> = {
  [N in Placeholders<K>]: N extends 'count' ? number : string | number;
};
