/*
 * Draws one product offer as a card and carries out its actions. The offer's type picks the main
 * button: a code offer gets the pill that copies its code, and any other type a button that opens
 * its address. Copying marks the card as copied, records the copy and opens the address half a
 * second later; visiting records and opens at once, and is also what a tap on the card itself
 * does. Sharing builds its text from the same props and is recorded only when the share call
 * reports success. The copied flag is the one piece of state the card holds itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../ui/Text';
import type { ProductOffer } from '../../api/records';
import { config } from '../../config';
import { t } from '../../i18n';
import { storeParams, type RootStackParamList } from '../../navigation/routes';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { clipboard } from '../../services/platform/clipboard';
import { links } from '../../services/platform/links';
import { share } from '../../services/platform/share';
import { tracking } from '../../services/tracking';
import { htmlEntities } from '../../state/helpers';
import { CodePill, CopiedMark, type CodePillLook } from '../CouponBox/CodePill';
import { decodedImageAddress } from './imageAddress';
import { OfferBadge } from './OfferBadge';
import { CouponTrust } from '../CouponBox/CouponTrust';
import { offerShareMessage } from './shareMessage';

/**
 * The offer's fields are props in their own right, so a record can be spread into the card, and
 * the props object as a whole can serve as the offer when the share text is built.
 */
