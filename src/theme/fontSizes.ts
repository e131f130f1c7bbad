import { PixelPerfect } from './scaling';

/** The design's text sizes, in design units. */
export const fontSizeSteps = [11, 12, 13, 14, 15, 16, 17, 22] as const;

export type FontSizeStep = (typeof fontSizeSteps)[number];

/** Text sizes, scaled to this screen like every other size: `FontSize[14]` is the design's 14. */
export const FontSize = Object.fromEntries(
  fontSizeSteps.map((step) => [step, PixelPerfect(step)]),
) as Record<FontSizeStep, number>;
