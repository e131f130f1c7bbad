/*
 * Signs in with X in a browser session, using the OAuth 2.0 authorization code flow with PKCE.
 * `signIn` prompts the user, trades the returned code for tokens and passes on only the access
 * token. Each way of not getting one, a thrown error included, ends in null, so callers need no
 * catch.
 */
import * as AuthSession from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { config } from '../../../config';
import { logger } from '../../../logger';
import type { TwitterSignInAdapter } from './types';

WebBrowser.maybeCompleteAuthSession();

const discovery: AuthSession.DiscoveryDocument = {
  authorizationEndpoint: 'https://x.com/i/oauth2/authorize',
  tokenEndpoint: 'https://api.x.com/2/oauth2/token',
  revocationEndpoint: 'https://api.x.com/2/oauth2/revoke',
};

export const twitterSignIn = {
  isAvailable: () => Boolean(config.twitterClientId),
  async signIn() {
    const clientId = config.twitterClientId;
    if (!clientId) {
      logger.warn('twitterSignIn: no client id configured');
      return null;
    }
    try {
      // The same URI goes into the authorization request and the exchange; OAuth requires the two
      // to match.
      const redirectUri = AuthSession.makeRedirectUri({ scheme: 'velmora', path: 'oauth/twitter' });
      const request = new AuthSession.AuthRequest({
        clientId,
        redirectUri,
        scopes: ['users.read', 'tweet.read', 'users.email'],
        usePKCE: true,
      });
      const result = await request.promptAsync(discovery);
      if (result.type !== 'success' || !result.params.code) return null;
      // The exchange must carry the verifier of this very request, since the server checks it
      // against the challenge sent with the prompt.
      const tokens = await AuthSession.exchangeCodeAsync(
        {
          clientId,
          code: result.params.code,
          redirectUri,
          extraParams: { code_verifier: request.codeVerifier ?? '' },
        },
        discovery,
      );
      if (!tokens.accessToken) return null;
      return { email: '', credential: { access_token: tokens.accessToken } };
    } catch (error) {
      logger.warn('twitterSignIn', error);
      return null;
    }
  },
} satisfies TwitterSignInAdapter;
