/*
 * Tests the phone field from the inside out: first the country table, then the pure functions that
 * format, search and order, and last the rendered component. The function tests are mostly tables
 * of input and expected output. The component tests drive the field through its test IDs, as a
 * user would, and compare what is drawn with the reports collected by `setup`. Formatting rules
 * are pinned twice, once on the functions and once through typing, so a change to a mask rule
 * usually shows in both places.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { COUNTRIES } from './countries';
import { IntlPhoneInput } from './IntlPhoneInput';
import {
  filterCountries,
  formatPhone,
  isComplete,
  orderCountries,
  placeholderCount,
  startingCountry,
} from './phoneFormat';
import type { PhoneReport } from './types';

/** A dialling code as drawn: kept in a left-to-right isolate, so Arabic text never turns it round. */
const ltr = (code: string) => `\u2066${code}\u2069`;

describe('country table', () => {
  it('has one entry per country code, each with both names, a flag and a mask', () => {
    const codes = COUNTRIES.map((c) => c.code);
    // A set drops duplicates, so the sizes differ as soon as one code appears twice. The picker
    // uses the code as its list key and to look up the choice.
    expect(new Set(codes).size).toBe(codes.length);
    for (const entry of COUNTRIES) {
      expect(entry.code).toMatch(/^[A-Z]{2}$/);
      expect(entry.dialCode).toMatch(/^\+\d{1,4}$/);
      // Tokelau's mask `9999` sits exactly on this limit.
      expect(placeholderCount(entry.mask)).toBeGreaterThanOrEqual(4);
      // A code without an entry in the flag map has `undefined` here, which fails the match.
      expect(entry.flag).toMatch(/^<svg/);
      // The name lookup falls back to the code itself, so a name equal to the code means the data
      // set has none. The Arabic check below catches the same fallback, since a code holds no
      // Arabic letter.
      expect(entry.en).not.toBe(entry.code);
      expect(entry.ar).toMatch(/[\u0600-\u06FF]/);
    }
  });

  // Each 9 in a mask is a place for any digit, not a literal: Argentina's `9 99 9999 9999` takes
  // eleven digits, whatever the first one is.
  it.each([
    // National numbers, without the trunk 0 of the countries that write one (Saudi Arabia, Turkey).
    ['SA', 'Saudi Arabia', 'السعودية', '+966', '99 999 9999', true],
    ['TR', 'Turkey', 'تركيا', '+90', '999 999 99 99', true],
    // The Bahamas' dialling code holds its area code: seven digits are left.
    ['BS', 'Bahamas', 'باهاماس', '+1242', '999 9999', false],
    ['NC', 'New Caledonia', 'كاليدونيا الجديدة', '+687', '99 99 99', false],
    ['TK', 'Tokelau', 'توكيلاو', '+690', '9999', false],
    ['AR', 'Argentina', 'الأرجنتين', '+54', '9 99 9999 9999', true],
    ['XK', 'Kosovo', 'كوسوفو', '+383', '99 999 999', true],
  ])('%s is %s / %s, %s, %s', (code, en, ar, dialCode, mask, trunkZero) => {
    // Only the listed fields are compared, so the flag is left out. A code missing from the table
    // gives `undefined` and fails too.
    expect(COUNTRIES.find((c) => c.code === code)).toMatchObject({
      en,
      ar,
      dialCode,
      mask,
      trunkZero,
    });
  });

  it('keeps the table order at both ends', () => {
    expect(COUNTRIES.slice(0, 3).map((c) => c.code)).toEqual(['AF', 'AX', 'AL']);
    expect(COUNTRIES.slice(-2).map((c) => c.code)).toEqual(['ZM', 'ZW']);
  });
});

