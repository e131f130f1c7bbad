/**
 * `npm run server -- coupon add --store <slug> --title-ar <text> --title-en <text> [--code X | --deal]
 * [--ends YYYY-MM-DD] [--url <address>] [--country <id>]`: adds a coupon to the catalogue of the database
 * in DATA_DIR (.data) and queues an alert for every follower of the store with a signed-in device in the
 * coupon's country. A running server sends them within seconds.
 */
import { defineCommand } from '../command.ts';
import { addCoupon, CouponInputError } from './queue.ts';

export const runCouponCommand = defineCommand(
  {
    name: 'coupon',
    usage:
      'usage: npm run server -- coupon add --store <slug> --title-ar <text> --title-en <text> [--code <code> | --deal] [--ends YYYY-MM-DD] [--url <address>] [--country <id>]',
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
    positionals: true,
  },
  async ({ values, positionals, out, refuse, openDatabase }) => {
    if (positionals.length !== 1 || positionals[0] !== 'add') {
      refuse('the only action is "add"');
      return 2;
    }
    const db = await openDatabase();
    if (!db) return 1;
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
      refuse(error.message);
      return 1;
    } finally {
      await db.close();
    }
  },
);
