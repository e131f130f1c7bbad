import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PixelPerfect, Spacing, useColors } from '../../theme';
import { Animation } from './Animation';

const fullAnimation = require('../../assets/animations/loader.json');
const smallAnimation = require('../../assets/animations/loader-small.json');

export interface LoaderProps {
  /** The small form, for the foot of a paged list and inside buttons. */
  more?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Drawn in this colour, as a plain spinner: the animation's own colours are the main colour and a
   * light grey, which vanish on a button of the main colour.
   */
  color?: string;
}

/** A looping busy animation: full (centred in the remaining space) or small. */
export function Loader({ more, style, color }: LoaderProps) {
  const colors = useColors();
  const size = more ? smallSize : fullSize;
  return (
    <View
      style={[more ? styles.small : styles.full, style]}
      testID={more ? 'loader-small' : 'loader'}
    >
      {color ? (
        <ActivityIndicator color={color} size={more ? 'small' : 'large'} />
      ) : (
        <Animation
          source={more ? smallAnimation : fullAnimation}
          size={size}
          placeholder={<ActivityIndicator color={colors.accent} size={more ? 'small' : 'large'} />}
        />
      )}
    </View>
  );
}

const fullSize = { width: PixelPerfect(100), height: PixelPerfect(100) };
const smallSize = { width: PixelPerfect(32), height: PixelPerfect(32) };

const styles = StyleSheet.create({
  full: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  small: { alignItems: 'center', justifyContent: 'center', marginVertical: Spacing[20] },
});
