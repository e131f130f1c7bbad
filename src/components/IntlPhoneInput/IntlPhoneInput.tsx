/*
 * Draws a phone number field with a country button and a searchable picker, and reports each edit
 * to the caller. Typed text passes through `change`, which formats it by the current mask, sends
 * the report and stores the formatted text as the field's value. The country in force is derived
 * on each render from the user's choice, the app's country or a Gulf default, and it supplies the
 * dialling code, mask and trunk rule. The picker's list is ordered first and filtered second.
 * Opening, choosing and closing each reset the filter, so a search never carries over to the next
 * opening.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  FlatList,
  Modal,
  SafeAreaView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import { Text } from '../ui/Text';
import { TextInput, type TextInputHandle } from '../ui/TextInput';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { Touchable } from '../ui/Touchable';
import { webNoOutline } from '../ui/form/fieldStyles';
import { isRTL, leftToRight } from '../ui/direction';
import { COUNTRIES } from './countries';
import {
  filterCountries,
  formatPhone,
  GULF,
  isComplete,
  maskPlaceholder,
  orderCountries,
  startingCountry,
  type CountryEntry,
  type CountryLang,
} from './phoneFormat';
import type { IntlPhoneInputProps } from './types';

/**
 * `startingCountry` looks up by dialling code, not country code, so the default is translated once
 * here. It is `undefined` if the table lacks that country.
 */
const GULF_START = COUNTRIES.find((entry) => entry.code === GULF[0])?.dialCode;

/**
 * The image fills its box, so a caller resizes a flag by giving the box another width and height.
 */
