/*
 * Turns the callbacks of React Native's Image.getSize into a promise; a failure rejects with the
 * library's own error.
 */
import { Image } from 'react-native';

import type { ImageSizeAdapter } from './types';

export const imageSize = {
  getSize(uri: string) {
    return new Promise<{ width: number; height: number }>((resolve, reject) => {
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
    });
  },
} satisfies ImageSizeAdapter;
