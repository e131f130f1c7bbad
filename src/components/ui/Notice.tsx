import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../../i18n';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { Button } from './Button';
import { Text } from './Text';

export interface NoticeProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  /** The line, already in the user's language. */
  text: string;
  /** Given when asking again may help: the notice offers "Retry". */
  onRetry?: () => void;
  testID?: string;
  textTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Stands in place of a screen, list or page that cannot show: an icon, a line that says why and, when
 * asking again may help, "Retry".
 */
export function Notice({ icon, text, onRetry, testID, textTestID, style }: NoticeProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Ionicons name={icon} size={PixelPerfect(90)} color={colors.textMuted} />
      <Text style={styles.text} testID={textTestID}>
        {text}
      </Text>
      {onRetry ? (
        <Button
          title={t('Retry')}
          onPress={onRetry}
          style={styles.button}
          styleTitle={styles.title}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing[40],
    paddingHorizontal: Spacing[40],
  },
  text: {
    fontFamily: Fonts.medium,
    fontSize: FontSize[15],
    color: colors.textMuted,
    marginVertical: Spacing[20],
    textAlign: 'center',
  },
  button: { width: PixelPerfect(200) },
  title: { color: colors.onAccent },
}));
