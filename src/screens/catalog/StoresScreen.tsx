/*
 * Shows the stores from `useStores` as a four-column grid of round logos, each opening its store's
 * page. One query result feeds both the row keys and the paging state, and `body` turns that state
 * into a loader, a retry notice or the list. The header, the offline line and the tab bar sit
 * outside `body`, so they stay on screen in each of those states. A press on a tile passes the
 * whole record through `storeParams` to build the parameters of the `Store` route.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, Pressable, View } from 'react-native';

import { Text } from '../../components/ui/Text';
import type { Store } from '../../api/records';
import { storeParams, type RootStackParamList } from '../../navigation/routes';
import { t } from '../../i18n';
import { PixelPerfect, Spacing, makeStyles } from '../../theme';
import { Container } from '../../components/ui/Container';
import { Header } from '../../components/ui/Header';
import { Loader } from '../../components/ui/Loader';
import { OfflineLine } from '../../components/OfflineLine';
import { TabBar } from '../../components/ui/TabBar';
import { useStores } from '../../queries/storePages';
import { htmlEntities } from '../../state/helpers';
import { RetryNotice } from '../../components/RetryNotice';
import { storeId, useRecordKeys } from '../../components/listKeys';
import { PagedList } from '../../components/paging/PagedList';
import { usePagedList } from '../../components/paging/usePagedList';
import { LOGO_IN_CIRCLE, storeNameStyle } from '../../components/storeTile';

/**
 * The circle's diameter: half of it is the corner radius, and the logo's size is a fraction of it,
 * so a change here resizes all three together.
 */
const TILE = PixelPerfect(80);

function StoreTile({ store }: { store: Store }) {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Decoded once and used twice, so the name a screen reader speaks and the name drawn under the
  // logo can't differ.
  const name = htmlEntities(store.store_name);
  return (
    <Pressable
      onPress={() => navigation.navigate('Store', storeParams(store))}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`store-tile-${store.store_id}`}
      style={styles.cell}
    >
      <View style={styles.tile}>
        <Image source={{ uri: store.thumbnail }} style={styles.logo} resizeMode="contain" />
      </View>
      <Text style={styles.name} numberOfLines={2} testID="store-tile-name">
        {name}
      </Text>
    </Pressable>
  );
}

/** Every store of the user's country as a grid of logos. */
export function StoresScreen() {
  const styles = useStyles();
  const { query, queryKey, stores } = useStores();
  const storeKey = useRecordKeys(stores, storeId);
  const paging = usePagedList(query, queryKey);

  // The order matters: loading is tested first, then failure, and only then is the list drawn. A
  // load that succeeds with no stores therefore reaches `PagedList`, which is given the `empty`
  // notice for that case, and not the retry notice.
  const body = () => {
    if (paging.loading) return <Loader />;
    if (paging.loadFailed) return <RetryNotice onRetry={paging.retry} error={paging.error} />;
    return (
      <PagedList
        paging={paging}
        data={stores}
        numColumns={4}
        keyExtractor={storeKey}
        renderItem={({ item }) => <StoreTile store={item} />}
        empty={{ text: t('No Coupons Found'), testID: 'no-coupons-found' }}
        contentContainerStyle={styles.list}
        testID="stores-list"
      />
    );
  };

  return (
    <Container>
      {/* A tab: there is nothing to go back to. */}
      <Header title={t('Stores')} noBackButton />
      <OfflineLine savedAt={query.dataUpdatedAt} error={query.error} />
      {body()}
      <TabBar />
    </Container>
  );
}

/**
 * The cell's 25% belongs to the list's `numColumns={4}`: 4 × 25% fills the row. Change one and the
 * other has to follow, for example 5 columns with 20%.
 */
const useStyles = makeStyles((colors) => ({
  list: { paddingTop: Spacing[20] },
  cell: { width: '25%', alignItems: 'center', marginBottom: Spacing[30] },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: TILE / 2,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    overflow: 'hidden',
    backgroundColor: colors.logoPlate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Inside the square the circle holds whole, so no corner of a logo is cut off.
  logo: { width: TILE * LOGO_IN_CIRCLE, height: TILE * LOGO_IN_CIRCLE },
  name: { ...storeNameStyle, color: colors.text },
}));
