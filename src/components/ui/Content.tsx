import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KeyboardAwareScrollView } from './KeyboardAwareScrollView';

export interface ContentProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** 30 units of space above and below the content. */
  paddingVertical?: boolean;
  /** No space at the start and end of the children. */
  noPadding?: boolean;
  children?: ReactNode;
}

/**
 * The scrolling body of a screen; lists nested in it keep their own scrolling, and a focused field in
 * it stays above the keyboard.
 */
export function Content({
  style,
  contentContainerStyle,
  paddingVertical,
  noPadding,
  children,
}: ContentProps) {
  return (
    <KeyboardAwareScrollView
      style={style}
      contentContainerStyle={[paddingVertical && styles.vertical, contentContainerStyle]}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      nestedScrollEnabled
    >
      <View style={!noPadding && styles.sides}>{children}</View>
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  vertical: { paddingVertical: 30 },
  sides: { paddingHorizontal: 10 },
});
