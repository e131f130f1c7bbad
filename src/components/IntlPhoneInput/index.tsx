import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, PixelPerfect, Spacing } from '../../theme';
import type { IntlPhoneInputProps } from './types';

export type { CountryEntry, IntlPhoneInputHandle, IntlPhoneInputProps, PhoneReport } from './types';

// The country table with its flags is large: it loads when a phone field first shows, not at start.
const LazyIntlPhoneInput = lazy(() =>
  import('./IntlPhoneInput').then((module) => ({ default: module.IntlPhoneInput })),
);

/** The phone number field; until its table has loaded, an empty box of the same size holds its place. */
export function IntlPhoneInput(props: IntlPhoneInputProps) {
  return (
    <Suspense fallback={<View style={styles.placeholder} testID="phone-loading" />}>
      <LazyIntlPhoneInput {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    height: PixelPerfect(50),
    borderRadius: PixelPerfect(30),
    backgroundColor: Colors.field,
    marginBottom: Spacing[24],
  },
});
