/**
 * Messages kept for devices that FCM does not reach: every device when no Firebase project is
 * configured, and web browsers always. A test build collects its own with its token
 * (GET mobileapp/v1/push_inbox), each message once. Addresses in a recorded message start with
 * `RECORDED_ORIGIN`, which the server that hands the message out replaces with its own origin: the
 * command that records it does not know where the server listens.
 */
import { randomUUID } from 'node:crypto';
import type { DB } from '../db/database.ts';
import { nowText } from '../db/database.ts';

/** A message as the app reads it: the visible part, the data record and the message id. */
export interface PushPayload {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export interface RecordedMessage extends PushPayload {
  messageId: string;
}

/** Stands for the origin of the server that hands a recorded message out. */
export const RECORDED_ORIGIN = '{{origin}}';

export function recordMessage(db: DB, token: string, payload: PushPayload): string {
  const messageId = `recorded-${randomUUID()}`;
  db.prepare(
    'INSERT INTO push_messages (message_id, token, payload, created_at) VALUES (?, ?, ?, ?)',
  ).run(messageId, token, JSON.stringify(payload), nowText());
  return messageId;
}

/**
 * The messages not yet collected for `token`, oldest first, their addresses on `origin`; they are marked
 * collected.
 */
export function collectMessages(db: DB, token: string, origin: string): RecordedMessage[] {
  // The data values are JSON text (a store record): the origin goes in as a JSON string's content.
  const inJson = JSON.stringify(origin).slice(1, -1);
  return db.transaction(() => {
    const rows = db
      .prepare(
        'SELECT id, message_id, payload FROM push_messages WHERE token = ? AND delivered_at IS NULL ORDER BY id LIMIT 50',
      )
      .all(token) as { id: number; message_id: string; payload: string }[];
    const mark = db.prepare('UPDATE push_messages SET delivered_at = ? WHERE id = ?');
    const now = nowText();
    for (const row of rows) mark.run(now, row.id);
    return rows.map((row) => {
      const payload = JSON.parse(row.payload) as PushPayload;
      const data = Object.fromEntries(
        Object.entries(payload.data).map(([key, value]) => [
          key,
          value.replaceAll(RECORDED_ORIGIN, inJson),
        ]),
      );
      return { messageId: row.message_id, ...payload, data };
    });
  })();
}
