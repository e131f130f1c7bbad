import type { Coupon } from '../../api/records';
import { t } from '../../i18n';
import { htmlEntities } from '../../state/helpers';
import { isolate } from '../ui/direction';
import { inParentheses, shareFooterLines, shareLines } from '../shareText';

/** The address that opens a coupon's store with the coupon marked (none without a store slug). */
export function couponAddress(
  coupon: Pick<Coupon, 'coupon_id' | 'store'>,
  webOrigin: string,
): string | null {
  const slug = coupon.store?.slug;
  if (typeof slug !== 'string' || !slug) return null;
  return `${webOrigin}/store/${encodeURIComponent(slug)}?coupon=${encodeURIComponent(String(coupon.coupon_id))}`;
}

/**
 * The text shared for a coupon: the decoded title, the code line for coupons with a code, the address
 * of the coupon in its store, then the closing lines.
 */
export function couponShareMessage(
  coupon: Pick<Coupon, 'name' | 'type' | 'code'>,
  downloadLink: string,
  address?: string | null,
): string {
  return shareLines([
    isolate(htmlEntities(coupon.name)),
    coupon.type === 'code' && `${t('Discount Code')} ${inParentheses(coupon.code)}`,
    address,
    ...shareFooterLines(downloadLink),
  ]);
}
