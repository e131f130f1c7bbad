/*
 * Runs Apple's sign-in and turns its credential into the app's sign-in result. A credential that
 * is not authorised, a missing identity token, a cancel and an error all come back as the same
 * null.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { Platform } from 'react-native';

import { logger } from '../../../logger';
import type { AppleSignInAdapter } from './types';

export const appleSignIn = {
  isAvailable: () => Platform.OS === 'ios',
  async signIn() {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
      });
      const state = await AppleAuthentication.getCredentialStateAsync(credential.user);
      if (state !== AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED) return null;
      if (!credential.identityToken) return null;
      // Apple hands over e-mail and name only at the first authorisation, so a returning user
      // gives `email` '' and both names undefined; `userId` stays the same.
      return {
        email: credential.email ?? '',
        givenName: credential.fullName?.givenName ?? undefined,
        familyName: credential.fullName?.familyName ?? undefined,
        userId: credential.user,
        credential: { id_token: credential.identityToken },
      };
    } catch (error) {
      // A cancel ("ERR_REQUEST_CANCELED") or any failure ends the flow without a message.
      logger.warn('appleSignIn', (error as { code?: string })?.code ?? error);
      return null;
    }
  },
} satisfies AppleSignInAdapter;
