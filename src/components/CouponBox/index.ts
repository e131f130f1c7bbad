export { Badge, CouponBox, CouponsActions, sameId, type CouponBoxProps } from './CouponBox';
export { couponShareMessage } from './shareMessage';
