import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';

const splashVideo = require('../assets/video/splash.mp4');

/** The splash's short logo video, `side` points square: muted, once, without controls. */
export function SplashVideo({ side }: { side: number }) {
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

  return (
    <VideoView
      // The web view's player type is a subtype of the hook's; the object is the same.
      player={player as never}
      style={{ width: side, height: side }}
      contentFit="contain"
      nativeControls={false}
      allowsPictureInPicture={false}
    />
  );
}
