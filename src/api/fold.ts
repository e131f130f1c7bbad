/**
 * Text folding for search: the app's instant store search and the server's search both match folded
 * texts, so a name is found however it is typed. Shared by the app and the reference server, like the
 * wire records; this file imports nothing.
 *
 * Folding removes Arabic diacritics, Quranic marks and the tatweel; writes every alef form (أ إ آ ٱ) as
 * ا, ة as ه, ى as ي, ؤ as و and ئ as ي; writes Arabic-Indic and Eastern Arabic-Indic digits as ASCII
 * digits; lower-cases Latin letters and drops their accents; drops invisible format characters; and
 * writes every run of white space as one space.
 */

// After NFKD, hamza and madda above or below an alef, waw or yeh are combining marks of their own
// (U+0653–U+0655), so they go with the diacritics and leave the bare letter.
const MARKS =
  /[\u0300-\u036f\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06dc\u06df-\u06e8\u06ea-\u06ed]/g;
const TATWEEL_AND_FORMAT = /[\u0640\u061c\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
const LETTERS: Record<string, string> = {
  '\u0671': '\u0627', // ٱ → ا
  '\u0629': '\u0647', // ة → ه
  '\u0649': '\u064a', // ى → ي
};
const LETTER_RE = /[\u0671\u0629\u0649]/g;
const DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
const SPACES = /\s+/g;
const PLAIN = /^[\x20-\x7e]*$/;

function asciiDigit(ch: string): string {
  const code = ch.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/** The folded form of `text`; anything that is not text folds to the empty text. */
export function foldText(text: unknown): string {
  if (typeof text !== 'string') return '';
  // Most store names are plain ASCII: no decomposition needed.
  if (PLAIN.test(text)) return text.toLowerCase().replace(SPACES, ' ');
  return text
    .normalize('NFKD')
    .replace(MARKS, '')
    .replace(TATWEEL_AND_FORMAT, '')
    .replace(LETTER_RE, (ch) => LETTERS[ch])
    .replace(DIGITS, asciiDigit)
    .toLowerCase()
    .replace(SPACES, ' ');
}

/** Whether `query` occurs in `text` once both are folded; an empty query occurs nowhere. */
export function foldedIncludes(text: unknown, query: unknown): boolean {
  const q = foldText(query);
  return q !== '' && foldText(text).includes(q);
}
