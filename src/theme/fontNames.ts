/**
 * The weight keys that font names and font files share.
 */
export type FontWeightName =
  'bold' | 'extraLight' | 'light' | 'medium' | 'regular' | 'semiBold' | 'thin';
