/*
 * Checks which stores a typed text finds, by id and in list order, across letter forms, digits,
 * entities and both names. One matcher kept through several texts must also agree with a new one
 * made for each.
 */
import { makeStore } from '../../test/fixtures';
import { makeStoreMatcher } from './storeSearch';

const stores = [
  makeStore({
    store_id: 1,
    store_name: 'ألِف بتس',
    store_name_ar: 'ألِف بتس',
    store_name_en: 'Alif Pets',
  }),
  makeStore({
    store_id: 2,
    store_name: 'هدية جفتس',
    store_name_ar: 'هدية جفتس',
    store_name_en: 'Hadiya Gifts',
  }),
  makeStore({ store_id: 3, store_name: 'Noon &amp; Co' }),
  makeStore({ store_id: 4, store_name: 'متجر ٢٤' }),
];
const ids = (matcher: ReturnType<typeof makeStoreMatcher>, text: string) =>
  matcher.match(text).map((s) => s.store_id);

test.each([
  ['diacritics typed', 'أَلِف', [1]],
  ['another alef', 'إلف بتس', [1]],
  ['bare alef', 'الف', [1]],
  ['ta marbuta as ha', 'هديه', [2]],
  ['the English name in the Arabic app', 'ALIF', [1]],
  ['the other name, other case', 'hadiya GIFTS', [2]],
  ['decoded entities', 'noon & co', [3]],
  ['Latin digits for Arabic-Indic ones', 'متجر 24', [4]],
  ['no such store', 'الفت', []],
])('%s', (_name, text, expected) => {
  expect(ids(makeStoreMatcher(stores), text)).toEqual(expected);
});

test('narrowing while typing gives the same results as a fresh search', () => {
  const typing = makeStoreMatcher(stores);
  // The first four texts narrow the previous hits, the second `هدي` comes from the kept results,
  // and `h` does not contain the text before it, so the whole list is searched again.
  for (const text of ['ه', 'هد', 'هدي', 'هديه', 'هدي', 'h', 'ha', 'hadiya'])
    expect(ids(typing, text)).toEqual(ids(makeStoreMatcher(stores), text));
});
