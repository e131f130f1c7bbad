import { PixelPerfect } from './scaling';

/** The spacing steps of the design, in design units; `Spacing` holds them scaled to this screen. */
export const spacingSteps = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export type SpacingName = keyof typeof spacingSteps;

/** Margins, paddings and gaps: `Spacing.lg` is the design's 16, scaled like every other size. */
export const Spacing = Object.fromEntries(
  Object.entries(spacingSteps).map(([name, size]) => [name, PixelPerfect(size)]),
) as Record<SpacingName, number>;
