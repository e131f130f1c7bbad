/** The design's named colours, and the readable variants of them. */
const named = {
  minColor: '#FFAE35',
  secondColor: '#000000',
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
  /** Red for error lines on white: 5.6:1 (pure red gives 4.0:1). */
  errorRed: '#C62828',
} as const;

/**
 * Every colour the app draws: the design's names, then names by use. Components take colours only
 * from here (lint refuses colour literals elsewhere); a change of look is a change of value here.
 */
export const Colors = {
  ...named,
  // By use, over the named colours.
  primary: named.minColor,
  /** Text and icons on the main colour. */
  onPrimary: named.onMinColor,
  /** The main colour as text on white. */
  primaryText: named.minColorText,
  danger: named.warning,
  success: named.savedGreen,
  text: named.grayDark,
  title: named.black,
  background: named.appBackgroundColor,
  surface: named.white,
  // By use, colours of their own.
  shadow: '#000',
  /** Behind an alert box. */
  backdrop: 'rgba(113, 113, 113, 0.5)',
  /** Behind a picker's list. */
  backdropDark: 'rgba(0, 0, 0, 0.5)',
  /** The ground of a round close button. */
  closeButtonGround: 'rgba(255,255,255,0.6)',
  closeIcon: '#9093A3',
  /** Secondary icons: back arrow, share, filter, the empty heart. */
  iconSubtle: '#4D4D4D',
  /** An icon that stands for nothing to do (the filter reset). */
  iconFaint: '#B5B5B5',
  /** Icons inside form fields. */
  fieldIcon: '#C1C1C1',
  rowIcon: '#9A9A9A',
  tabInactive: '#959595',
  /** The filled heart of a favourite. */
  favourite: '#f00',
  /** Card and tile outlines, list separators. */
  border: '#eee',
  borderStrong: '#ccc',
  /** Outlines of check boxes and of a store's logo. */
  outline: '#E6E8EA',
  /** Outlines of the setup choices. */
  choiceBorder: '#e3e3e3',
  /** Outlines of the coupon card's round buttons. */
  circleBorder: '#e5e5e5',
  /** Grounds of form fields and of the search field. */
  field: '#F0F0F0',
  searchField: '#F6F6F6',
  /** The ground of a store's contact band. */
  band: '#F5F5F5',
  switchTrackOff: '#A4B5C5',
  /** The drawing of an empty list. */
  emptyIcon: '#CE0301',
  starOn: '#F5A623',
  starOff: '#E7E7E7',
  /** The touch ripple on Android. */
  ripple: '#ffffff66',
  brandGoogle: '#DB4437',
  brandTwitter: '#1DA1F2',
  // Coupon trust marks (answer rates, near end dates): dark enough for small text on white.
  trustHigh: '#2E7D32',
  trustMedium: '#9A5B00',
  trustLow: '#C62828',
} as const;

export type ColorName = keyof typeof Colors;
