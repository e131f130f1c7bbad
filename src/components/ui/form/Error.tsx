import { type StyleProp, type TextStyle } from 'react-native';

import { Text } from '../Text';
import { FontSize, Fonts, Spacing, makeStyles } from '../../../theme';

export interface ErrorProps {
  text?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A form's red error line. Only the empty string hides it; a missing text still keeps the line's room,
 * so a form does not jump when its first error arrives.
 */
export function Error({ text, style }: ErrorProps) {
  const styles = useStyles();
  if (text === '') return null;
  return (
    <Text style={[styles.error, style]} testID="form-error">
      {text}
    </Text>
  );
}

const useStyles = makeStyles((colors) => ({
  error: {
    color: colors.dangerText,
    textAlign: 'center',
    fontFamily: Fonts.semiBold,
    fontSize: FontSize[13],
    marginBottom: Spacing[20],
  },
}));
