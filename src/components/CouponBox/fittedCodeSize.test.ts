import { fittedCodeSize } from './fittedCodeSize';

// Thirty characters give 165 / 21 = 7.857, floored to 7.8; eighteen give 13.09, floored to 13.
test.each([
  ['a short code keeps the card size', 'TEN', 13],
  ['a code that just fits keeps it', 'ABCDEFGHIJKLMNOPQR', 13],
  ['a long code is shrunk to fit', 'WELCOME-BACK-SUMMER-2026-EXTRA', 7.8],
  ['an empty code keeps it', '', 13],
])('%s', (_name, code, size) => {
  const fitted = fittedCodeSize(code, 165, 13);
  expect(fitted).toBe(size);
  expect(code.length * 0.7 * fitted).toBeLessThanOrEqual(165);
});
