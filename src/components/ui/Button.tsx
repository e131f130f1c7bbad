import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { FontSize, Fonts, PixelPerfect, makeStyles, useColors } from '../../theme';
import { Loader } from './Loader';
import { Touchable } from './Touchable';

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  styleTitle?: StyleProp<TextStyle>;
  /** Shows the small loader in place of the title; the button stays pressable. */
  loader?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** The full-width pill button in the main colour. */
export function Button({
  title,
  onPress,
  style,
  styleTitle,
  loader,
  testID,
  children,
}: ButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Touchable
      onPress={onPress}
      testID={testID}
      accessibilityLabel={title}
      style={[styles.button, style]}
    >
      {children}
      {loader ? (
        // Without its margins, so the button keeps its height while busy; in the title's colour,
        // which reads on the button's own.
        <Loader
          more
          style={styles.loader}
          color={titleColor([styles.title, styleTitle], colors.onAccent)}
        />
      ) : (
        <Text style={[styles.title, styleTitle]}>{title}</Text>
      )}
    </Touchable>
  );
}

function titleColor(style: StyleProp<TextStyle>, fallback: string): string {
  const color = StyleSheet.flatten(style).color;
  return typeof color === 'string' ? color : fallback;
}

const useStyles = makeStyles((colors) => ({
  button: {
    width: '100%',
    height: PixelPerfect(50),
    borderRadius: PixelPerfect(55),
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: FontSize[16],
    color: colors.onAccent,
    letterSpacing: 1.2,
  },
  loader: { marginVertical: 0 },
}));
