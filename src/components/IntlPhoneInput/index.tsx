import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { PixelPerfect, Spacing, makeStyles } from '../../theme';
import type { IntlPhoneInputProps } from './types';

export type { CountryEntry, IntlPhoneInputHandle, IntlPhoneInputProps, PhoneReport } from './types';

// The country table with its flags is large: it loads when a phone field first shows, not at start.
const LazyIntlPhoneInput = lazy(() =>
  import('./IntlPhoneInput').then((module) => ({ default: module.IntlPhoneInput })),
);

/** The phone number field; until its table has loaded, an empty box of the same size holds its place. */
export function IntlPhoneInput(props: IntlPhoneInputProps) {
  const styles = useStyles();
  return (
    <Suspense fallback={<View style={styles.placeholder} testID="phone-loading" />}>
      <LazyIntlPhoneInput {...props} />
    </Suspense>
  );
}

const useStyles = makeStyles((colors) => ({
  placeholder: {
    height: PixelPerfect(50),
    borderRadius: PixelPerfect(30),
    backgroundColor: colors.field,
    marginBottom: Spacing[24],
  },
}));
