import type { WireId } from '../../api/records';
import { AsyncKeys, getItem, saveItem } from '../../state/storage';

/** Coupons kept in the list; the oldest fall out first (the list lives on the device for good). */
const KEPT = 500;

async function markAsked(id: string): Promise<boolean> {
  const stored = await getItem<unknown>(AsyncKeys.COUPON_FEEDBACK);
  const list = Array.isArray(stored) ? stored.map(String) : [];
  if (list.includes(id)) return false;
  list.push(id);
  if (list.length > KEPT) list.splice(0, list.length - KEPT);
  await saveItem(AsyncKeys.COUPON_FEEDBACK, list);
  return true;
}

// Each call reads the list as the one before it left it on the device.
let lastMark: Promise<unknown> = Promise.resolve();

/**
 * Marks the question as asked for `couponId` and tells whether this is the first time, so a coupon is
 * asked about once on a device. Concurrent calls for one coupon: only the first gets true.
 */
export function askOnce(couponId: WireId): Promise<boolean> {
  const mark = () => markAsked(String(couponId));
  const marked = lastMark.then(mark, mark);
  lastMark = marked;
  return marked;
}
