/**
 * Social sign-in verifiers. A sign-in is accepted only with a credential that a verifier for its provider
 * has checked; the e-mail in the request alone proves nothing.
 *
 * - `demo`: credentials signed by this server's own demo sign-in page (for demos and tests).
 * - Google and Apple: the provider's ID token, checked against the provider's published keys (signature,
 *   issuer, audience = one of our client ids, expiry), when the client ids are configured.
 * - Twitter: the OAuth 2.0 access token, shown to the provider's "me" endpoint, which answers whose it
 *   is, when that endpoint's address is configured.
 * - Facebook has no real verifier here; it signs in only through `demo`.
 * The real verifiers need the network, so they are off unless configured.
 */
import { createHmac, createHash, timingSafeEqual } from 'node:crypto';
import { SignJWT, createRemoteJWKSet, jwtVerify, type JWTVerifyGetKey } from 'jose';
import type { SocialProvider } from '../../../src/api/records.ts';

export const PROVIDERS: readonly SocialProvider[] = ['google', 'apple', 'twitter', 'facebook'];

export function isProvider(value: string): value is SocialProvider {
  return (PROVIDERS as readonly string[]).includes(value);
}

/** The credential fields of a social sign-in request. */
export interface SocialCredential {
  id_token?: string;
  auth_token?: string;
  auth_token_secret?: string;
  access_token?: string;
}

/** Who the provider says signed in. */
export interface VerifiedIdentity {
  /** The provider's stable user id. */
  subject: string;
  /** Only an e-mail the provider vouches for. */
  email?: string;
  first_name?: string;
  last_name?: string;
}

export interface SocialVerifier {
  readonly name: string;
  verify(provider: SocialProvider, credential: SocialCredential): Promise<VerifiedIdentity | null>;
}

const DEMO_ISSUER = 'velmora-demo-signin';

/** Signs and checks the demo page's credentials, with a key of its own. */
export class DemoVerifier implements SocialVerifier {
  readonly name = 'demo';
  constructor(
    private readonly key: Uint8Array,
    private readonly ttlSeconds = 600,
  ) {}

  static subjectFor(provider: SocialProvider, email: string): string {
    return `demo-${provider}-${createHash('sha256').update(email.normalize('NFC').toLowerCase()).digest('hex').slice(0, 24)}`;
  }

  /** The credential fields the demo page hands back for `provider`. */
  async issue(
    provider: SocialProvider,
    identity: { email: string; first_name?: string; last_name?: string },
  ): Promise<SocialCredential> {
    const now = Math.floor(Date.now() / 1000);
    const token = await new SignJWT({
      email: identity.email,
      email_verified: true,
      given_name: identity.first_name || undefined,
      family_name: identity.last_name || undefined,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(DEMO_ISSUER)
      .setAudience(provider)
      .setSubject(DemoVerifier.subjectFor(provider, identity.email))
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .sign(this.key);
    switch (provider) {
      case 'google':
      case 'apple':
        return { id_token: token };
      case 'facebook':
        return { access_token: token };
      case 'twitter':
        return { auth_token: token, auth_token_secret: this.secretFor(token) };
    }
  }

  private secretFor(token: string): string {
    return createHmac('sha256', this.key).update(`twitter-secret:${token}`).digest('base64url');
  }

  async verify(
    provider: SocialProvider,
    credential: SocialCredential,
  ): Promise<VerifiedIdentity | null> {
    const token =
      provider === 'google' || provider === 'apple'
        ? credential.id_token
        : provider === 'facebook'
          ? credential.access_token
          : credential.auth_token;
    if (!token) return null;
    if (provider === 'twitter') {
      const given = Buffer.from(credential.auth_token_secret ?? '');
      const expected = Buffer.from(this.secretFor(token));
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    }
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer: DEMO_ISSUER,
        audience: provider,
        algorithms: ['HS256'],
      });
      if (typeof payload.sub !== 'string') return null;
      const str = (v: unknown) => (typeof v === 'string' && v ? v : undefined);
      return {
        subject: payload.sub,
        email: payload.email_verified === true ? str(payload.email) : undefined,
        first_name: str(payload.given_name),
        last_name: str(payload.family_name),
      };
    } catch {
      return null;
    }
  }
}

