import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, StyleSheet, View } from 'react-native';

import { Touchable } from '../../../components/Touchable';
import { t } from '../../../i18n';
import type { SocialProviderName } from '../../../services/platform/socialSignIn/types';
import { Colors, PixelPerfect } from '../../../theme';

const BUTTONS: {
  provider: SocialProviderName;
  icon: 'apple' | 'google' | 'twitter';
  color: string;
}[] = [
  { provider: 'apple', icon: 'apple', color: Colors.black },
  { provider: 'google', icon: 'google', color: Colors.brandGoogle },
  { provider: 'twitter', icon: 'twitter', color: Colors.brandTwitter },
];

const LABELS = {
  apple: 'Login with Apple',
  google: 'Login with Google',
  twitter: 'Login with Twitter',
} as const;

/** The row of round sign-in buttons; Apple only on iOS. */
export function SocialButtons({
  onPress,
  disabled,
}: {
  onPress: (provider: SocialProviderName) => void;
  disabled?: boolean;
}) {
  const shown = BUTTONS.filter((b) => b.provider !== 'apple' || Platform.OS === 'ios');
  return (
    <View style={styles.row}>
      {shown.map(({ provider, icon, color }) => (
        <Touchable
          key={provider}
          onPress={() => onPress(provider)}
          disabled={disabled}
          style={[styles.circle, disabled && styles.busy]}
          testID={`social-${provider}`}
          accessibilityLabel={t(LABELS[provider])}
        >
          <MaterialCommunityIcons name={icon} size={PixelPerfect(24)} color={color} />
        </Touchable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginBottom: PixelPerfect(10) },
  circle: {
    width: PixelPerfect(50),
    height: PixelPerfect(50),
    borderRadius: PixelPerfect(25),
    borderWidth: 1,
    borderColor: Colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: PixelPerfect(10),
    backgroundColor: Colors.white,
  },
  busy: { opacity: 0.5 },
});
