/*
 * Checks that both themes draw text with a contrast of at least 4.5:1. A table pairs each text
 * colour with its grounds; for either theme, every pair's hex values go through luminance and then
 * contrast, and the pairs that fall short are gathered for one assertion.
 */
import { darkColors, lightColors, type ColorName, type Palette } from './colors';

/** WCAG's relative luminance of a #rgb or #rrggbb colour. */
function luminance(hex: string): number {
  const digits = hex.slice(1);
  // The short form doubles each digit: #f00 becomes ff0000.
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: string, b: string): number {
  // The brighter colour goes on top, so argument order doesn't matter: black and white give 1.05 /
  // 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Text (and the controls drawn like it) on the grounds it is drawn on: at least 4.5:1. */
const pairs: [ColorName, ColorName[]][] = [
  ['text', ['background', 'surface', 'field', 'searchField', 'band', 'neutral']],
  ['textMuted', ['background', 'surface', 'band']],
  ['placeholder', ['field', 'searchField']],
  ['accentText', ['background', 'surface']],
  ['dangerText', ['background', 'surface']],
  ['success', ['background', 'surface']],
  ['onAccent', ['accent']],
  ['onColor', ['dangerGround', 'successGround']],
  ['trustHigh', ['surface']],
  ['trustMedium', ['surface']],
  ['trustLow', ['surface']],
];

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as [string, Palette][])('the %s theme', (_name, colors) => {
  it('draws every text readably on the grounds it is drawn on', () => {
    // The negated test also keeps a NaN ratio, which an rgba() colour would give, so an unreadable
    // value fails instead of passing.
    const faint = pairs.flatMap(([text, grounds]) =>
      grounds
        .map((ground) => ({ text, ground, ratio: contrast(colors[text], colors[ground]) }))
        .filter(({ ratio }) => !(ratio >= 4.5)),
    );
    expect(faint).toEqual([]);
  });
});

it('names the same uses in both themes', () => {
  expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
});
