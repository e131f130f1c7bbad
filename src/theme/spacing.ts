import { PixelPerfect } from './scaling';

/** The design's spacing steps, in design units: the margins, paddings and gaps it uses. */
export const spacingSteps = [2, 3, 4, 6, 8, 10, 12, 14, 15, 16, 20, 24, 30, 40] as const;

export type SpacingStep = (typeof spacingSteps)[number];

/**
 * Margins, paddings and gaps, scaled to this screen like every other size: `Spacing[16]` is the
 * design's 16. A step the design does not use does not type-check.
 */
export const Spacing = Object.fromEntries(
  spacingSteps.map((step) => [step, PixelPerfect(step)]),
) as Record<SpacingStep, number>;
