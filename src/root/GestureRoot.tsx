import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On the web only the filter sheet uses gestures, and it brings the gesture library's root in its own
 * chunk: the start-up bundle carries a plain view here.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
