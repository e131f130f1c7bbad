/**
 * Sends a notification to the registered devices: through FCM when a Firebase project is configured
 * (phones only: browsers have no FCM token), otherwise into the inbox that test builds collect from.
 * The data record names the store by slug, or with `asRecord` carries the store record itself.
 */
import { sql, type Db, type Query } from '../db/database.ts';
import type { RequestContext } from '../context.ts';
import { storeColumns, storeRecord, type StoreRow } from '../catalogue/records.ts';
import type { FcmSender } from './fcm.ts';
import { RECORDED_ORIGIN, recordMessage, type PushPayload } from './inbox.ts';

export interface NotifyOptions {
  title: string;
  body: string;
  /** A store's slug; the message opens that store. */
  store?: string;
  /** Send the store record (type "store") instead of the slug. */
  asRecord?: boolean;
  /** Only the device with this token / in this country / language. */
  token?: string;
  country?: string;
  language?: string;
  /**
   * The origin that addresses in a store record sent through FCM start with; a recorded message gets the
   * origin of the server that hands it out.
   */
  origin: string;
}

export interface NotifyResult {
  devices: number;
  sent: number;
  recorded: number;
  /** Devices FCM refused, by the end of their token (tokens are never printed whole). */
  failed: { token: string; error: string }[];
}

export class NotifyError extends Error {}

const MAX_TEXT = 1000;

interface DeviceRow {
  token: string;
  platform: string;
  language: string;
  country: string;
}

export const tokenTail = (token: string) => `…${token.slice(-6)}`;

export async function notifyDevices(
  db: Db,
  options: NotifyOptions,
  sender: FcmSender | null,
): Promise<NotifyResult> {
  const title = options.title?.trim();
  const body = options.body?.trim();
  if (!title || !body) throw new NotifyError('a notification needs --title and --body');
  if (title.length > MAX_TEXT || body.length > MAX_TEXT)
    throw new NotifyError(`--title and --body take at most ${MAX_TEXT} characters`);
  let store: StoreRow | undefined;
  if (options.store !== undefined) {
    store = await db.get<StoreRow>(
      sql`SELECT ${storeColumns(0)} FROM stores s WHERE s.slug = ${options.store}`,
    );
    if (!store) throw new NotifyError(`no store has the slug "${options.store}"`);
  }

  const where: Query[] = [];
  for (const field of ['token', 'country', 'language'] as const) {
    const value = options[field];
    if (value) where.push(sql`${sql.ref(field)} = ${value}`);
  }
  const devices = await db.all<DeviceRow>(
    sql`SELECT token, platform, language, country FROM devices
        ${where.length ? sql`WHERE ${sql.join(where, sql` AND `)}` : sql``} ORDER BY updated_at`,
  );

  const result: NotifyResult = { devices: devices.length, sent: 0, recorded: 0, failed: [] };
  for (const device of devices) {
    const throughFcm = sender !== null && device.platform !== 'web';
    const data: Record<string, string> = {};
    if (store && options.asRecord) {
      const ctx = {
        lang: device.language === 'en' ? 'en' : 'ar',
        country: device.country,
        requestedCountry: device.country,
        user: null,
        token: null,
        origin: throughFcm ? options.origin : RECORDED_ORIGIN,
      } as unknown as RequestContext;
      data.type = 'store';
      data.store = JSON.stringify(storeRecord(ctx, store));
    } else if (store) {
      data.type = 'slug';
      data.store = store.s_slug;
    }
    const payload: PushPayload = { notification: { title, body }, data };
    if (throughFcm) {
      const answer = await sender.send(device.token, payload);
      if (answer.ok) result.sent += 1;
      else result.failed.push({ token: tokenTail(device.token), error: answer.error });
    } else {
      await recordMessage(db, device.token, payload);
      result.recorded += 1;
    }
  }
  return result;
}
