import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

/**
 * Android's back button in tests: listens in place of React Native's BackHandler (a spy, undone by
 * `jest.restoreAllMocks`). `press` asks the listeners newest first until one keeps the press, as
 * Android does, and says whether one did; `listening` counts the listeners.
 */
export function fakeBackButton() {
  let listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void (listeners = listeners.filter((l) => l !== listener)) };
  });
  return {
    listening: () => listeners.length,
    press(): boolean {
      const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
      for (const listener of [...listeners].reverse()) if (listener(event)) return true;
      return false;
    },
  };
}
