import { useWindowDimensions, View } from 'react-native';

import { SplashRetry } from './SplashRetry';
import { SplashVideo } from './SplashVideo';
import { makeStyles } from '../theme';

/**
 * The splash on the theme's ground with the short logo video; the retry notice appears under it when
 * start-up fails.
 */
export function Splash() {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();

  return (
    <View style={[styles.screen, { width, height }]} testID="splash">
      <SplashVideo side={width / 2} />
      <SplashRetry />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
}));
