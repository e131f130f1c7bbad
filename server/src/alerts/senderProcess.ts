/**
 * A sender on its own, for the crash tests: `node --import tsx senderProcess.ts <database file or
 * PostgreSQL address> <clock ms>
 * [<FCM stand-in origin>]` drains the outbox of the database until nothing is left to send, as the
 * server's sender does, with the clock fixed. With a stand-in origin, phones go through FCM's HTTP v1
 * API at that origin; without, every message is recorded. Prints "ready" once the database is open.
 */
import { connectPostgres, openSqlite } from '../db/database.ts';
import { FcmSender, type ServiceAccount } from '../push/fcm.ts';
import { AlertSender } from './sender.ts';

const [database, clock, standIn] = process.argv.slice(2);
const db = /^postgres(ql)?:/.test(database)
  ? connectPostgres({ url: database, poolSize: 2 })
  : openSqlite(database);
let push: FcmSender | null = null;
if (standIn) {
  const account = JSON.parse(process.env.SENDER_SERVICE_ACCOUNT ?? '{}') as ServiceAccount;
  const toStandIn: typeof fetch = (url, init) =>
    fetch(String(url).replace(/^https:\/\/fcm\.googleapis\.com/, standIn), init);
  push = new FcmSender(account, toStandIn);
}
const sender = new AlertSender(db, { fcm: push, webPush: null }, () => Number(clock));
console.log('ready');
for (;;) {
  const result = await sender.drain();
  if (result.delivered === 0) break;
}
await db.close();
console.log('drained');
