import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { FilterSheet } from './FilterSheet';
import type { FilterSheetProps } from './types';

/**
 * The web's sheet chunk: the gesture library's root comes with the sheet, so the start-up bundle needs
 * neither. It covers the screen like the sheet and lets touches through to it.
 */
export function SheetWithGestures(props: FilterSheetProps) {
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <FilterSheet {...props} />
    </GestureHandlerRootView>
  );
}
