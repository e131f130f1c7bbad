import LottieView from 'lottie-react-native';

import type { AnimationProps } from './types';

/** A looping Lottie animation, drawn by the platform's own player. */
export function Animation({ source, size }: AnimationProps) {
  return <LottieView source={source as never} autoPlay loop style={size} />;
}
