/**
 * Messages kept for devices that FCM does not reach: every device when no Firebase project is
 * configured, and web browsers always. A test build collects its own with its token
 * (GET mobileapp/v1/push_inbox), each message once. Addresses in a recorded message start with
 * `RECORDED_ORIGIN`, which the server that hands the message out replaces with its own origin: the
 * command that records it does not know where the server listens.
 */
import { randomUUID } from 'node:crypto';

import { nowText, sql, type Db } from '../db/database.ts';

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

export async function recordMessage(db: Db, token: string, payload: PushPayload): Promise<string> {
  const messageId = `recorded-${randomUUID()}`;
  await db.run(
    sql`INSERT INTO push_messages (message_id, token, payload, created_at)
        VALUES (${messageId}, ${token}, ${JSON.stringify(payload)}, ${nowText()})`,
  );
  return messageId;
}

/**
 * The messages not yet collected for `token`, oldest first, their addresses on `origin`; they are marked
 * collected.
 */
export async function collectMessages(
  db: Db,
  token: string,
  origin: string,
): Promise<RecordedMessage[]> {
  // The data values are JSON text (a store record): the origin goes in as a JSON string's content.
  const inJson = JSON.stringify(origin).slice(1, -1);
  return db.transaction(async (tx) => {
    // Taken in one statement: of two collectors (on two server processes), each message goes to one.
    const rows = await tx.all<{ id: number; message_id: string; payload: string }>(
      sql`UPDATE push_messages SET delivered_at = ${nowText()}
          WHERE id IN (SELECT id FROM push_messages WHERE token = ${token} AND delivered_at IS NULL
                       ORDER BY id LIMIT 50)
            AND delivered_at IS NULL
          RETURNING id, message_id, payload`,
    );
    rows.sort((a, b) => a.id - b.id);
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
  });
}
