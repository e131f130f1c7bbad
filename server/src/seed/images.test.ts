import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stores } from './catalogue.ts';
import { drawLogo, logoStyle, wordmarkLines } from './images.ts';

test('a wordmark takes the first word, then the rest, on at most two lines', () => {
  assert.deepEqual(wordmarkLines('Misk'), ['Misk']);
  assert.deepEqual(wordmarkLines('Nakheel Mart'), ['Nakheel', 'Mart']);
  assert.deepEqual(wordmarkLines(' Wardah  Beauty House '), ['Wardah', 'Beauty House']);
});

test('every demo store has its own logo, and stores next to each other are drawn differently', () => {
  const logos = stores.map((s, i) => drawLogo(s.name_en, i));
  assert.equal(new Set(logos.map((png) => png.toString('base64'))).size, stores.length);
  for (let i = 1; i < stores.length; i++) assert.notEqual(logoStyle(i), logoStyle(i - 1));
  // A PNG of 256 by 256.
  assert.equal(logos[0].subarray(1, 4).toString('latin1'), 'PNG');
  assert.equal(logos[0].readUInt32BE(16), 256);
});
