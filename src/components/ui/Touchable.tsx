import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { useColors } from '../../theme';

export interface TouchableProps {
  onPress?: () => void;
  /** Presses are ignored while set. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityState?: { selected?: boolean; disabled?: boolean };
  hitSlop?: number;
  /** Web-only state attributes (see a11yProps), such as the current page of a navigation bar. */
  aria?: object;
  children?: ReactNode;
}

const isAndroid = Platform.OS === 'android';

/** Press feedback: a translucent white ripple on Android, a fade of the children elsewhere. */
export function Touchable({
  onPress,
  disabled = false,
  style,
  testID,
  accessibilityLabel,
  accessibilityState,
  hitSlop,
  aria,
  children,
}: TouchableProps) {
  const { ripple } = useColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, ...accessibilityState }}
      hitSlop={hitSlop}
      {...aria}
      android_ripple={isAndroid ? { color: ripple, foreground: true } : undefined}
      style={({ pressed }) => [style, !isAndroid && pressed && { opacity: 0.5 }]}
    >
      {children}
    </Pressable>
  );
}
