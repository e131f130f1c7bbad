import { demoSignIn } from '../socialSignIn/demo';
import type { GoogleSignInAdapter } from './types';

/** The web signs in through the reference server's demo page. */
export const googleSignIn = {
  isAvailable: () => true,
  configure() {},
  signIn: () => demoSignIn('google'),
} satisfies GoogleSignInAdapter;
