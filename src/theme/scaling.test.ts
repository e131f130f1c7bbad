/*
 * Tests how design sizes scale to the screen and which design sizes are refused. The scaling
 * module measures the screen as it loads, so loadOn fakes Dimensions first, loads a fresh copy,
 * and returns its exports with a setter that changes the faked screen afterwards.
 */
import type * as ScalingModule from './scaling';

type Size = { width: number; height: number };

/** Loads the scaling module on a screen of `screen`; the window is smaller, as under a status bar. */
function loadOn(screen: Size) {
  let scaling!: typeof ScalingModule;
  let setScreen!: (next: Size) => void;
  // The isolated registry gives each call its own module copy. Dimensions is required inside it,
  // so the spy sits on the object that copy reads, and before scaling, which measures on load.
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native');
    let current = screen;
    setScreen = (next) => (current = next);
    jest.spyOn(Dimensions, 'get').mockImplementation((which: unknown) => {
      const { width, height } = current;
      return which === 'screen'
        ? { width, height, scale: 3, fontScale: 1 }
        : { width, height: height - 48, scale: 3, fontScale: 1 };
    });
    scaling = require('./scaling');
  });
  return { ...scaling, setScreen };
}

describe('PixelPerfect', () => {
  // For 360 by 780 the diagonal is about 859.1, over the design's 894.4: 0.9605.
  it.each([
    [{ width: 375, height: 812 }, 1],
    [{ width: 360, height: 780 }, 0.9605],
    [{ width: 414, height: 896 }, 1.1035],
  ])('scales by the screen diagonal over the design diagonal on %o', (screen, factor) => {
    const { PixelPerfect } = loadOn(screen);
    expect(PixelPerfect(0)).toBe(0);
    expect(PixelPerfect(10)).toBeCloseTo(10 * factor, 3);
    // The same factor for both axes: a square stays a square.
    expect(PixelPerfect(50) / PixelPerfect(20)).toBeCloseTo(2.5, 10);
  });

  it('gives exactly 10 for 10 on the design screen', () => {
    expect(loadOn({ width: 375, height: 812 }).PixelPerfect(10)).toBe(10);
  });

  it('keeps the factor measured at load when the screen turns or changes later', () => {
    const { PixelPerfect, createPerfectPixel, setScreen } = loadOn({ width: 360, height: 780 });
    const before = PixelPerfect(100);
    setScreen({ width: 780, height: 360 });
    expect(PixelPerfect(100)).toBe(before);
    // Turning the screen leaves its diagonal unchanged; this size would raise the factor to about
    // 1.91, so it exposes a second measurement.
    setScreen({ width: 1024, height: 1366 });
    expect(PixelPerfect(100)).toBe(before);
    expect(createPerfectPixel()(100)).toBe(before);
  });
});

describe('createPerfectPixel', () => {
  const { createPerfectPixel } = loadOn({ width: 375, height: 812 });

  it('scales against the design size it is given', () => {
    // A design half the size of the screen doubles every size.
    expect(createPerfectPixel({ width: 187.5, height: 406 })(10)).toBeCloseTo(20, 10);
  });

  // Each side needs its own check: squaring hides the sign of -375, and a width of 0 still leaves
  // a diagonal of 812.
  it.each([
    ['a width of 0', { width: 0, height: 812 }],
    ['a height of 0', { width: 375, height: 0 }],
    ['a height given as text', { width: 375, height: '812' }],
    ['a width given as text', { width: '375', height: 812 }],
    ['a missing height', { width: 375 }],
    ['a width that is not a number', { width: NaN, height: 812 }],
    ['an infinite height', { width: 375, height: Infinity }],
    ['a negative width', { width: -375, height: 812 }],
    ['no record at all', null],
  ])('refuses %s', (_case, design) => {
    expect(() => createPerfectPixel(design as never)).toThrow(/design size/);
  });
});
