/**
 * A push token may be re-bound (to another user, language, country) only by the device that holds it. The
 * app sends a random key of its installation with the token (`deviceKey`); the first registration keeps
 * its hash, and later ones must bring the same key. Rows from before keys, or registered without one,
 * take the first key that comes.
 */
import { createHash } from 'node:crypto';
import { sql, type Db } from '../db/database.ts';
import { ApiError } from '../http/errors.ts';
import type { Body } from '../http/input.ts';
import { text } from '../http/input.ts';

const hash = (key: string) => createHash('sha256').update(key).digest('hex');

/** The hash of the request's device key, or null when it sent none. */
export function deviceKeyHash(body: Body): string | null {
  const key = text(body, 'deviceKey', { max: 200 });
  return key ? hash(key) : null;
}

/**
 * Refuses with 409 when `token` is held under another key. The two token tables (`devices` and
 * `push_tokens`, both keyed by `token` with a `key_hash` column) share one key per token: a key that
 * registered the token through either route binds it for both.
 */
export async function assertDeviceHolds(
  db: Db,
  token: string,
  keyHash: string | null,
): Promise<void> {
  const held = await db.all<{ key_hash: string }>(
    sql`SELECT key_hash FROM devices WHERE token = ${token} AND key_hash IS NOT NULL
        UNION SELECT key_hash FROM push_tokens WHERE token = ${token} AND key_hash IS NOT NULL`,
  );
  if (held.some((row) => row.key_hash !== keyHash))
    throw new ApiError(409, 'device_token_taken', 'device_token_taken');
}

/** Whether `key` is the key `token` was registered with (through either route). */
export async function deviceHolds(db: Db, token: string, key: string): Promise<boolean> {
  const keyHash = hash(key);
  return (
    (await db.get(
      sql`SELECT 1 AS held FROM devices WHERE token = ${token} AND key_hash = ${keyHash}
          UNION SELECT 1 AS held FROM push_tokens WHERE token = ${token} AND key_hash = ${keyHash}`,
    )) !== undefined
  );
}
