import type { ProductOffer } from '../../api/records';
import { t } from '../../i18n';
import { htmlEntities } from '../../state/helpers';
import { isolate } from '../ui/direction';
import { inParentheses, shareFooterLines, shareLines } from '../shareText';

type ShareableOffer = Pick<
  ProductOffer,
  'title' | 'price' | 'discount' | 'difference' | 'offer_type' | 'offer_code' | 'offer_url'
>;

/**
 * The text shared for a product offer, line by line: the title, the prices, the code (code offers only),
 * the offer's address, then the app's closing lines.
 */
export function offerShareMessage(offer: ShareableOffer, downloadLink: string): string {
  return shareLines([
    isolate(htmlEntities(offer.title)),
    `${t('Price')} ${isolate(offer.discount)}`,
    `${t('You save')} ${isolate(offer.difference)}`,
    `${t('Before Offer')} ${isolate(offer.price)}`,
    offer.offer_type === 'code' && `${t('Offer Code')} ${inParentheses(offer.offer_code)}`,
    offer.offer_url,
    '',
    ...shareFooterLines(downloadLink),
  ]);
}
