/**
 * Social sign-in verifiers. A sign-in is accepted only with a credential that a verifier for its provider
 * has checked; the e-mail in the request alone proves nothing.
 *
 * - `demo`: credentials signed by this server's own demo sign-in page (for demos and tests).
 * - Google and Apple: the provider's ID token, checked against the provider's published keys, when the
 *   client id is configured. They need the network, so they are off unless configured.
 * - Facebook and Twitter have no real verifier here; they sign in only through `demo`.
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
    return `demo-${provider}-${createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 24)}`;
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

/** An OpenID Connect ID token checked against the provider's key set (Google, Apple). */
export class IdTokenVerifier implements SocialVerifier {
  private readonly keys: JWTVerifyGetKey;
  constructor(
    readonly name: string,
    jwksUrl: string,
    private readonly issuers: string[],
    private readonly audiences: string[],
  ) {
    this.keys = createRemoteJWKSet(new URL(jwksUrl));
  }

  async verify(
    _provider: SocialProvider,
    credential: SocialCredential,
  ): Promise<VerifiedIdentity | null> {
    if (!credential.id_token) return null;
    try {
      const { payload } = await jwtVerify(credential.id_token, this.keys, {
        issuer: this.issuers,
        audience: this.audiences,
      });
      if (typeof payload.sub !== 'string') return null;
      const verified = payload.email_verified === true || payload.email_verified === 'true';
      const str = (v: unknown) => (typeof v === 'string' && v ? v : undefined);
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

export const googleVerifier = (clientIds: string[]) =>
  new IdTokenVerifier(
    'google',
    'https://www.googleapis.com/oauth2/v3/certs',
    ['https://accounts.google.com', 'accounts.google.com'],
    clientIds,
  );

export const appleVerifier = (clientIds: string[]) =>
  new IdTokenVerifier(
    'apple',
    'https://appleid.apple.com/auth/keys',
    ['https://appleid.apple.com'],
    clientIds,
  );
