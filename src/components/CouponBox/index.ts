export { Badge, CouponBox, CouponsActions, sameId, type CouponBoxProps } from './CouponBox';
export { prepareDateFormats } from './expiry';
export {
  couponShareMessage,
  inParentheses,
  shareFooterLines,
  shareLines,
  type ShareLine,
} from './shareMessage';
