/*
 * Checks a product offer at three levels: the discount percentage and its ribbon, the text that is
 * shared, and the whole card rendered inside a small navigator. The card tests press what a user
 * would press and then read two records: platformCalls, where the faked clipboard, link opener and
 * share sheet leave what they were given, and spies on the tracking service. The expected texts
 * are English, so the tests rely on the language set before the first one and put back after each.
 * The platform mocks are imported ahead of the component modules.
 */
import '../../test/platformMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../ui/Text';
import type { ProductOffer } from '../../api/records';
import { changeLanguage, initI18n } from '../../i18n';
import { tracking } from '../../services/tracking';
import { platformCalls } from '../../test/fakes/platform';
import { makeOffer, makeStore } from '../../test/fixtures';
import { renderScreens } from '../../test/render';
import { discountPercent } from './discount';
import { OfferBadge } from './OfferBadge';
import { OfferBox } from './OfferBox';
import { offerShareMessage } from './shareMessage';

beforeAll(() => initI18n('en'));
// Undoes what single tests change: the switch to Arabic, the tracking spies and the fake timers. A
// language left on Arabic would break the English texts that later tests look up.
afterEach(() => {
  changeLanguage('en');
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The card calls useNavigation, so it has to be rendered inside a navigator; Host is the screen
 * that carries it, and the Store route gives a press on the logo somewhere to land. `offerName`
 * defaults to the 'Summer' that the tracking expectations repeat.
 */
function renderCard(offer: ProductOffer, offerName = 'Summer') {
  const Host = () => <OfferBox {...offer} offer_name={offerName} />;
  const StoreScreen = () => <Text>store screen</Text>;
  return renderScreens({ Host, Store: StoreScreen } as never, {
    initial: 'Host' as never,
  });
}

describe('discount ribbon', () => {
  // The saving is divided by the old price and rounded: 50 / 200 is 25%, 125 / 1250 is 10% with
  // the comma read as a thousands separator, and 0.04 / 0.29 is 13.79%, which gives 14. Each pair
  // is checked on the function and again on the drawn ribbon.
  it.each([
    ['200.00 SAR', '50.00 SAR', 25],
    ['1,250', '125', 10],
    ['99.99', '33.33', 33],
    ['80', '10', 13], // 12.5 rounds up
    ['ر.س 80', 'ر.س 10', 13], // a currency mark with a dot in front of the number
    ['$0.29', '$0.04', 14],
  ])('price %p and saving %p give %p%%', (price, difference, percent) => {
    expect(discountPercent(price, difference)).toBe(percent);
    render(<OfferBadge price={price} difference={difference} />);
    expect(screen.getByText(`${percent}%`)).toBeTruthy();
  });

  // A price or saving without a number gives null, and so does a price of 0, which cannot be
  // divided by. The last check looks for stray text, so a ribbon reading NaN% or Infinity% would
  // fail too.
  it.each([
    ['on request', '10'],
    ['0.00', '10'],
    ['100', 'free'],
    ['', ''],
  ])('draws no ribbon for price %p and saving %p', (price, difference) => {
    expect(discountPercent(price, difference)).toBeNull();
    render(<OfferBadge price={price} difference={difference} />);
    expect(screen.queryByTestId('offer-badge')).toBeNull();
    expect(screen.queryByText(/%|NaN|Infinity/)).toBeNull();
  });
});

describe('share message', () => {
  // `price` is the old price and `discount` the one to pay, so 200 - 150 gives the 50 in
  // `difference`. No offer_type is set: the code line expected in the next test depends on the
  // default that makeOffer fills in.
  const offer = makeOffer({
    title: 'Phone &amp; Case',
    price: '200 SAR',
    discount: '150 SAR',
    difference: '50 SAR',
    offer_code: 'SAVE50',
    offer_url: 'https://shop.test/p/1',
  });
  const footer = 'Download Velmora App | Your #1 destination for savings';

  it('spells out prices, the code of a code offer, the address and the closing lines', () => {
    expect(offerShareMessage(offer, 'https://l.test/appsharecoupon')).toBe(
      [
        '\u2068Phone & Case\u2069',
        'Price \u2068150 SAR\u2069',
        'You save \u206850 SAR\u2069',
        'Before Offer \u2068200 SAR\u2069',
        'Offer Code (\u2068SAVE50\u2069)',
        'https://shop.test/p/1',
        '',
        footer,
        'https://l.test/appsharecoupon',
      ].join('\n'),
    );
  });

  it('leaves out the code line for a link offer and uses the Arabic table in Arabic', () => {
    const link = offerShareMessage({ ...offer, offer_type: 'link' }, 'https://l.test/x');
    expect(link).not.toContain('Offer Code');
    expect(link).not.toContain('SAVE50');
    // The nine lines of the code offer less its code line; the blank line is counted.
    expect(link.split('\n')).toHaveLength(8);

    changeLanguage('ar');
    const arabic = offerShareMessage(offer, 'https://l.test/x');
    expect(arabic).not.toContain('Price');
    expect(arabic).not.toContain(footer);
    // The Latin code keeps its place inside the Arabic line.
    expect(arabic).toContain('(\u2068SAVE50\u2069)');
  });
});

describe('OfferBox', () => {
  it('copies a code offer, turns the cover to "Coupon copied", tracks it, then opens the offer', async () => {
    // The fake clock must be on before the press, so that the card's 500 ms timeout is created on
    // it. The test can then see the copied state with nothing opened yet, and advance exactly to
    // the opening.
    jest.useFakeTimers();
    const track = jest.spyOn(tracking, 'copyProductCoupon');
    const store = makeStore({ store_name: 'Shop &amp; Co' });
    renderCard(
      makeOffer({
        title: 'Tea &amp; Cups',
        offer_code: 'TEA10',
        store,
        offer_url: 'https://shop.test/t',
      }),
    );

    expect(screen.getByText('TEA10')).toBeTruthy();
    expect(screen.queryByText('Go To Offer')).toBeNull();
    fireEvent.press(screen.getByText('Copy Coupon'));

    expect(await screen.findByText('Coupon copied')).toBeTruthy();
    expect(platformCalls.clipboard).toBe('TEA10');
    // The store name reaches tracking as it came, entity included, while the title arrives
    // decoded.
    expect(track).toHaveBeenCalledWith('TEA10', 'Shop &amp; Co', 'Summer', 'Tea & Cups');
    expect(platformCalls.opened).toEqual([]);
    await act(async () => void jest.advanceTimersByTime(500));
    expect(platformCalls.opened).toEqual(['https://shop.test/t']);
  });

  // Only the exact type 'code' makes a code offer, so a missing type takes the link branch as
  // well.
  it.each([['link'], [undefined]])(
    'treats offer_type %p as a link offer: no code, "Go To Offer" opens it',
    (type) => {
      const track = jest.spyOn(tracking, 'visitProductOffer');
      const offer = makeOffer({
        offer_type: type as string,
        offer_code: 'HIDDEN',
        offer_url: 'https://shop.test/l',
      });
      renderCard(offer);

      expect(screen.queryByText('HIDDEN')).toBeNull();
      expect(screen.queryByText('Copy Coupon')).toBeNull();
      fireEvent.press(screen.getByText('Go To Offer'));
      // The card tracks the decoded title, so comparing with offer.title holds only while the
      // fixture's title decodes to itself.
      expect(track).toHaveBeenCalledWith(
        'https://shop.test/l',
        offer.store?.store_name,
        'Summer',
        offer.title,
      );
      expect(platformCalls.opened).toEqual(['https://shop.test/l']);
    },
  );

  it('shows the prices with their labels', () => {
    renderCard(makeOffer({ price: '80 SAR', discount: '70 SAR', difference: '10 SAR' }));
    // A pattern, because the saving is nested in the same Text and follows the price.
    expect(screen.getByText(/^Price 70 SAR/)).toBeTruthy();
    expect(screen.getByText('(You save 10 SAR)')).toBeTruthy();
    expect(screen.getByText('Before Offer 80 SAR')).toBeTruthy();
    // Only the old price is struck through, not its label.
    expect(screen.getByTestId('offer-old-price')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByText('Before Offer 80 SAR')).not.toHaveStyle({
      textDecorationLine: 'line-through',
    });
    // 10 / 80 is 12.5%, rounded up.
    expect(screen.getByText('13%')).toBeTruthy();
  });

  it('opens the store from its logo', () => {
    const store = makeStore();
    const { current } = renderCard(makeOffer({ store }));
    fireEvent.press(screen.getByTestId('offer-store-logo'));
    expect(current()).toMatchObject({
      name: 'Store',
      params: { id: store.store_id, slug: store.slug },
    });
  });

  it('without a store shows no store logo and tracks no store name', () => {
    const track = jest.spyOn(tracking, 'copyProductCoupon');
    const offer = makeOffer({ store: undefined, thumbnail: 'https://img.test/a%20b.png' });
    renderCard(offer);
    expect(screen.queryByTestId('offer-store-logo')).toBeNull();
    fireEvent.press(screen.getByText('Copy Coupon'));
    expect(track).toHaveBeenCalledWith(offer.offer_code, undefined, 'Summer', offer.title);
  });

  // The type is 'code', yet the address opens at once: a press on the card itself goes through
  // visitOffer, not through the copy with its 500 ms wait.
  it('a tap anywhere on the card opens the offer', () => {
    renderCard(makeOffer({ offer_type: 'code', offer_url: 'https://shop.test/whole' }));
    fireEvent.press(screen.getByTestId('offer-box'));
    expect(platformCalls.opened).toEqual(['https://shop.test/whole']);
  });

  it('opens the share sheet with the message, then tracks the share', async () => {
    const track = jest.spyOn(tracking, 'shareProduct');
    const offer = makeOffer({ offer_type: 'link' });
    renderCard(offer);
    fireEvent.press(screen.getByTestId('offer-share'));
    // Lets the pending share promise settle; the card tracks only after it has.
    await act(async () => undefined);
    expect(track).toHaveBeenCalledWith(offer.offer_url);
    expect(platformCalls.shared).toHaveLength(1);
    expect(platformCalls.shared[0].split('\n')).toContain(offer.offer_url);
    // Without the m flag, `$` is the end of the whole message, so the app link must be its last
    // line.
    expect(platformCalls.shared[0]).toMatch(/\n\S+\/appsharecoupon$/);
  });

  it('a share sheet that failed to open is not tracked as a share', async () => {
    const track = jest.spyOn(tracking, 'shareProduct');
    platformCalls.shareSheetFails = true;
    renderCard(makeOffer({ offer_type: 'link' }));
    fireEvent.press(screen.getByTestId('offer-share'));
    await act(async () => undefined);
    expect(platformCalls.shared).toEqual([]);
    expect(track).not.toHaveBeenCalled();
  });
});
