import type { SocialSignInResult } from '../socialSignIn/types';

export interface AppleSignInAdapter {
  /**
   * Signs in asking for e-mail and full name, and goes on only while the credential is authorised;
   * null otherwise. The identity token goes along, with the user identifier as `userId`.
   */
  signIn(): Promise<SocialSignInResult | null>;
}
