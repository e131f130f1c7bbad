/**
 * Messages kept for devices that FCM does not reach: every device when no Firebase project is
 * configured, and web browsers always. A test build collects its own with its token
 * (GET mobileapp/v1/push_inbox), each message once.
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

export function recordMessage(db: DB, token: string, payload: PushPayload): string {
  const messageId = `recorded-${randomUUID()}`;
  db.prepare(
    'INSERT INTO push_messages (message_id, token, payload, created_at) VALUES (?, ?, ?, ?)',
  ).run(messageId, token, JSON.stringify(payload), nowText());
  return messageId;
}

/** The messages not yet collected for `token`, oldest first; they are marked collected. */
export function collectMessages(db: DB, token: string): RecordedMessage[] {
  return db.transaction(() => {
    const rows = db
      .prepare(
        'SELECT id, message_id, payload FROM push_messages WHERE token = ? AND delivered_at IS NULL ORDER BY id LIMIT 50',
      )
      .all(token) as { id: number; message_id: string; payload: string }[];
    const mark = db.prepare('UPDATE push_messages SET delivered_at = ? WHERE id = ?');
    const now = nowText();
    for (const row of rows) mark.run(now, row.id);
    return rows.map((row) => ({
      messageId: row.message_id,
      ...(JSON.parse(row.payload) as PushPayload),
    }));
  })();
}
