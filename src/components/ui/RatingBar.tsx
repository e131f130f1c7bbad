import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PixelPerfect, Spacing, useColors } from '../../theme';
import { Touchable } from './Touchable';

const STARS = [1, 2, 3, 4, 5] as const;

export interface RatingBarProps {
  /** Taps change the rating. */
  canRate?: boolean;
  /** The rating shown, 0 to 5. */
  degree: number;
  /** Called with the star tapped, 1 to 5. */
  selectedDegree?: (degree: number) => void;
}

/** Five stars in a row, gold up to `degree` and grey after it. */
export function RatingBar({ canRate = false, degree, selectedDegree }: RatingBarProps) {
  // A tap shows at once, whether or not the owner feeds the new rating back.
  const [shown, setShown] = useState(degree);
  useEffect(() => setShown(degree), [degree]);
  const colors = useColors();

  return (
    <View style={styles.row}>
      {STARS.map((n) => (
        <Touchable
          key={n}
          disabled={!canRate}
          onPress={() => {
            setShown(n);
            selectedDegree?.(n);
          }}
          testID={`rating-star-${n}`}
          accessibilityLabel={`${n}/5`}
          accessibilityState={{ selected: n <= shown }}
          style={styles.star}
        >
          <MaterialCommunityIcons
            name="star"
            size={PixelPerfect(30)}
            color={n <= shown ? colors.starOn : colors.starOff}
          />
        </Touchable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  star: { width: PixelPerfect(30), height: PixelPerfect(30), marginHorizontal: Spacing[3] },
});
