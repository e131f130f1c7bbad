/*
 * Renders one theme image in a fixed box, without props or state.
 */
import { Image, StyleSheet } from 'react-native';

import { Images, PixelPerfect, Spacing } from '../../../theme';

/** The sign-in logo, centred above the form. */
export function AuthLogo() {
  return (
    <Image
      source={Images.AuthLogo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID="auth-logo"
    />
  );
}

/**
 * With contain, an image whose ratio differs from this box is shown whole with empty space beside
 * it, not cropped.
 */
const styles = StyleSheet.create({
  logo: {
    width: PixelPerfect(160),
    height: PixelPerfect(100),
    alignSelf: 'center',
    marginVertical: Spacing[16],
  },
});
