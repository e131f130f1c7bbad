import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../../theme';

export interface ContainerProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The frame of a screen: fills it in the app background colour. */
export function Container({ style, children }: ContainerProps) {
  const styles = useStyles();
  return <View style={[styles.container, style]}>{children}</View>;
}

const useStyles = makeStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.background },
}));
