import { Image } from 'react-native';

import type { ImageSizeAdapter } from './types';

// react-native-web serves Image.getSize only through its callbacks, not with a promise.
export const imageSize = {
  getSize(uri: string) {
    return new Promise<{ width: number; height: number }>((resolve, reject) => {
      Image.getSize(
        uri,
        (width, height) => resolve({ width, height }),
        (error?: unknown) => reject(error ?? new Error(`image size unknown: ${uri}`)),
      );
    });
  },
} satisfies ImageSizeAdapter;
