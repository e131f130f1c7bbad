import type { ReactNode, Ref } from 'react';
import type { StyleProp, TextInput, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import type { CountryEntry, CountryLang } from './phoneFormat';

export type { CountryEntry, CountryLang };

/** What the field reports after every change of the number. */
export interface PhoneReport {
  /** With its "+". */
  dialCode: string;
  /** The digits alone. */
  unmaskedPhoneNumber: string;
  /** The formatted text. */
  phoneNumber: string;
  /** The number fills the mask in force. */
  isVerified: boolean;
  selectedCountry: CountryEntry;
}

export interface IntlPhoneInputHandle {
  focus(): void;
}

export interface IntlPhoneInputProps {
  /**
   * Dialling code of the starting country, e.g. "+966" (one no entry carries: Turkey); without one,
   * the app's country, or Saudi Arabia while none is known.
   */
  defaultCountry?: string;
  /** The app's country (ISO code, any case): listed first, and the start without `defaultCountry`. */
  appCountry?: string | null;
  /** Shown in the picker when the filter finds no country. */
  emptyText?: string;
  /** Starting text of the number field, shown as it is until the first change. */
  value?: string;
  /** The name column the picker shows and searches. */
  lang?: CountryLang | string;
  /** Replaces every country's mask. */
  mask?: string;
  onChangeText?: (report: PhoneReport) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  filterText?: string;
  closeText?: string;
  /** The name of the country picker, which the web draws as a dialog. */
  pickerLabel?: string;
  disableCountryChange?: boolean;
  /** Replaces the built-in picker. */
  customModal?: (
    modalVisible: boolean,
    countryData: CountryEntry[],
    onCountryChange: (code: string) => void,
  ) => ReactNode;
  renderAction?: () => ReactNode;
  inputProps?: TextInputProps;
  inputRef?: Ref<TextInput>;
  /** The field's own handle: `focus()` focuses the number field. */
  ref?: Ref<IntlPhoneInputHandle>;
  containerStyle?: StyleProp<ViewStyle>;
  flagStyle?: StyleProp<ViewStyle>;
  dialCodeTextStyle?: StyleProp<TextStyle>;
  phoneInputStyle?: StyleProp<TextStyle>;
  modalContainer?: StyleProp<ViewStyle>;
  filterInputStyle?: StyleProp<TextStyle>;
  searchIconStyle?: StyleProp<TextStyle>;
  closeButtonStyle?: StyleProp<ViewStyle>;
  countryModalStyle?: StyleProp<ViewStyle>;
  modalFlagStyle?: StyleProp<ViewStyle>;
  modalCountryItemCountryNameStyle?: StyleProp<TextStyle>;
  modalCountryItemCountryDialCodeStyle?: StyleProp<TextStyle>;
}
