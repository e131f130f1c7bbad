/**
 * A push token may be re-bound (to another user, language, country) only by the device that holds it. The
 * app sends a random key of its installation with the token (`deviceKey`); the first registration keeps
 * its hash, and later ones must bring the same key. Rows from before keys, or registered without one,
 * take the first key that comes.
 */
import { createHash } from 'node:crypto';
import type { DB } from '../db/database.ts';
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
 * Refuses with 409 when `token` is held under another key. `table` is one of the two token tables, both
 * keyed by `token` with a `key_hash` column.
 */
export function assertDeviceHolds(
  db: DB,
  table: 'devices' | 'push_tokens',
  token: string,
  keyHash: string | null,
): void {
  const row = db.prepare(`SELECT key_hash FROM ${table} WHERE token = ?`).get(token) as
    { key_hash: string | null } | undefined;
  if (row?.key_hash && row.key_hash !== keyHash)
    throw new ApiError(409, 'device_token_taken', 'device_token_taken');
}
