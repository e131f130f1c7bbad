import { demoSignIn } from '../socialSignIn/demo';
import type { TwitterSignInAdapter } from './types';

/** The web signs in through the reference server's demo page. */
export const twitterSignIn = {
  isAvailable: () => true,
  signIn: () => demoSignIn('twitter'),
} satisfies TwitterSignInAdapter;
