import { demoSignIn } from '../socialSignIn/demo';
import type { AppleSignInAdapter } from './types';

/** The web signs in through the reference server's demo page; the screens offer Apple on iOS only. */
export const appleSignIn = {
  isAvailable: () => false,
  signIn: () => demoSignIn('apple'),
} satisfies AppleSignInAdapter;