describe('formatting by mask', () => {
  // No trunk flag is passed here, so a leading 0 stays. Digits beyond the mask are cut:
  // `05012345678` has eleven, the mask ten places, and the last 8 goes. A separator appears only
  // once a digit follows it, so `555` shows `(555` without the closing bracket. Arabic-Indic
  // digits are dropped, not converted.
  it.each([
    ['05012345678', '999 999 9999', '050 123 4567'],
    ['5551', '(999) 999-9999', '(555) 1'],
    ['555', '(999) 999-9999', '(555'],
    ['+966 50 123 4567', '999 999 9999', '966 501 2345'],
    ['123456', '99.99.99', '12.34.56'],
    ['1234567', '9999', '1234'],
    ['١٢٣45', '999 999 9999', '45'],
    ['12345678901234', '999 99-9999-9999', '123 45-6789-0123'],
    ['abc', '999 999 9999', ''],
    ['', '999 999 9999', ''],
  ])('%j with %j shows %j', (typed, mask, shown) => {
    const result = formatPhone(typed, mask);
    expect(result.phoneNumber).toBe(shown);
    // The bare number must hold the digits shown, not those typed: `1234567` under `9999` reports
    // `1234`.
    expect(result.unmaskedPhoneNumber).toBe(shown.replace(/\D/g, ''));
  });

  // One 0 at most is dropped, and before the mask is filled. `00501234567` becomes `0501234567`,
  // whose first nine digits give `05 012 3456`. With the flag off, `0501234567` ends up the same,
  // its last digit cut.
  it.each([
    // A country that writes a trunk 0 at home: the 0 typed first is dropped, as the server drops it.
    ['0501234567', true, '50 123 4567'],
    ['501234567', true, '50 123 4567'],
    ['0', true, ''],
    ['00501234567', true, '05 012 3456'],
    // Without a trunk 0 it is a digit like the others.
    ['0501234567', false, '05 012 3456'],
  ])('%j, trunk 0 %p, shows %j', (typed, trunkZero, shown) => {
    expect(formatPhone(typed, '99 999 9999', trunkZero).phoneNumber).toBe(shown);
  });

  it('is complete exactly when every placeholder holds a digit', () => {
    const mask = '999 999 9999';
    // Runs the digits through the formatter first, as the component does. That is why eleven
    // digits still count as complete: the eleventh is cut before the check.
    const at = (digits: string) => {
      const { phoneNumber, unmaskedPhoneNumber } = formatPhone(digits, mask);
      return isComplete(unmaskedPhoneNumber, phoneNumber, mask);
    };
    expect(at('050123456')).toBe(false);
    expect(at('0501234567')).toBe(true);
    expect(at('05012345678')).toBe(true);
    expect(at('')).toBe(false);
  });

  // Countries may share a dialling code, and each shared code must settle on one fixed entry: `+1`
  // gives CA, not US. An unknown code and a missing one both fall back to TR.
  it.each([
    ['+1', 'CA'],
    ['+7', 'KZ'],
    ['+44', 'GG'],
    ['+47', 'BV'],
    ['+61', 'AU'],
    ['+358', 'AX'],
    ['+590', 'GP'],
    ['+966', 'SA'],
    ['+999', 'TR'],
    [undefined, 'TR'],
  ])('starting code %s picks %s', (dialCode, code) => {
    expect(startingCountry(COUNTRIES, dialCode).code).toBe(code);
  });

  const codes = (filter: string, lang: 'en' | 'ar') =>
    filterCountries(COUNTRIES, filter, lang).map((c) => c.code);

  // The rows pin the search rules: case, outer spaces and accents are ignored, and a name matches
  // from the start of a word, so `arabia` finds Saudi Arabia but `audi` nothing. Names are
  // searched in the current language only, while country and dialling codes work in both, the
  // latter with or without the plus.
  it.each<[string, 'en' | 'ar', string[]]>([
    ['Saudi', 'en', ['SA']],
    ['saudi', 'en', ['SA']],
    ['  SAUDI ', 'en', ['SA']],
    ['arabia', 'en', ['SA']],
    ['emirates', 'en', ['AE']],
    ['united arab', 'en', ['AE']],
    ['aland', 'en', ['AX']],
    ['ÅLAND', 'en', ['AX']],
    ['ivoire', 'en', ['CI']],
    ['السعودية', 'ar', ['SA']],
    ['سعودية', 'ar', ['SA']],
    ['السعوديه', 'ar', ['SA']],
    ['امارات', 'ar', ['AE']],
    ['Saudi', 'ar', []],
    ['966', 'en', ['SA']],
    ['+966', 'ar', ['SA']],
    ['+96', 'en', ['IQ', 'JO', 'KW', 'LB', 'MV', 'OM', 'SA', 'SY', 'YE']],
    ['sa', 'en', ['SA']],
    ['kw', 'ar', ['KW']],
    ['audi', 'en', []],
    ['xyzzy', 'en', []],
  ])('the filter %j (%s) finds %j', (filter, lang, found) => {
    const result = codes(filter, lang);
    // `sa` is a country code but also begins names such as Samoa, so only the presence of SA is
    // required and the row's list is not compared.
    if (filter === 'sa') expect(result).toContain('SA');
    else expect(result).toEqual(found);
  });

  it('an empty filter keeps every country', () => {
    expect(codes('', 'ar')).toEqual(COUNTRIES.map((c) => c.code));
  });

  // The app's country leads, in either letter case, then the Gulf countries, then the rest by
  // name. With SA as the app's country it is not listed twice, which is why that row equals the
  // one without an app country.
  it.each<['en' | 'ar', string | null, string[]]>([
    ['en', 'eg', ['EG', 'SA', 'AE', 'KW', 'QA', 'BH', 'OM', 'AF']],
    ['en', 'SA', ['SA', 'AE', 'KW', 'QA', 'BH', 'OM', 'AF', 'AX']],
    ['en', null, ['SA', 'AE', 'KW', 'QA', 'BH', 'OM', 'AF', 'AX']],
  ])('in %s with the app in %s the list starts %j', (lang, app, start) => {
    expect(
      orderCountries(COUNTRIES, lang, app)
        .slice(0, start.length)
        .map((c) => c.code),
    ).toEqual(start);
  });

  it('lists the rest in the alphabetical order of the language', () => {
    for (const lang of ['en', 'ar'] as const) {
      // With SA as the app's country the six Gulf entries fill places 0 to 5, so the alphabetical
      // part starts at 6.
      const rest = orderCountries(COUNTRIES, lang, 'sa')
        .slice(6)
        .map((c) => c[lang]);
      expect(rest).toEqual([...rest].sort(new Intl.Collator(lang).compare));
    }
    expect(orderCountries(COUNTRIES, 'ar', 'sa')[6].ar).toMatch(/^[اأإآ]/);
  });
});

