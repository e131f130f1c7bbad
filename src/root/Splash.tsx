import { useWindowDimensions, View } from 'react-native';

import { SplashRetry } from './SplashRetry';
import { SplashVideo } from './SplashVideo';
import { PixelPerfect, makeStyles } from '../theme';

/**
 * The splash on the theme's ground with the short logo video; the retry notice appears under it when
 * start-up fails.
 */
export function Splash() {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();

  return (
    <View style={[styles.screen, { width, height }]} testID="splash">
      {/* The video is drawn on white: on the dark ground it sits on a plate of its own. */}
      <View style={styles.plate}>
        <SplashVideo side={width / 2} />
      </View>
      <SplashRetry />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  plate: { borderRadius: PixelPerfect(24), overflow: 'hidden', backgroundColor: colors.logoPlate },
}));
