import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { Image, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { Text } from '../../components/ui/Text';
import type { Coupon, SearchResponse, Store } from '../../api/records';
import { t } from '../../i18n';
import { storeParams, type RootStackParamList } from '../../navigation/routes';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles } from '../../theme';
import { Container } from '../../components/ui/Container';
import { CouponBox } from '../../components/CouponBox';
import { isRTL } from '../../components/ui/direction';
import { EmptyNotice } from '../../components/ui/EmptyNotice';
import { RetryNotice } from '../../components/RetryNotice';
import { HomeHeader } from '../../components/HomeHeader';
import { Loader } from '../../components/ui/Loader';
import { NotFound } from '../../components/ui/NotFound';
import { chunk, Pager } from '../../components/ui/Pager';
import { couponId, storeId, withKeys } from '../../components/listKeys';
import { TabBar } from '../../components/ui/TabBar';
import { useSearch } from '../../queries/catalog';
import { htmlEntities } from '../../state/helpers';
import { SectionHeading } from '../../components/ui/SectionHeading';

type Props = StackScreenProps<RootStackParamList, 'SearchResults'>;

/**
 * The phrase between quotation marks: “phrase” in English, ”phrase“ in Arabic. The phrase is isolated,
 * so a Latin phrase inside Arabic (or the reverse) keeps the marks on its own two sides.
 */
export function quotedPhrase(phrase: string, rtl: boolean): string {
  const isolated = `\u2068${phrase}\u2069`;
  return rtl ? `\u201D${isolated}\u201C` : `\u201C${isolated}\u201D`;
}

const STORES_PER_PAGE = 4;

/**
 * What a search response shows: its stores (none when it carries no list) and its coupons (null when it
 * carries no list, which shows the not-found notice under the stores).
 */
export function searchResultsOf(response: SearchResponse | undefined): {
  stores: Store[];
  coupons: Coupon[] | null;
} {
  const body: Partial<SearchResponse> = response && typeof response === 'object' ? response : {};
  return {
    stores: Array.isArray(body.stores) ? body.stores : [],
    coupons: Array.isArray(body.coupons) ? body.coupons : null,
  };
}

/** The server's full search for a phrase: its stores four to a page, then its coupons. */
export function SearchResults({ navigation, route }: Props) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // The phrase asked for last, kept in the route (and so in the address): the screen shows its response,
  // and "Retry" asks for it again.
  const phrase = route.params?.phrase ?? '';
  const query = useSearch(phrase);
  const { refetch } = query;
  const { stores, coupons } = useMemo(() => searchResultsOf(query.data), [query.data]);

  // The same phrase again is a new search; another one has its own response in the cache.
  const research = useCallback(
    (text: string) => {
      if (text === phrase) void refetch();
      else navigation.setParams({ phrase: text });
    },
    [navigation, phrase, refetch],
  );
  // Every search on its way shows the loader, as does "Retry"; a failure with nothing to show
  // offers to try again.
  const loading = query.isFetching;
  const failed = query.isError && query.data === undefined;
  // Opened from its address there is nothing below it: back then leads home.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));
  const pages = chunk(stores, STORES_PER_PAGE);
  const cell = { width: width / STORES_PER_PAGE };

  const resultsFor = (
    <>
      {t('Search Results for')}{' '}
      <Text style={styles.phrase} testID="search-phrase">
        {quotedPhrase(phrase, isRTL())}
      </Text>
    </>
  );

  let body;
  if (loading) {
    body = <Loader more style={styles.centre} />;
  } else if (failed) {
    body = <RetryNotice onRetry={() => void refetch()} error={query.error} />;
  } else if (pages.length === 0 && !coupons?.length) {
    // Nothing matched: the phrase stays in view with the empty drawing under it.
    body = (
      <View style={styles.body} testID="search-results">
        <Text style={styles.resultsFor}>{resultsFor}</Text>
        <EmptyNotice text={t('No Data Found')} icon="store-search-outline" testID="search-empty" />
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.scroll} testID="search-results">
        <Text style={styles.resultsFor}>{resultsFor}</Text>
        {pages.length > 0 ? (
          <View>
            <SectionHeading title={t('Stores')} />
            <Pager
              pages={pages}
              testID="search-stores"
              renderPage={(page) => (
                <View style={styles.storePage}>
                  {withKeys(page, storeId).map(([key, store]) => (
                    <Pressable
                      key={key}
                      style={[styles.storeCell, cell]}
                      onPress={() => navigation.navigate('Store', storeParams(store))}
                      accessibilityRole="button"
                      accessibilityLabel={htmlEntities(store.store_name)}
                      testID={`result-store-${store.store_id}`}
                    >
                      <Image source={{ uri: store.thumbnail }} style={styles.storeLogo} />
                    </Pressable>
                  ))}
                </View>
              )}
            />
          </View>
        ) : null}
        {coupons?.length === 0 ? null : coupons ? (
          <View>
            <SectionHeading title={t('Coupons')} />
            {withKeys(coupons, couponId).map(([key, coupon]) => (
              <CouponBox key={key} {...coupon} />
            ))}
          </View>
        ) : (
          <NotFound />
        )}
      </ScrollView>
    );
  }

  return (
    <Container>
      <HomeHeader initialText={route.params?.phrase ?? ''} onSubmit={research} onBack={back} />
      <View style={styles.body}>{body}</View>
      <TabBar />
    </Container>
  );
}

const useStyles = makeStyles((colors) => ({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: Spacing[20] },
  resultsFor: {
    fontFamily: Fonts.medium,
    fontSize: FontSize[15],
    color: colors.text,
    marginHorizontal: Spacing[16],
    marginTop: Spacing[14],
  },
  phrase: { color: colors.accentText },
  storePage: { flexDirection: 'row' },
  storeCell: { alignItems: 'center', paddingVertical: Spacing[6] },
  storeLogo: {
    width: PixelPerfect(84),
    height: PixelPerfect(84),
    borderRadius: PixelPerfect(42),
    borderWidth: 1,
    borderColor: colors.border,
  },
}));
