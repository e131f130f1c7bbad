// On the web an asset module is its address.
const splashVideo = require('../assets/video/splash.mp4') as string;

/**
 * The splash's short logo video on the web: the browser's own player, muted (so it may start on its
 * own), once, without controls. The phones' video library would add its player to the start-up script.
 */
export function SplashVideo({ side }: { side: number }) {
  return (
    <video
      src={splashVideo}
      autoPlay
      muted
      playsInline
      disablePictureInPicture
      style={{ width: side, height: side, objectFit: 'contain' }}
    />
  );
}