export type OfferBoxProps = ProductOffer & {
  /** The name of the page or list the card is shown on; only passed on to tracking. */
  offer_name?: string;
  /** Merged over the card's own style (the offer screen sets the width here). */
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * Kept outside the component, so each render hands CodePill the same object.
 */
const PILL: CodePillLook = {
  testIDs: { copy: 'offer-copy', code: 'offer-code' },
  coverWidth: PixelPerfect(160),
  codeFontSize: PixelPerfect(14),
  codePadding: PixelPerfect(14),
};

/** One product offer: picture, store, prices, and the button that copies its code or opens it. */
export function OfferBox(props: OfferBoxProps) {
  const colors = useColors();
  const styles = useStyles();
  const {
    title,
    thumbnail,
    price,
    discount,
    difference,
    offer_type,
    offer_code,
    offer_url,
    store,
  } = props;
  const { offer_name, containerStyle } = props;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Set to true by a copy and not set back here, so the pill's `copied` stays true and CopiedMark
  // stays rendered while the card is mounted.
  const [showDone, setShowDone] = useState(false);
  // Titles can hold HTML entities. This decoded form goes to the screen and to tracking; the share
  // text starts from the raw title in `props`.
  const decodedTitle = htmlEntities(title);
  const picture = decodedImageAddress(thumbnail);
  // An exact match: 'link', a missing type and an unknown one all count as a link offer, and the
  // code is then not shown.
  const isCode = offer_type === 'code';

  // The copied state is set first and the address opens 500 ms later, so the card can show the
  // copied look before the user is taken away from it. Without a store, tracking gets undefined
  // for the store name.
  const copyCoupon = () => {
    setShowDone(true);
    void clipboard.setText(offer_code);
    tracking.copyProductCoupon(offer_code, store?.store_name, offer_name, decodedTitle);
    setTimeout(() => void links.openUrl(offer_url), 500);
  };

  // Serves both the link button and the card around it. React Native gives a press to the
  // innermost Pressable, so a tap on the button runs this once, not twice.
  const visitOffer = () => {
    tracking.visitProductOffer(offer_url, store?.store_name, offer_name, decodedTitle);
    void links.openUrl(offer_url);
  };

  // The result has to be awaited: tracking follows only a truthy one, so a share sheet that failed
  // to open is not counted.
  const shareOffer = async () => {
    if (await share.shareText(offerShareMessage(props, config.shareOfferLink))) {
      tracking.shareProduct(offer_url);
    }
  };

  // The badge comes first in the card, but its zIndex keeps it above the picture, and it lets
  // touches through to what lies below. `discount` is the price to pay and `price` the old one:
  // with 70 and 80 and a `difference` of 10, the card reads "Price 70", "You save 10" and "Before
  // Offer 80".
  return (
    // A tap anywhere on the card opens the offer; its buttons keep their own actions. Not a button
    // itself (buttons inside a button are unreachable): keyboards use "Go To Offer" or the copy.
    <Pressable
      style={[styles.card, containerStyle]}
      testID="offer-box"
      onPress={visitOffer}
      accessible={false}
    >
      <OfferBadge price={price} difference={difference} />
      <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
      {store ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={htmlEntities(store.store_name)}
          testID="offer-store-logo"
          onPress={() => navigation.navigate('Store', storeParams(store))}
          style={styles.logo}
        >
          <Image source={{ uri: store.thumbnail }} style={styles.logoImage} resizeMode="contain" />
        </Pressable>
      ) : null}
      <Text style={styles.title}>{decodedTitle}</Text>
      <Text style={styles.price}>
        {`${t('Price')} ${discount} `}
        <Text style={styles.saved}>{`(${t('You save')} ${difference})`}</Text>
      </Text>
      <Text style={styles.before}>
        {`${t('Before Offer')} `}
        <Text style={styles.struck} testID="offer-old-price">
          {`${price}`}
        </Text>
      </Text>
      <CouponTrust expires_at={props.expires_at} />
      <View style={styles.actions}>
        {isCode ? (
          <CodePill
            code={offer_code ?? ''}
            copied={showDone}
            onCopy={copyCoupon}
            look={PILL}
            sheet={styles}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            testID="offer-visit"
            onPress={visitOffer}
            style={styles.visitPill}
          >
            <Text style={styles.codeCoverText}>{t('Go To Offer')}</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Share')}
          hitSlop={2}
          testID="offer-share"
          onPress={() => void shareOffer()}
          style={styles.shareButton}
        >
          <Ionicons name="share-social-outline" size={PixelPerfect(18)} color={colors.iconSubtle} />
        </Pressable>
      </View>
      {showDone ? <CopiedMark testID="offer-copied" large /> : null}
    </Pressable>
  );
}

/**
 * Shared by the controls in the bottom row, so they keep one height. Half of it as the radius
 * gives the pills round ends and makes the share button, as wide as it is high, a circle.
 */
const PILL_HEIGHT = PixelPerfect(40);

/**
 * `codePill` and `codeCover` are not applied in this component; they travel to CodePill with the
 * whole sheet, so a rename has to take that into account. The logo's negative top margin is half
 * its height (27 of 54), which lifts it halfway over the picture's lower edge, and its radius of
 * 27 makes it round. The card's hidden overflow clips the picture and the badge to the rounded
 * corners.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: PixelPerfect(10),
    padding: Spacing[12],
    marginBottom: Spacing[15],
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
  },
  picture: { width: '100%', height: PixelPerfect(150) },
  logo: {
    width: PixelPerfect(54),
    height: PixelPerfect(54),
    borderRadius: PixelPerfect(27),
    marginTop: -PixelPerfect(27),
    alignSelf: 'flex-start',
    backgroundColor: colors.logoPlate,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: '80%', height: '80%' },
  title: {
    marginTop: Spacing[8],
    fontFamily: Fonts.semiBold,
    fontSize: FontSize[15],
    color: colors.text,
  },
  price: {
    marginTop: Spacing[6],
    fontFamily: Fonts.medium,
    fontSize: FontSize[14],
    color: colors.text,
  },
  saved: { color: colors.success },
  before: {
    marginTop: Spacing[2],
    fontFamily: Fonts.regular,
    fontSize: FontSize[13],
    color: colors.textMuted,
  },
  struck: { textDecorationLine: 'line-through' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing[12],
  },
  codePill: { flex: 1, height: PILL_HEIGHT, borderRadius: PILL_HEIGHT / 2 },
  codeCover: { height: PILL_HEIGHT - 2, borderRadius: PILL_HEIGHT / 2 },
  codeCoverText: {
    fontFamily: Fonts.bold,
    fontSize: FontSize[14],
    color: colors.onAccent,
  },
  visitPill: {
    flex: 1,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareButton: {
    width: PILL_HEIGHT,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    marginStart: Spacing[10],
    backgroundColor: colors.neutral,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
