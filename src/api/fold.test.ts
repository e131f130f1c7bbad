/*
 * Checks search folding in two tables: the foldText rows compare the exact folded text, and the
 * foldedIncludes rows check whether a query is found once name and query are both folded. Expected
 * texts are written out literally, so a change to a folding rule fails the row that names it.
 */
import { foldedIncludes, foldText } from './fold';

describe('foldText', () => {
  test.each([
    ['diacritics', 'مُسْتَشْفَى', 'مستشفي'],
    ['shadda and tanween', 'مُحَمَّدٌ', 'محمد'],
    ['superscript alef', 'هٰذا', 'هذا'],
    ['tatweel', 'نـــون', 'نون'],
    ['alef with hamza above', 'أمازون', 'امازون'],
    ['alef with hamza below', 'إكسترا', 'اكسترا'],
    ['alef with madda', 'آيهيرب', 'ايهيرب'],
    ['alef wasla', 'ٱلسوق', 'السوق'],
    ['ta marbuta', 'مكتبة', 'مكتبه'],
    ['alef maqsura', 'مستشفى', 'مستشفي'],
    ['waw with hamza', 'مؤسسة', 'موسسه'],
    ['yeh with hamza', 'هيئة', 'هييه'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Eastern Arabic-Indic digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Latin case', 'NOON Shop', 'noon shop'],
    ['Latin accents', 'Café ÉCLAIR Ñandú', 'cafe eclair nandu'],
    ['lam-alef ligature', 'ﻻ', 'لا'],
    ['invisible marks', 'نو\u200Cن\u200F', 'نون'],
    ['runs of white space', 'Zara \t Home', 'zara home'],
    ['plain ASCII kept', 'h&m 24/7', 'h&m 24/7'],
    ['not text', undefined, ''],
  ])('%s', (_name, input, folded) => {
    expect(foldText(input)).toBe(folded);
  });
});

describe('foldedIncludes: names that must and must not match', () => {
  // The false rows keep folding from matching too much: مكتبة folds to مكتبه, which does not
  // contain مكتبتي, and an empty query must match nothing although every string includes the empty
  // text.
  test.each([
    ['مكتبة جرير', 'مَكْتَبَة', true],
    ['مكتبة جرير', 'مكتبه', true],
    ['أمازون', 'امازون', true],
    ['أمازون', 'إمازون', true],
    ['امازون', 'أمـازون', true],
    ['Noon', 'NOON', true],
    ['Crème Boutique', 'creme', true],
    ['متجر ٢٤', 'متجر 24', true],
    ['Store 24', 'store ٢٤', true],
    ['مكتبة جرير', 'جريرة', false],
    ['نون', 'نور', false],
    ['Noon', 'moon', false],
    ['أمازون', '', false],
    ['مكتبة', 'مكتبتي', false],
  ])('%s ∋ %s: %s', (name, query, matches) => {
    expect(foldedIncludes(name, query)).toBe(matches);
  });
});
