import {
  GoogleSignin,
  isErrorWithCode,
  type User,
} from '@react-native-google-signin/google-signin';

import { Platform } from 'react-native';

import { config } from '../../../config';
import { logger } from '../../../logger';
import type { GoogleSignInAdapter } from './types';

type NativeSignInResponse = { type: 'success'; data: User } | { type: 'cancelled'; data: null };

export const googleSignIn = {
  // The web client id makes the ID token; iOS also needs its own client, whose reversed id is the URL
  // scheme the build registers (app.config.ts): without it the sign-in raises an exception.
  isAvailable: () =>
    Boolean(config.googleWebClientId && (Platform.OS !== 'ios' || config.googleIosClientId)),
  configure() {
    // The web client id makes the result carry an ID token whose audience the server accepts.
    GoogleSignin.configure({
      webClientId: config.googleWebClientId,
      iosClientId: config.googleIosClientId,
    });
  },
  async signIn() {
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      // Typed by hand: the package's web typings, which the web type check resolves, differ.
      const response = (await GoogleSignin.signIn()) as unknown as NativeSignInResponse;
      if (response.type !== 'success') return null;
      const { user, idToken } = response.data;
      if (!idToken) {
        logger.warn('googleSignIn: no ID token (is the web client id set?)');
        return null;
      }
      return {
        email: user.email,
        givenName: user.givenName ?? undefined,
        familyName: user.familyName ?? undefined,
        credential: { id_token: idToken },
      };
    } catch (error) {
      // In progress, Play services missing or any other failure ends the flow without a message.
      logger.warn('googleSignIn', isErrorWithCode(error) ? error.code : error);
      return null;
    }
  },
} satisfies GoogleSignInAdapter;
