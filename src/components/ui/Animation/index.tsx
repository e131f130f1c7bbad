import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnimationProps } from './types';

type Player = ComponentType<{
  source: object;
  autoPlay?: boolean;
  loop?: boolean;
  style?: object;
  webStyle?: object;
}>;

// The web player is half a megabyte of script that the first screen does not need: it arrives in its
// own chunk. A short wait shows the placeholder; only an animation that stays on screen asks for it.
const ASK_AFTER_MS = 800;
let player: Player | null = null;
let loading: Promise<Player> | null = null;

function loadPlayer(): Promise<Player> {
  loading ??= import('./player').then((m) => {
    player = m.LottieView as unknown as Player;
    return player;
  });
  return loading;
}

/** A looping Lottie animation; on the web its player loads on first use. */
export function Animation({ source, size, placeholder }: AnimationProps) {
  const [Loaded, setLoaded] = useState<Player | null>(() => player);

  useEffect(() => {
    if (Loaded) return undefined;
    let live = true;
    const timer = setTimeout(() => {
      // A player that cannot be fetched leaves the placeholder: the animation is decoration.
      loadPlayer().then(
        (p) => live && setLoaded(() => p),
        () => undefined,
      );
    }, ASK_AFTER_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [Loaded]);

  if (!Loaded) return <View style={[size, styles.center]}>{placeholder}</View>;
  return <Loaded source={source} autoPlay loop style={size} webStyle={size} />;
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