function Flag({ xml, style }: { xml: string; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return (
    <View style={[styles.flag, style]}>
      <SvgXml xml={xml} width="100%" height="100%" />
    </View>
  );
}

/**
 * A caller's ref may be a callback, an object or absent, and each form is served here. The cast is
 * needed because the `Ref` type can declare `current` read-only. A `null` value is passed on as
 * well, so the caller's ref is cleared when the input goes away.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as { current: T | null }).current = value;
}

/**
 * A phone number field: the chosen country's flag and dialling code, the national number formatted by
 * the country's mask as it is typed, and a full-screen country picker with a filter.
 */
export function IntlPhoneInput(props: IntlPhoneInputProps) {
  const colors = useColors();
  const styles = useStyles();
  const {
    defaultCountry,
    value,
    mask: maskInput,
    onChangeText,
    placeholder,
    placeholderTextColor,
    filterText = 'Filter',
    closeText = 'CLOSE',
    pickerLabel = 'Country',
    emptyText = 'No country found',
    appCountry,
    disableCountryChange = false,
    customModal,
    renderAction,
    inputProps,
    inputRef,
    ref,
  } = props;
  // Anything but `ar`, a missing value included, means English. The result doubles as the key of
  // the name to show, as in `item[lang]`.
  const lang: CountryLang = props.lang === 'ar' ? 'ar' : 'en';
  // Table codes are upper case, so `kw` is raised to `KW` before the comparison. Without an app
  // country, or with one the table lacks, this is `undefined` and the next default applies.
  const home = COUNTRIES.find((entry) => entry.code === appCountry?.toUpperCase());
  // Sorting the whole table is kept out of ordinary renders: typing a number or a filter leaves
  // both dependencies unchanged.
  const ordered = useMemo(() => orderCountries(COUNTRIES, lang, appCountry), [lang, appCountry]);

  // Read on the first render only, so a later change of `defaultCountry` has no effect. `null`
  // means that nothing is settled yet and lets the app's country still take over.
  const [chosen, setChosen] = useState<CountryEntry | null>(() =>
    defaultCountry ? startingCountry(COUNTRIES, defaultCountry) : null,
  );
  // Until a country is given or chosen, the app's country (known a moment after the first draw), or
  // the first of the Gulf's while none is known.
  const selectedCountry = chosen ?? home ?? startingCountry(COUNTRIES, GULF_START);
  // `value` is only a starting value: it is shown as given, and later changes of the prop are not
  // followed. From the first edit on, this state holds formatted text.
  const [phoneNumber, setPhoneNumber] = useState(value ?? '');
  const [modalVisible, setModalVisible] = useState(false);
  const [filter, setFilter] = useState('');
  const [filterFocused, setFilterFocused] = useState(false);
  // Filters the list already ordered, so matches keep the order of the full list. A custom picker
  // receives this same list.
  const countryData = useMemo(
    () => filterCountries(ordered, filter, lang),
    [ordered, filter, lang],
  );
  // The component's own hold on the input, kept apart from `inputRef` so that `focus()` works
  // whether or not the caller passes one.
  const field = useRef<TextInputHandle | null>(null);
  // A mask from the caller wins for every country, also after another one is chosen.
  const mask = maskInput ?? selectedCountry.mask;

  // The caller's `ref` gets only `focus`, not the input itself. The empty dependency list is
  // enough because `field.current` is read at the time of the call.
  useImperativeHandle(ref, () => ({ focus: () => field.current?.focus() }), []);

  // Receives the whole text of the field, separators included, and formats it anew each time. For
  // Saudi Arabia, `0501234567` loses its trunk 0 and is shown as `50 123 4567`; the report carries
  // `501234567` with `isVerified` true, as all nine places are filled.
  const change = (text: string) => {
    // What is typed belongs to the country shown now, even if the app's country arrives later.
    if (!chosen) setChosen(selectedCountry);
    // The trunk rule comes from the country even when the caller replaced the mask.
    const formatted = formatPhone(text, mask, selectedCountry.trunkZero);
    // Report and field are built from the same formatted result, so the caller is told exactly
    // what is shown. `isVerified` means a full mask, not a number known to exist.
    onChangeText?.({
      dialCode: selectedCountry.dialCode,
      unmaskedPhoneNumber: formatted.unmaskedPhoneNumber,
      phoneNumber: formatted.phoneNumber,
      isVerified: isComplete(formatted.unmaskedPhoneNumber, formatted.phoneNumber, mask),
      selectedCountry,
    });
    setPhoneNumber(formatted.phoneNumber);
  };

  // With country change disabled this stops before any state is set, so a custom picker is never
  // told to show itself either.
  const open = () => {
    if (disableCountryChange) return;
    setFilter('');
    setModalVisible(true);
  };

  // A choice empties the number and reports nothing: the screen keeps what it was told last.
  const choose = (code: string) => {
    // Takes a code, so a custom picker can call it without holding an entry. A code not in the
    // table keeps the current country, yet the number is still emptied and the picker closed. The
    // number is emptied because its text was formatted for the previous mask.
    const entry = COUNTRIES.find((c) => c.code === code);
    if (entry) setChosen(entry);
    setFilter('');
    setPhoneNumber('');
    setModalVisible(false);
  };

  // Leaves without choosing: country and number stay as they were. The close button and the
  // modal's own close request, such as Android's back button, both end here.
  const close = () => {
    setFilter('');
    setModalVisible(false);
  };

  const onFilter = (text: string) => setFilter(text);

  // Used only when no `customModal` is given. `keyboardShouldPersistTaps` lets a tap reach a
  // country row while the filter's keyboard is open; otherwise the first tap would only dismiss
  // the keyboard. Accessibility labels use the plain dialling code, while the drawn text goes
  // through `leftToRight`.
  const picker = (
    <Modal
      animationType="slide"
      transparent={false}
      visible={modalVisible}
      onRequestClose={close}
      // The web draws the picker as a dialog, which needs a name; the phones ignore this attribute.
      {...({ 'aria-label': pickerLabel } as object)}
    >
      <SafeAreaView style={[styles.modal, props.modalContainer]} testID="phone-picker">
        <View style={[styles.filterRow, filterFocused && styles.filterRowFocused]}>
          <TextInput
            testID="phone-filter"
            autoFocus
            onFocus={() => setFilterFocused(true)}
            onBlur={() => setFilterFocused(false)}
            autoCapitalize="words"
            autoCorrect={false}
            value={filter}
            onChangeText={onFilter}
            placeholder={filterText}
            placeholderTextColor={placeholderTextColor}
            accessibilityLabel={filterText}
            style={[
              styles.filterInput,
              { textAlign: isRTL() ? 'right' : 'left' },
              webNoOutline,
              props.filterInputStyle,
            ]}
          />
          <MaterialCommunityIcons
            name="magnify"
            size={PixelPerfect(24)}
            color={colors.accent}
            style={props.searchIconStyle}
          />
        </View>
        <FlatList
          data={countryData}
          keyExtractor={(item) => item.code}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          style={props.countryModalStyle}
          ListEmptyComponent={
            <Text style={styles.empty} testID="phone-no-country" accessibilityLiveRegion="polite">
              {emptyText}
            </Text>
          }
          renderItem={({ item }) => (
            <Touchable
              onPress={() => choose(item.code)}
              style={styles.countryRow}
              testID={`phone-country-${item.code}`}
              accessibilityLabel={`${item[lang]} ${item.dialCode}`}
            >
              <Flag xml={item.flag} style={props.modalFlagStyle} />
              <Text style={[styles.countryName, props.modalCountryItemCountryNameStyle]}>
                {item[lang]}
                <Text style={props.modalCountryItemCountryDialCodeStyle}>
                  {`  ${leftToRight(item.dialCode)}`}
                </Text>
              </Text>
            </Touchable>
          )}
        />
        <Touchable
          onPress={close}
          style={[styles.closeButton, props.closeButtonStyle]}
          testID="phone-close"
          accessibilityLabel={closeText}
        >
          <MaterialCommunityIcons name="close" size={PixelPerfect(20)} color={colors.text} />
          <Text style={styles.closeText}>{closeText}</Text>
        </Touchable>
      </SafeAreaView>
    </Modal>
  );

  // In the number input the order of props matters: `inputProps` comes after the defaults and can
  // replace them, `value` and `onChangeText` included, but `ref` and `style` follow it and cannot
  // be replaced that way. Callers use `inputRef` and `phoneInputStyle` for those two.
  return (
    <View style={[styles.container, props.containerStyle]} testID="intl-phone-input">
      <Touchable
        onPress={open}
        style={styles.country}
        testID="phone-country"
        accessibilityLabel={`${selectedCountry[lang]} ${selectedCountry.dialCode}`}
      >
        <Flag xml={selectedCountry.flag} style={props.flagStyle} />
        <Text style={[styles.dialCode, props.dialCodeTextStyle]}>
          {leftToRight(selectedCountry.dialCode)}
        </Text>
      </Touchable>
      <TextInput
        testID="phone-number"
        keyboardType="number-pad"
        autoCorrect={false}
        secureTextEntry={false}
        autoComplete="tel-national"
        value={phoneNumber}
        onChangeText={change}
        placeholder={placeholder ?? maskPlaceholder(mask)}
        placeholderTextColor={placeholderTextColor}
        {...inputProps}
        ref={(node) => {
          // One input serves two refs: the component's own, behind `focus()`, and the caller's.
          field.current = node;
          assignRef(inputRef, node);
        }}
        style={[styles.phoneInput, props.phoneInputStyle]}
      />
      {renderAction?.()}
      {customModal ? customModal(modalVisible, countryData, choose) : picker}
    </View>
  );
}

/**
 * Caller styles stand after these in the style arrays, so they win where both set a property. The
 * filter row has a transparent border from the start, so that focus changes only its colour;
 * adding the border on focus would shift the row's content by its width.
 */
const useStyles = makeStyles((colors) => ({
  // The flag and code stay at the left end in both layout directions, as phone numbers read.
  container: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.field,
    borderRadius: PixelPerfect(30),
    paddingHorizontal: Spacing[14],
    height: PixelPerfect(50),
    marginBottom: Spacing[24],
  },
  country: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 32, height: 32, justifyContent: 'center' },
  dialCode: {
    marginHorizontal: Spacing[8],
    fontFamily: Fonts.medium,
    fontSize: FontSize[15],
    color: colors.placeholder,
  },
  // Web text fields keep their intrinsic width in a row unless allowed to shrink.
  phoneInput: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    textAlign: 'left',
    writingDirection: 'ltr',
    fontFamily: Fonts.regular,
    fontSize: FontSize[15],
    color: colors.text,
  },
  modal: { flex: 1, backgroundColor: colors.surface },
  filterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing[16],
    marginTop: Spacing[12],
    paddingHorizontal: Spacing[12],
    borderRadius: PixelPerfect(25),
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: colors.field,
  },
  filterRowFocused: { borderColor: colors.accent },
  filterInput: {
    flex: 1,
    minWidth: 0,
    height: PixelPerfect(46),
    paddingHorizontal: Spacing[6],
    fontFamily: Fonts.regular,
    fontSize: FontSize[15],
    color: colors.text,
  },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing[16],
    paddingVertical: Spacing[8],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  countryName: {
    flex: 1,
    marginHorizontal: Spacing[12],
    fontFamily: Fonts.regular,
    fontSize: FontSize[15],
    color: colors.text,
  },
  closeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: PixelPerfect(50),
    margin: Spacing[16],
    borderRadius: PixelPerfect(25),
    backgroundColor: colors.accent,
  },
  empty: {
    textAlign: 'center',
    marginTop: Spacing[40],
    fontFamily: Fonts.medium,
    fontSize: FontSize[15],
    color: colors.textMuted,
  },
  closeText: {
    marginHorizontal: Spacing[6],
    fontFamily: Fonts.bold,
    fontSize: FontSize[15],
    color: colors.onAccent,
  },
}));
