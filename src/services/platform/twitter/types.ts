import type { SocialSignInResult } from '../socialSignIn/types';

export interface TwitterSignInAdapter {
  /** Whether this build can sign in with X (its OAuth client id is configured); else no button. */
  isAvailable(): boolean;
  /**
   * Signs in with OAuth 2.0 and PKCE (no consumer secret in the app); null when cancelled, unconfigured
   * or failed. The access token goes along; the server asks the provider who it belongs to.
   */
  signIn(): Promise<SocialSignInResult | null>;
}
