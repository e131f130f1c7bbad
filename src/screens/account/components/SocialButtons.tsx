import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';

import { Touchable } from '../../../components/ui/Touchable';
import { t } from '../../../i18n';
import { appleSignIn } from '../../../services/platform/apple';
import { AppleButton } from '../../../services/platform/apple/AppleButton';
import { googleSignIn } from '../../../services/platform/google';
import type { SocialProviderName } from '../../../services/platform/socialSignIn/types';
import { twitterSignIn } from '../../../services/platform/twitter';
import { PixelPerfect, Spacing, makeStyles, useColors } from '../../../theme';

const ROUND_BUTTONS = [
  { provider: 'google', icon: 'google', color: 'brandGoogle', adapter: googleSignIn },
  { provider: 'twitter', icon: 'twitter', color: 'brandTwitter', adapter: twitterSignIn },
] as const;

const LABELS = {
  google: 'Login with Google',
  twitter: 'Login with Twitter',
} as const;

/**
 * The services this build can sign in with: Apple on iPhones, Google and X only where their ids are
 * configured (a button without them would do nothing). Empty: the screen leaves the section out.
 */
export function socialProviders(): SocialProviderName[] {
  return [
    ...(appleSignIn.isAvailable() ? (['apple'] as const) : []),
    ...ROUND_BUTTONS.filter((b) => b.adapter.isAvailable()).map((b) => b.provider),
  ];
}

/** Apple's own button, then the row of round Google and X buttons, as far as they are available. */
export function SocialButtons({
  onPress,
  disabled,
}: {
  onPress: (provider: SocialProviderName) => void;
  disabled?: boolean;
}) {
  const styles = useStyles();
  const colors = useColors();
  const shown = socialProviders();
  const round = ROUND_BUTTONS.filter((b) => shown.includes(b.provider));
  return (
    <>
      {shown.includes('apple') && (
        <AppleButton
          onPress={() => onPress('apple')}
          disabled={disabled}
          style={styles.apple}
          testID="social-apple"
        />
      )}
      {round.length > 0 && (
        <View style={styles.row}>
          {round.map(({ provider, icon, color }) => (
            <Touchable
              key={provider}
              onPress={() => onPress(provider)}
              disabled={disabled}
              style={[styles.circle, disabled && styles.busy]}
              testID={`social-${provider}`}
              accessibilityLabel={t(LABELS[provider])}
            >
              <MaterialCommunityIcons name={icon} size={PixelPerfect(24)} color={colors[color]} />
            </Touchable>
          ))}
        </View>
      )}
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  // Apple's minimum is 140 × 30 points; the height of the form's own buttons.
  apple: { height: PixelPerfect(46), alignSelf: 'stretch', marginBottom: Spacing[12] },
  row: { flexDirection: 'row', justifyContent: 'center', marginBottom: Spacing[10] },
  circle: {
    width: PixelPerfect(50),
    height: PixelPerfect(50),
    borderRadius: PixelPerfect(25),
    borderWidth: 1,
    borderColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: Spacing[10],
    backgroundColor: colors.surface,
  },
  busy: { opacity: 0.5 },
}));
