import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
/** scrypt at the cost current guidance sets: N = 2^17, r = 8, p = 1 (128 MiB per hash). */
export const STRONG_N = 2 ** 17;
const R = 8;
const P = 1;
/** Room for N = 2^17 (128 · N · r bytes) and a little more. */
const MAX_MEM = 160 * 1024 * 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url; the parameters travel with the hash. */
export async function hashPassword(password: string, n = STRONG_N): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: n, r: R, p: P, maxmem: MAX_MEM });
  return ['scrypt', n, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Whether a stored hash was made at a lower cost than `n` (or another scheme): rehash at the next login. */
export function needsRehash(stored: string, n = STRONG_N): boolean {
  const [scheme, sn, sr, sp] = stored.split('$');
  return scheme !== 'scrypt' || Number(sn) < n || Number(sr) < R || Number(sp) < P;
}

/** A stored hash to compare against when the account does not exist, so both cases take as long. */
const dummyHashes = new Map<number, Promise<string>>();

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
  n = STRONG_N,
): Promise<boolean> {
  let encoded = stored;
  if (!encoded) {
    if (!dummyHashes.has(n)) dummyHashes.set(n, hashPassword('not-a-password', n));
    encoded = await dummyHashes.get(n)!;
  }
  const [scheme, sn, sr, sp, salt, hash] = encoded.split('$');
  const N = Number(sn);
  // Parameters outside what this server writes are refused rather than run (a hash is data, not code).
  if (
    scheme !== 'scrypt' ||
    !salt ||
    !hash ||
    !(N >= 2 && N <= STRONG_N) ||
    Number(sr) > 32 ||
    Number(sp) > 16
  )
    return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(password, Buffer.from(salt, 'base64url'), {
    N,
    r: Number(sr),
    p: Number(sp),
    maxmem: MAX_MEM,
  });
  return key.length === expected.length && timingSafeEqual(key, expected) && stored != null;
}