describe('IntlPhoneInput', () => {
  // The given props are spread after the defaults, so a test can replace them, even with
  // `undefined`. `number` is a function so that each use queries the screen again and sees the
  // value after the latest change.
  function setup(props: Partial<Parameters<typeof IntlPhoneInput>[0]> = {}) {
    const reports: PhoneReport[] = [];
    render(
      <IntlPhoneInput defaultCountry="+966" onChangeText={(r) => reports.push(r)} {...props} />,
    );
    const number = () => screen.getByTestId('phone-number');
    return { reports, number };
  }

  it('formats as the user types, deletes and pastes, and reports each change', () => {
    const { reports, number } = setup({ defaultCountry: '+1', mask: '(999) 999-9999' });
    fireEvent.changeText(number(), '5551');
    expect(number().props.value).toBe('(555) 1');
    // Deleting the digit after a separator takes the separator with it.
    fireEvent.changeText(number(), '(555) ');
    expect(number().props.value).toBe('(555');
    // A pasted country code is not recognised: its 1 takes the first place, and the eleventh
    // digit, 7, is cut. The report is still `isVerified`, which says only that the mask is full.
    fireEvent.changeText(number(), '+1 (555) 123-4567');
    expect(number().props.value).toBe('(155) 512-3456');
    expect(reports.map((r) => [r.dialCode, r.unmaskedPhoneNumber, r.isVerified])).toEqual([
      ['+1', '5551', false],
      ['+1', '555', false],
      ['+1', '1555123456', true],
    ]);
    expect(reports[0].selectedCountry.code).toBe('CA');
  });

  it('shows a starting value unformatted and the mask as placeholder', () => {
    // The mask and the trunk rule apply to changes, not to the starting value.
    const { number } = setup({ value: '501234567' });
    expect(number().props.value).toBe('501234567');
    expect(number().props.placeholder).toBe('__ ___ ____');
    expect(screen.getByTestId('phone-country')).toHaveTextContent(ltr('+966'));
  });

  it('drops the trunk 0 a Saudi number is typed with, as the server stores it', () => {
    const { reports, number } = setup();
    fireEvent.changeText(number(), '0501234567');
    expect(number().props.value).toBe('50 123 4567');
    expect(reports.at(-1)).toMatchObject({ unmaskedPhoneNumber: '501234567', isVerified: true });
  });

  it('a mask input replaces the country mask', () => {
    const { number } = setup({ mask: '99-99' });
    fireEvent.changeText(number(), '123456');
    expect(number().props.value).toBe('12-34');
  });

  it('choosing a country empties the number without a report; the list opens whole again', () => {
    const { reports, number } = setup({ lang: 'ar', closeText: 'إغلاق', filterText: 'بحث' });
    fireEvent.changeText(number(), '0501');
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.changeText(screen.getByTestId('phone-filter'), 'الكويت');
    expect(screen.queryByTestId('phone-country-AF')).toBeNull();
    fireEvent.press(screen.getByTestId('phone-country-KW'));
    expect(number().props.value).toBe('');
    expect(screen.getByTestId('phone-country')).toHaveTextContent(ltr('+965'));
    // The single report comes from typing `0501`; filtering and choosing added none. The next one
    // therefore lands at index 1 below.
    expect(reports).toHaveLength(1);

    // Reopened: an empty filter over the whole list.
    fireEvent.press(screen.getByTestId('phone-country'));
    expect(screen.getByTestId('phone-filter').props.value).toBe('');
    expect(screen.getByTestId('phone-country-AF')).toBeTruthy();
    fireEvent.press(screen.getByText('إغلاق'));

    // Eleven digits against Kuwait's eight places: the mask of the newly chosen country is in
    // force.
    fireEvent.changeText(number(), '12345678901');
    expect(number().props.value).toBe('123 45678');
    expect(reports[1]).toMatchObject({
      dialCode: '+965',
      unmaskedPhoneNumber: '12345678',
      isVerified: true,
    });
  });

  it('dialling codes read left to right inside Arabic text, on the button and in the list', () => {
    setup({ lang: 'ar' });
    expect(screen.getByTestId('phone-country')).toHaveTextContent(ltr('+966'));
    fireEvent.press(screen.getByTestId('phone-country'));
    expect(screen.getByTestId('phone-country-SA')).toHaveTextContent(`السعودية  ${ltr('+966')}`);
  });

  it('without lang the picker shows and searches English names', () => {
    setup();
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.changeText(screen.getByTestId('phone-filter'), 'Saudi');
    // A pattern is needed because the row's text also holds the dialling code.
    expect(screen.getByText(/Saudi Arabia/)).toBeTruthy();
  });

  it('says so when no country matches', () => {
    setup({ emptyText: 'No country found' });
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.changeText(screen.getByTestId('phone-filter'), 'Atlantis');
    expect(screen.getByTestId('phone-no-country')).toHaveTextContent('No country found');
  });

  it("without a starting code it starts on the app's country, listed first", () => {
    const { reports, number } = setup({ defaultCountry: undefined, appCountry: 'kw' });
    expect(screen.getByTestId('phone-country')).toHaveTextContent(ltr('+965'));
    fireEvent.changeText(number(), '12345678');
    expect(reports[0].dialCode).toBe('+965');
    fireEvent.press(screen.getByTestId('phone-country'));
    // The pattern asks for two capitals at the end, which leaves out the `phone-country` button
    // itself.
    const rows = screen.getAllByTestId(/^phone-country-[A-Z]{2}$/).map((row) => row.props.testID);
    expect(rows.slice(0, 3)).toEqual(['phone-country-KW', 'phone-country-SA', 'phone-country-AE']);
  });

  it('does not open the picker when country change is disabled; a custom picker replaces it', () => {
    const customModal = jest.fn(() => null);
    setup({ disableCountryChange: true, customModal });
    fireEvent.press(screen.getByTestId('phone-country'));
    // The custom picker is called on every render with the visibility, the filtered list and the
    // function that chooses. The last call still says `false` because the press changed no state.
    expect(customModal).toHaveBeenLastCalledWith(false, expect.any(Array), expect.any(Function));
  });
});
