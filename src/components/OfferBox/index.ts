export { OfferBox, type OfferBoxProps } from './OfferBox';
export { OfferBadge, type OfferBadgeProps } from './OfferBadge';
export { discountPercent, priceNumber } from './discount';
export { offerShareMessage } from './shareMessage';
