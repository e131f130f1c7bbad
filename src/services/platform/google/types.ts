import type { SocialSignInResult } from '../socialSignIn/types';

export interface GoogleSignInAdapter {
  /** Whether this build can sign in with Google (its client ids are configured); else no button. */
  isAvailable(): boolean;
  /** Prepares the service; called when a sign-in screen first shows. */
  configure(): void;
  /** Signs in; null when cancelled, already under way, unavailable or failed. The ID token goes along. */
  signIn(): Promise<SocialSignInResult | null>;
}
