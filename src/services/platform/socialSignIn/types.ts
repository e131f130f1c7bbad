import type { SocialLoginParams } from '../../../api/records';

/** The sign-in service's proof of a sign-in, which the server verifies with the provider. */
export type SocialCredential = Pick<
  SocialLoginParams,
  'id_token' | 'auth_token' | 'auth_token_secret' | 'access_token'
>;

/** What a completed social sign-in gives the app. */
export interface SocialSignInResult {
  /** The e-mail the service gave; empty when it gives none (the server takes the verified one). */
  email: string;
  givenName?: string;
  familyName?: string;
  /** The service's stable user id, where the app sends it (Apple). */
  userId?: string;
  credential: SocialCredential;
}

export type SocialProviderName = 'google' | 'apple' | 'twitter';
