/** The app's palette. */
export const Colors = {
  minColor: '#FFAE35',
  colorSacand: '#000000',
  warning: '#FF5656',
  white: '#fff',
  dark: '#000',
  grayDark: '#707070',
  gray: '#dadce2',
  black: '#000000',
  appBackgroundColor: '#ffffff',
  // Colours that keep text readable (contrast of at least 4.5:1 against the ground named).
  /** Text and icons drawn on the main colour: 11.4:1 (white on it gives only 1.9:1). */
  onMinColor: '#000000',
  /** The main colour darkened for text on white: 5.0:1 (the main colour itself gives 1.9:1). */
  minColorText: '#A35F00',
  /** Placeholder text on the light grey fields (#F6F6F6): 4.9:1. */
  placeholder: '#6B6B6B',
  /** Green for saved amounts on white, and the ground of white text: 5.1:1. */
  savedGreen: '#2E7D32',
} as const;

export type ColorName = keyof typeof Colors;
