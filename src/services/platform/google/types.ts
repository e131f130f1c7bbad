import type { SocialSignInResult } from '../socialSignIn/types';

export interface GoogleSignInAdapter {
  /** Prepares the service; called when a sign-in screen first shows. */
  configure(): void;
  /** Signs in; null when cancelled, already under way, unavailable or failed. The ID token goes along. */
  signIn(): Promise<SocialSignInResult | null>;
}
