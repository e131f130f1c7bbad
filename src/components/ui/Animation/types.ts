import type { ReactNode } from 'react';
import type { DimensionValue } from 'react-native';

export interface AnimationProps {
  /** A Lottie animation (its JSON, through require). */
  source: object;
  /** Width and height of the drawing. */
  size: { width: DimensionValue; height: DimensionValue };
  /** Drawn in the animation's place until the web player has arrived. */
  placeholder?: ReactNode;
}
