import { View } from 'react-native';

import { Text } from '../ui/Text';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles } from '../../theme';
import { isRTL } from '../ui/direction';
import { discountPercent } from './discount';

export interface OfferBadgeProps {
  price: string;
  difference: string;
}

// Darker than the lighter green first drawn (#4BB543), on which white text read at only 2.6:1.

/**
 * The discount ribbon across the card's top corner on the end side. Nothing is drawn when the
 * percentage cannot be worked out from the two prices.
 */
export function OfferBadge({ price, difference }: OfferBadgeProps) {
  const styles = useStyles();
  const percent = discountPercent(price, difference);
  if (percent === null) return null;
  const rtl = isRTL();
  return (
    <View pointerEvents="none" style={styles.corner} testID="offer-badge">
      <View style={[styles.band, { transform: [{ rotate: rtl ? '-50deg' : '50deg' }] }]}>
        <Text style={styles.text} numberOfLines={1}>
          {`${percent}%`}
        </Text>
      </View>
    </View>
  );
}

const CORNER = PixelPerfect(80);
const BAND_WIDTH = PixelPerfect(130);

const useStyles = makeStyles((colors) => ({
  // A square over the corner that clips the band to a ribbon.
  corner: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: CORNER,
    height: CORNER,
    overflow: 'hidden',
    zIndex: 2,
  },
  band: {
    position: 'absolute',
    top: PixelPerfect(16),
    end: -PixelPerfect(38),
    width: BAND_WIDTH,
    paddingVertical: Spacing[3],
    backgroundColor: colors.successGround,
    alignItems: 'center',
  },
  text: { color: colors.onColor, fontFamily: Fonts.bold, fontSize: FontSize[13] },
}));
