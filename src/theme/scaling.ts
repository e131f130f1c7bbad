import { Dimensions } from 'react-native';

export interface DesignSize {
  width: number;
  height: number;
}

const defaultDesign: DesignSize = { width: 375, height: 812 };

const diagonal = ({ width, height }: DesignSize) => Math.sqrt(width * width + height * height);

/**
 * Measured once when the module loads, from the whole screen rather than the window: the factor must
 * not change when the phone turns, a keyboard opens or the window is split.
 */
const screen = Dimensions.get('screen');
const screenDiagonal = diagonal(screen);

const isSize = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A scaling function for sizes taken from a design of `design` width and height. */
export function createPerfectPixel(design: DesignSize = defaultDesign): (size: number) => number {
  const candidate = design as Partial<Record<keyof DesignSize, unknown>> | null | undefined;
  if (!candidate || !isSize(candidate.width) || !isSize(candidate.height)) {
    throw new Error(
      `createPerfectPixel: the design size needs a positive numeric width and height, got ${JSON.stringify(design)}`,
    );
  }
  const factor = screenDiagonal / diagonal(design);
  return (size: number) => factor * size;
}

/** Turns a size from the 375 by 812 design into a size on this screen, keeping proportions. */
export const PixelPerfect = createPerfectPixel();
