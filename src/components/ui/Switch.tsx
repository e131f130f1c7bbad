import { useEffect, useRef } from 'react';
import { Animated, Pressable } from 'react-native';

import { PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { isRTL } from './direction';

export interface SwitchProps {
  value: boolean;
  /** Called with the negation of `value`; the control never changes its own value. */
  handleOnPress: (next: boolean) => void;
  /** Not to be tapped yet (its value is not known): drawn as it is, announced as unavailable. */
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** How far the knob travels: the track's width less its inner space and the knob. */
const TRAVEL = PixelPerfect(50) - 2 * PixelPerfect(3) - PixelPerfect(22);

/**
 * Knob offset and track value for each layout and value; the track value picks the colour. The knob
 * rests at the start side when off and moves to the end side when on, so right to left mirrors it:
 * "on" has the knob at the right in left-to-right layout and at the left in right-to-left layout.
 */
export function switchTargets(rtl: boolean, on: boolean): { knob: number; track: number } {
  if (!on) return { knob: 0, track: 0 };
  return { knob: rtl ? -TRAVEL : TRAVEL, track: 18 };
}

const spring = {
  mass: 1,
  damping: 15,
  stiffness: 120,
  overshootClamping: false,
  restSpeedThreshold: 0.001,
  restDisplacementThreshold: 0.001,
  useNativeDriver: false,
} as const;

/** The animated on/off control: main colour with the knob at the end side when on, grey at the start when off. */
export function Switch({
  value,
  handleOnPress,
  disabled,
  testID,
  accessibilityLabel,
}: SwitchProps) {
  const colors = useColors();
  const styles = useStyles();
  const rtl = isRTL();
  const start = switchTargets(rtl, value);
  const knob = useRef(new Animated.Value(start.knob)).current;
  const track = useRef(new Animated.Value(start.track)).current;

  useEffect(() => {
    const target = switchTargets(rtl, value);
    Animated.parallel([
      Animated.spring(knob, { ...spring, toValue: target.knob }),
      Animated.spring(track, { ...spring, toValue: target.track }),
    ]).start();
  }, [value, rtl, knob, track]);

  const backgroundColor = track.interpolate({
    inputRange: [0, 10],
    outputRange: [colors.switchTrackOff, colors.accent],
    extrapolate: 'clamp',
  });

  return (
    <Pressable
      onPress={() => handleOnPress(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      aria-checked={value}
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Animated.View style={[styles.track, { backgroundColor }]}>
        <Animated.View style={[styles.knob, { transform: [{ translateX: knob }] }]} />
      </Animated.View>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  track: {
    width: PixelPerfect(50),
    height: PixelPerfect(28),
    borderRadius: PixelPerfect(14),
    padding: Spacing[3],
    justifyContent: 'center',
  },
  knob: {
    width: PixelPerfect(22),
    height: PixelPerfect(22),
    borderRadius: PixelPerfect(11),
    backgroundColor: colors.switchKnob,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
}));
