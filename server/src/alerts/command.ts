/**
 * `npm run server -- coupon add --store <slug> --title-ar <text> --title-en <text> [--code X | --deal]
 * [--ends YYYY-MM-DD] [--url <address>] [--country <id>]`: adds a coupon to the catalogue of the database
 * in DATA_DIR (.data) and queues an alert for every follower of the store with a signed-in device in the
 * coupon's country. A running server sends them within seconds.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { openForCommand } from '../db/database.ts';
import { addCoupon, CouponInputError } from './queue.ts';

const USAGE =
  'usage: npm run server -- coupon add --store <slug> --title-ar <text> --title-en <text> [--code <code> | --deal] [--ends YYYY-MM-DD] [--url <address>] [--country <id>]';

/** Runs the command; answers the exit code. `out` and `err` print a line. */
export async function runCouponCommand(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
  out: (line: string) => void = console.log,
  err: (line: string) => void = console.error,
): Promise<number> {
  let values: Record<string, string | boolean | undefined>;
  let positionals: string[];
  try {
    ({ values, positionals } = parseArgs({
      args: argv,
      options: {
        store: { type: 'string' },
        'title-ar': { type: 'string' },
        'title-en': { type: 'string' },
        code: { type: 'string' },
        deal: { type: 'boolean' },
        ends: { type: 'string' },
        url: { type: 'string' },
        country: { type: 'string' },
      },
      allowPositionals: true,
      strict: true,
    }));
  } catch (error) {
    err(`coupon: ${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  if (positionals.length !== 1 || positionals[0] !== 'add') {
    err(`coupon: the only action is "add"\n${USAGE}`);
    return 2;
  }
  const dataDir = resolve(env.DATA_DIR || '.data');
  const db = await openForCommand(dataDir, env);
  if (!db) {
    err(`coupon: no database in ${dataDir} (start the server once, or set DATA_DIR)`);
    return 1;
  }
  try {
    const added = await addCoupon(db, {
      store: String(values.store ?? ''),
      titleAr: String(values['title-ar'] ?? ''),
      titleEn: String(values['title-en'] ?? ''),
      code: values.code as string | undefined,
      deal: values.deal === true,
      ends: values.ends as string | undefined,
      url: values.url as string | undefined,
      country: values.country as string | undefined,
    });
    out(
      `coupon: added coupon ${added.couponId} at ${added.storeSlug} (${added.country}${
        added.expiresAt ? `, ends ${added.expiresAt}` : ''
      }); ${added.alerts} alert(s) queued`,
    );
    return 0;
  } catch (error) {
    if (!(error instanceof CouponInputError)) throw error;
    err(`coupon: ${error.message}\n${USAGE}`);
    return 1;
  } finally {
    await db.close();
  }
}
