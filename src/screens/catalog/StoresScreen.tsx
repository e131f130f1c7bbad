import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import type { Store } from '../../api/records';
import { getStoresHandler } from '../../api/storePages';
import type { RootStackParamList } from '../../navigation/routes';
import { t } from '../../i18n';
import { Colors, PixelPerfect } from '../../theme';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { Loader } from '../../components/Loader';
import { TabBar } from '../../components/TabBar';
import { htmlEntities } from '../../state/helpers';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectAllStores, selectAllStoresPages } from '../../state/selectors';
import { EmptyNotice } from '../../components/EmptyNotice';
import { RetryNotice } from '../../components/RetryNotice';
import { storeId, useRecordKeys } from '../../components/listKeys';
import { pagedListProps } from '../pagedListProps';
import { usePagedList } from '../usePagedList';

const TILE = PixelPerfect(80);

function StoreTile({ store }: { store: Store }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={() => navigation.navigate('Store', { item: store })}
        accessibilityRole="button"
        accessibilityLabel={htmlEntities(store.store_name)}
        testID={`store-tile-${store.store_id}`}
        style={styles.tile}
      >
        <Image source={{ uri: store.thumbnail }} style={styles.logo} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/** Every store of the user's country as a grid of logos. */
export function StoresScreen() {
  const dispatch = useAppDispatch();
  const AllStores = useAppSelector(selectAllStores);
  const storeKey = useRecordKeys(AllStores, storeId);

  const request = useCallback((page: number) => dispatch(getStoresHandler(page)), [dispatch]);
  const paging = usePagedList(request, selectAllStoresPages, 'stores');

  const body = () => {
    if (paging.LoadingActive) return <Loader />;
    if (paging.loadFailed) return <RetryNotice onRetry={paging.retry} />;
    return (
      <FlatList
        data={AllStores ?? []}
        numColumns={4}
        keyExtractor={storeKey}
        renderItem={({ item }) => <StoreTile store={item} />}
        ListEmptyComponent={
          <EmptyNotice
            text={t('No Coupons Found')}
            icon="ticket-percent-outline"
            testID="no-coupons-found"
          />
        }
        contentContainerStyle={[styles.list, !AllStores?.length && styles.fill]}
        {...pagedListProps(paging)}
        testID="stores-list"
      />
    );
  };

  return (
    <Container>
      {/* A tab: there is nothing to go back to. */}
      <Header title={t('Stores')} noBackButton />
      {body()}
      <TabBar />
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: PixelPerfect(20) },
  // Only an empty list stretches, to centre its notice: a short list must measure as short.
  fill: { flexGrow: 1 },
  cell: { width: '25%', alignItems: 'center', marginBottom: PixelPerfect(30) },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: TILE / 2,
    borderWidth: 1,
    borderColor: Colors.borderStrong,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  logo: { width: '100%', height: '100%' },
});
