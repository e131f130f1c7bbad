import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ProductOffer } from '../../../api/records';
import { PixelPerfect, Spacing, useColors } from '../../../theme';
import { productOfferId, useRecordKeys } from '../../../components/listKeys';
import { OfferBox } from '../../../components/OfferBox';

/**
 * The card a horizontal offset shows: offset plus 10 points over the page width, rounded down. In
 * right-to-left layout the web reports negative offsets, so the offset's size is used.
 */
export function shownIndex(offsetX: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 0;
  return Math.max(0, Math.floor((Math.abs(offsetX) + 10) / pageWidth));
}

interface OffersPagerProps {
  offers: ProductOffer[];
  offerName: string;
  width: number;
}

/** The product offers of an offer page, one window-wide card at a time, with a mark per card. */
export function OffersPager({ offers, offerName, width }: OffersPagerProps) {
  const colors = useColors();
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<ProductOffer>>(null);
  const offerKey = useRecordKeys(offers, productOfferId);

  // A new set of offers starts at its first card.
  useEffect(() => {
    setIndex(0);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [offers]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setIndex(shownIndex(event.nativeEvent.contentOffset.x, width));
  };

  const cardStyle = {
    width: width - PixelPerfect(20),
    marginHorizontal: Spacing[10],
  };

  return (
    <View>
      <FlatList
        ref={list}
        testID="offers-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={offers}
        keyExtractor={offerKey}
        renderItem={({ item }) => (
          <OfferBox {...item} offer_name={offerName} containerStyle={cardStyle} />
        )}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, i) => ({
          length: width,
          offset: width * i,
          index: i,
        })}
      />
      <View style={styles.marks}>
        {offers.map((_, i) => (
          <View
            key={i}
            testID={i === index ? 'page-mark-shown' : 'page-mark'}
            style={[styles.mark, { backgroundColor: i === index ? colors.accent : colors.neutral }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  marks: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginBottom: Spacing[10],
  },
  mark: {
    width: PixelPerfect(18),
    height: PixelPerfect(3),
    borderRadius: PixelPerfect(2),
    marginHorizontal: Spacing[3],
  },
});
