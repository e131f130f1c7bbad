export { Badge, CouponBox, CouponsActions, sameId, type CouponBoxProps } from './CouponBox';
export {
  couponShareMessage,
  inParentheses,
  shareFooterLines,
  shareLines,
  type ShareLine,
} from './shareMessage';
