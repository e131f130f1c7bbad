import NetInfo from '@react-native-community/netinfo';

import type { NetworkAdapter } from './types';

// NetInfo responds asynchronously; until its first report the device counts as online, so a start
// with a connection never waits for it.
let online = true;
NetInfo.addEventListener((state) => {
  online = state.isConnected !== false;
});

export const network = {
  isOnline() {
    return online;
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => {
      online = state.isConnected !== false;
      listener(online);
    });
  },
} satisfies NetworkAdapter;
