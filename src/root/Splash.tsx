import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SplashRetry } from './SplashRetry';
import { Colors } from '../theme';

const splashVideo = require('../assets/video/splash.mp4');

/** The white splash with the short logo video; the retry notice appears under it when start-up fails. */
export function Splash() {
  const { width, height } = useWindowDimensions();
  const player = useVideoPlayer(splashVideo, (p) => {
    // Muted and mixing with others: the splash never takes the audio focus (and browsers autoplay it).
    p.muted = true;
    p.audioMixingMode = 'mixWithOthers';
    p.loop = false;
    p.play();
  });
  // The web player starts only videos already mounted, which the setup above runs before.
  useEffect(() => {
    player.play();
  }, [player]);
  const side = width / 2;

  return (
    <View style={[styles.screen, { width, height }]} testID="splash">
      <VideoView
        // The web view's player type is a subtype of the hook's; the object is the same.
        player={player as never}
        style={{ width: side, height: side }}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture={false}
      />
      <SplashRetry />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
});
