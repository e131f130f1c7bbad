import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, jwtVerify } from 'jose';
import { sql, type Db } from '../db/database.ts';

const ISSUER = 'velmora';

/**
 * The signing secret: the `VELMORA_JWT_SECRET` setting when given, else one generated on first start and
 * kept in the data folder (readable by the owner only), so tokens survive restarts.
 */
export function loadSecret(dataDir: string, fromEnv: string | undefined): Uint8Array {
  if (fromEnv) {
    if (fromEnv.length < 32) throw new Error('VELMORA_JWT_SECRET must have at least 32 characters');
    return new TextEncoder().encode(fromEnv);
  }
  const file = join(dataDir, 'jwt-secret');
  if (!existsSync(file)) {
    writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  }
  chmodSync(file, 0o600);
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`${file} holds no usable secret`);
  return new TextEncoder().encode(secret);
}

/**
 * The token secret of servers that share a PostgreSQL database: made once, by whichever starts first,
 * and kept in the database, so a token one process signed is valid on every other.
 */
export async function sharedSecret(db: Db): Promise<Uint8Array> {
  const made = randomBytes(48).toString('base64url');
  await db.run(
    sql`INSERT INTO server_secrets (name, value) VALUES ('jwt', ${made}) ON CONFLICT (name) DO NOTHING`,
  );
  const row = await db.get<{ value: string }>(
    sql`SELECT value FROM server_secrets WHERE name = 'jwt'`,
  );
  return new TextEncoder().encode(row!.value);
}

/** A key for a separate purpose, derived from the main secret so the two never verify each other's tokens. */
export function deriveKey(secret: Uint8Array, purpose: string): Uint8Array {
  return new Uint8Array(createHmac('sha256', secret).update(purpose).digest());
}

export interface TokenClaims {
  userId: number;
  /** The user's token version when the token was issued; a password reset or change raises it. */
  version: number;
  /** The account's random key: ids alone could name a later account after a deletion. */
  key: string;
}

export class TokenService {
  constructor(
    private readonly key: Uint8Array,
    private readonly ttlSeconds: number,
  ) {}

  /** `ttlSeconds` may be given to issue a token with another lifetime (negative: already expired). */
  sign(claims: TokenClaims, ttlSeconds = this.ttlSeconds): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ ver: claims.version, uk: claims.key })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(String(claims.userId))
      .setIssuedAt(now)
      .setExpirationTime(now + ttlSeconds)
      .sign(this.key);
  }

  /** The claims of a valid token, or null when it is forged, malformed or expired. */
  async verify(token: string): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer: ISSUER,
        algorithms: ['HS256'],
      });
      const userId = Number(payload.sub);
      const { ver: version, uk: key } = payload;
      if (!Number.isSafeInteger(userId) || typeof version !== 'number' || typeof key !== 'string')
        return null;
      return { userId, version, key };
    } catch {
      return null;
    }
  }
}
