/**
 * @jest-environment jsdom
 */
import { decodeHTML } from 'entities/lib/decode.js';

import { decodeEntities as decodeOnWeb } from './decodeEntities.web';

// The web decoder (the browser's own table) must give what the phones' decoder gives.
const cases = [
  'No references at all',
  'Tom &amp; Jerry',
  '&lt;b&gt;bold&lt;/b&gt; stays text',
  'Decimal &#1605;&#1578;&#1580;&#1585; and hex &#x645;&#X62A;',
  'Emoji &#128512; and &#x1F600;',
  'Named without semicolon: &amp &copy 2026 &ampfoo',
  'Unknown &notareference; and a bare & sign & more',
  'Double &amp;amp; decodes once',
  '&quot;quoted&quot; &apos;single&apos; &nbsp;gap',
  'Invalid code points &#0; &#xD800; &#x110000; &#128;',
  'Markup is never made: </textarea><img src=x onerror=alert(1)> &lt;script&gt;',
  'Newlines\r\nand\rNUL \u0000 stay as they are &amp; fine',
  'Longest match without semicolon: &notin; &notit; &noti',
  'Names are case-sensitive: &AMP; &Amp;',
  'Arabic نخيل &amp; عطور',
  '&#',
  '&#x;',
  '&',
];

// The expected value of each row is whatever `decodeHTML` returns, so the two decoders are held to
// each other and not to a written result. `%j` prints the text as JSON, which keeps the row with
// line breaks and NUL readable in the test name.
describe('decoding character references on the web', () => {
  test.each(cases)('%j', (text) => {
    expect(decodeOnWeb(text)).toBe(decodeHTML(text));
  });

  test('creates no element from the text', () => {
    const before = document.body.innerHTML;
    // Just `&amp;` matches the reference pattern and reaches the textarea's `innerHTML`; the tag
    // is copied over as text, so `onerror` gets no element to run on.
    decodeOnWeb('<img src=x onerror="window.__hit = 1"> &amp;');
    expect(document.body.innerHTML).toBe(before);
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });
});
