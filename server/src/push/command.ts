/**
 * `npm run server -- notify --title T --body B [--store slug] [--record] [--token t] [--country c]
 * [--language l]`: sends a notification to the registered devices of the database in DATA_DIR (.data).
 * With VELMORA_FCM_SERVICE_ACCOUNT (the path of a Firebase service-account key file) it goes through
 * FCM; without it the messages are recorded for test builds to collect.
 */
import { defineCommand } from '../command.ts';
import { FcmSender, loadServiceAccount } from './fcm.ts';
import { notifyDevices, NotifyError } from './notify.ts';

const USAGE =
  'usage: npm run server -- notify --title <text> --body <text> [--store <slug>] [--record] [--token <t>] [--country <id>] [--language ar|en]';

export const runNotifyCommand = defineCommand(
  {
    name: 'notify',
    usage: USAGE,
    options: {
      title: { type: 'string' },
      body: { type: 'string' },
      store: { type: 'string' },
      record: { type: 'boolean' },
      token: { type: 'string' },
      country: { type: 'string' },
      language: { type: 'string' },
    },
  },
  async ({ values, env, out, err, openDatabase }) => {
    let sender: FcmSender | null = null;
    if (env.VELMORA_FCM_SERVICE_ACCOUNT) {
      try {
        sender = new FcmSender(loadServiceAccount(env.VELMORA_FCM_SERVICE_ACCOUNT));
      } catch (error) {
        err(`notify: ${(error as Error).message}`);
        return 1;
      }
    }
    const db = await openDatabase();
    if (!db) return 1;
    try {
      const result = await notifyDevices(
        db,
        {
          title: String(values.title ?? ''),
          body: String(values.body ?? ''),
          store: values.store as string | undefined,
          asRecord: values.record === true,
          token: values.token as string | undefined,
          country: values.country as string | undefined,
          language: values.language as string | undefined,
          origin: (env.PUBLIC_ORIGIN || `http://localhost:${env.PORT || 8080}`).replace(/\/+$/, ''),
        },
        sender,
      );
      out(
        `notify: ${result.devices} device(s): ${result.sent} sent through FCM, ${result.recorded} recorded${
          result.failed.length ? `, ${result.failed.length} refused` : ''
        }`,
      );
      for (const failure of result.failed) out(`  refused ${failure.token}: ${failure.error}`);
      return result.failed.length && !result.sent && !result.recorded ? 1 : 0;
    } catch (error) {
      err(`notify: ${error instanceof NotifyError ? error.message : (error as Error).message}`);
      if (error instanceof NotifyError) err(USAGE);
      return 1;
    } finally {
      await db.close();
    }
  },
);
