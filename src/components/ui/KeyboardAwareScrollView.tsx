import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  View,
  type KeyboardEvent,
  type ScrollViewProps,
} from 'react-native';

import { TextInput } from './TextInput';
import { avoidKeyboard } from './keyboardAvoidance';

/**
 * A scroll view that keeps its focused field above the keyboard. Neither platform does it for us:
 * iOS never resized the window for the keyboard, and Android 15+ draws edge to edge, where
 * `adjustResize` no longer shrinks it. When the keyboard shows (and after a tap, which may focus
 * another field) the view adds the covered height under its content and scrolls the field into sight.
 */
export function KeyboardAwareScrollView({ children, onScroll, ...props }: ScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const keyboardTop = useRef<number | null>(null);
  const pending = useRef<number | null>(null);
  const [inset, setInset] = useState(0);
  const insetRef = useRef(0);

  const flush = useCallback(() => {
    if (pending.current === null) return;
    scroll.current?.scrollTo({ y: pending.current, animated: true });
    pending.current = null;
  }, []);

  const reveal = useCallback(() => {
    const top = keyboardTop.current;
    const field = TextInput.State.currentlyFocusedInput();
    // The scroll view's instance carries the native view's methods; its type leaves them out.
    const frame = scroll.current as unknown as View | null;
    if (top === null || !field || !frame) return;
    frame.measureInWindow((_x, frameTop, _width, frameHeight) => {
      field.measureInWindow((_fx, fieldTop, _fw, fieldHeight) => {
        const next = avoidKeyboard({
          offset: offset.current,
          frameTop,
          frameHeight,
          keyboardTop: top,
          fieldTop,
          fieldHeight,
        });
        pending.current = next.offset;
        // The scroll waits for the added space, or a scroll past the old end would be cut short.
        if (next.inset === insetRef.current) flush();
        else {
          insetRef.current = next.inset;
          setInset(next.inset);
        }
      });
    });
  }, [flush]);

  useEffect(flush, [inset, flush]);

  useEffect(() => {
    // iOS tells before the keyboard moves; Android only after.
    const [showEvent, hideEvent] =
      Platform.OS === 'ios'
        ? (['keyboardWillShow', 'keyboardWillHide'] as const)
        : (['keyboardDidShow', 'keyboardDidHide'] as const);
    const shown = Keyboard.addListener(showEvent, (event: KeyboardEvent) => {
      keyboardTop.current = event.endCoordinates.screenY;
      reveal();
    });
    const hidden = Keyboard.addListener(hideEvent, () => {
      keyboardTop.current = null;
      pending.current = null;
      insetRef.current = 0;
      setInset(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [reveal]);

  return (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      {...props}
      onScroll={(event) => {
        offset.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      }}
      onTouchEnd={(event) => {
        requestAnimationFrame(reveal);
        props.onTouchEnd?.(event);
      }}
    >
      {children}
      {inset > 0 && <View style={{ height: inset }} testID="keyboard-space" />}
    </ScrollView>
  );
}