/** Where an ID token's keys, issuers and audiences come from. */
export interface IdTokenSource {
  /** Address of the provider's published key set (JWKS). */
  jwksUrl: string;
  issuers: string[];
  /** Our OAuth client ids: a token made for another app is refused. */
  audiences: string[];
}

// Providers sign ID tokens with RSA or elliptic-curve keys; "none" and shared-secret algorithms never pass.
const ID_TOKEN_ALGORITHMS = ['RS256', 'ES256'];

const str = (v: unknown) => (typeof v === 'string' && v ? v : undefined);

/** An OpenID Connect ID token checked against the provider's key set (Google, Apple). */
export class IdTokenVerifier implements SocialVerifier {
  private readonly keys: JWTVerifyGetKey;
  constructor(
    readonly name: string,
    private readonly source: IdTokenSource,
  ) {
    this.keys = createRemoteJWKSet(new URL(source.jwksUrl), { timeoutDuration: 5000 });
  }

  async verify(
    _provider: SocialProvider,
    credential: SocialCredential,
  ): Promise<VerifiedIdentity | null> {
    if (!credential.id_token || !this.source.audiences.length) return null;
    try {
      // jwtVerify checks the signature, issuer, audience, and the expiry (required here).
      const { payload } = await jwtVerify(credential.id_token, this.keys, {
        issuer: this.source.issuers,
        audience: this.source.audiences,
        algorithms: ID_TOKEN_ALGORITHMS,
        requiredClaims: ['exp', 'sub'],
        clockTolerance: 30,
      });
      if (typeof payload.sub !== 'string') return null;
      const verified = payload.email_verified === true || payload.email_verified === 'true';
      return {
        subject: payload.sub,
        email: verified ? str(payload.email) : undefined,
        first_name: str(payload.given_name),
        last_name: str(payload.family_name),
      };
    } catch {
      return null;
    }
  }
}

export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
export const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
export const APPLE_JWKS_URL = 'https://appleid.apple.com/auth/keys';
export const APPLE_ISSUERS = ['https://appleid.apple.com'];

export const googleVerifier = (clientIds: string[], jwksUrl = GOOGLE_JWKS_URL) =>
  new IdTokenVerifier('google', { jwksUrl, issuers: GOOGLE_ISSUERS, audiences: clientIds });

export const appleVerifier = (clientIds: string[], jwksUrl = APPLE_JWKS_URL) =>
  new IdTokenVerifier('apple', { jwksUrl, issuers: APPLE_ISSUERS, audiences: clientIds });

/** The provider's "me" endpoint with the confirmed e-mail asked for. */
export const TWITTER_ME_URL = 'https://api.x.com/2/users/me?user.fields=confirmed_email,name';

/**
 * An OAuth 2.0 access token of X (Twitter), checked by asking the provider's "me" endpoint whose it is.
 * Only an answer of 200 with a user id counts; the e-mail only when the provider confirms it.
 */
export class TwitterVerifier implements SocialVerifier {
  readonly name = 'twitter';
  constructor(
    private readonly meUrl: string,
    private readonly timeoutMs = 5000,
  ) {}

  async verify(
    _provider: SocialProvider,
    credential: SocialCredential,
  ): Promise<VerifiedIdentity | null> {
    const token = credential.access_token;
    if (!token) return null;
    try {
      const answer = await fetch(this.meUrl, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        redirect: 'error',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      if (answer.status !== 200) return null;
      const body = (await answer.json()) as { data?: Record<string, unknown> };
      const user = body?.data;
      const id =
        user && (typeof user.id === 'string' || typeof user.id === 'number') ? String(user.id) : '';
      if (!id) return null;
      const [first, ...rest] = (str(user!.name) ?? '').split(' ');
      return {
        subject: id,
        email: str(user!.confirmed_email),
        first_name: first || undefined,
        last_name: rest.join(' ') || undefined,
      };
    } catch {
      return null;
    }
  }
}
