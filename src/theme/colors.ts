/** The design's colours. Only the theme below reads them; components take colours by their use. */
const palette = {
  orange: '#FFAE35',
  /** The orange darkened for text on white: 5.0:1 (the orange itself gives 1.9:1). */
  orangeDeep: '#A35F00',
  coral: '#FF5656',
  /** Red for error lines on white: 5.6:1 (pure red gives 4.0:1). */
  red: '#C62828',
  /** Green for saved amounts on white, and the ground of white text: 5.1:1. */
  green: '#2E7D32',
  white: '#ffffff',
  black: '#000000',
  grey700: '#707070',
  /** Placeholder text on the light grey fields (#F6F6F6): 4.9:1. */
  grey650: '#6B6B6B',
  grey300: '#dadce2',
} as const;

/**
 * Every colour the app draws, named by its use. Components take colours only from here (lint refuses
 * colour literals elsewhere); a change of look is a change of value here.
 */
export const lightColors = {
  /** Titles, body text and the icons beside them. */
  text: palette.black,
  /** Secondary text: descriptions, captions, counts. */
  textMuted: palette.grey700,
  /** Placeholder text in form and search fields. */
  placeholder: palette.grey650,
  /** The ground of every screen. */
  background: palette.white,
  /** Cards, sheets, dialogs, headers and bars drawn over the screen's ground. */
  surface: palette.white,
  /** The brand colour: buttons, marks, the current choice. */
  accent: palette.orange,
  /** Text and icons on the brand colour: 11.4:1 (white on it gives only 1.9:1). */
  onAccent: palette.black,
  /** The brand colour as text or a thin line on the ground. */
  accentText: palette.orangeDeep,
  /** Text and icons on a coloured ground (danger, success, the offer ribbon). */
  onColor: palette.white,
  /** The ground of the pictures a dark ground would swallow (store logos, flags). */
  logoPlate: palette.white,
  /** Alarms: a field's error outline, the filter's mark, a store's heart. */
  danger: palette.coral,
  /** Error text. */
  dangerText: palette.red,
  /** The ground of a destructive button and of an error message, under `onColor`. */
  dangerGround: palette.red,
  /** Saved amounts, confirmations. */
  success: palette.green,
  /** The ground of the offer ribbon and of a confirmation message, under `onColor`. */
  successGround: palette.green,
  /** The ground of secondary buttons and of marks that are off. */
  neutral: palette.grey300,
  /** Lines between rows and around a group. */
  divider: palette.grey300,
  shadow: palette.black,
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
  switchKnob: palette.white,
  /** The drawing of an empty list. */
  emptyIcon: '#CE0301',
  starOn: '#F5A623',
  starOff: '#E7E7E7',
  /** The touch ripple on Android. */
  ripple: '#ffffff66',
  brandGoogle: '#DB4437',
  brandTwitter: '#1DA1F2',
  // Coupon trust marks (answer rates, near end dates): dark enough for small text on white.
  trustHigh: palette.green,
  trustMedium: '#9A5B00',
  trustLow: palette.red,
} as const;

export type ColorName = keyof typeof lightColors;

/** A whole set of colours, one per use. */
export type Palette = Readonly<Record<ColorName, string>>;

/**
 * The dark theme: the same uses on a near-black ground. Text and controls keep at least 4.5:1 against
 * the grounds they are drawn on (`background`, `surface`, `field`); the grounds under `onColor` stay
 * the light theme's, whose white text already reads at 5:1 and more.
 */
export const darkColors: Palette = {
  text: '#F2F2F2',
  textMuted: '#ABABAB',
  placeholder: '#9E9E9E',
  background: '#121212',
  surface: '#1E1E1E',
  accent: palette.orange,
  onAccent: palette.black,
  accentText: palette.orange,
  onColor: palette.white,
  logoPlate: palette.white,
  danger: '#FF6B6B',
  dangerText: '#FF8A80',
  dangerGround: palette.red,
  success: '#72C676',
  successGround: palette.green,
  neutral: '#3A3A3A',
  divider: '#3A3A3A',
  shadow: palette.black,
  backdrop: 'rgba(0, 0, 0, 0.6)',
  backdropDark: 'rgba(0, 0, 0, 0.7)',
  closeButtonGround: 'rgba(30, 30, 30, 0.7)',
  closeIcon: '#B4B7C4',
  iconSubtle: '#CFCFCF',
  iconFaint: '#6E6E6E',
  fieldIcon: '#8C8C8C',
  rowIcon: '#A0A0A0',
  tabInactive: '#A0A0A0',
  favourite: '#FF4D4D',
  border: '#2E2E2E',
  borderStrong: '#4A4A4A',
  outline: '#3A3A3A',
  choiceBorder: '#3A3A3A',
  circleBorder: '#3A3A3A',
  field: '#2A2A2A',
  searchField: '#2A2A2A',
  band: '#242424',
  switchTrackOff: '#5A6B7B',
  switchKnob: palette.white,
  emptyIcon: '#FF6B6B',
  starOn: '#F5A623',
  starOff: '#4A4A4A',
  ripple: '#ffffff33',
  brandGoogle: '#DB4437',
  brandTwitter: '#1DA1F2',
  trustHigh: '#72C676',
  trustMedium: '#FFB74D',
  trustLow: '#FF8A80',
};
