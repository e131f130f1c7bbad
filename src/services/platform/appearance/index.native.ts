import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import type { AppearanceAdapter } from './types';

/**
 * The app's appearance is set for the system too, so its own views (alerts, pickers, the keyboard)
 * match; "system" hands it back to the device's setting. The root view's ground follows the theme.
 */
export const appearance: AppearanceAdapter = {
  apply(choice, _scheme, background) {
    Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
    void SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
  },
};
