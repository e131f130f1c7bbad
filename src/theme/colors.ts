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
} as const;

export type ColorName = keyof typeof Colors;
