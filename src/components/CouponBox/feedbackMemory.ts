import type { WireId } from '../../api/records';
import { AsyncKeys, getItem, saveItem } from '../../state/storage';

/** Coupons kept in the list; the oldest fall out first (the list lives on the device for good). */
const KEPT = 500;

let asked: Promise<string[]> | null = null;

function load(): Promise<string[]> {
  asked ??= getItem<unknown>(AsyncKeys.COUPON_FEEDBACK).then((stored) =>
    Array.isArray(stored) ? stored.map(String) : [],
  );
  return asked;
}

/**
 * Marks the question as asked for `couponId` and tells whether this is the first time, so a coupon is
 * asked about once on a device. Concurrent calls for one coupon: only the first gets true.
 */
export async function askOnce(couponId: WireId): Promise<boolean> {
  const list = await load();
  const id = String(couponId);
  if (list.includes(id)) return false;
  list.push(id);
  if (list.length > KEPT) list.splice(0, list.length - KEPT);
  await saveItem(AsyncKeys.COUPON_FEEDBACK, list);
  return true;
}

/** For tests: read the stored list again. */
export function forgetAskedForTests(): void {
  asked = null;
}
