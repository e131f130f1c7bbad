import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Store } from '../../../api/records';
import { t } from '../../../i18n';
import type { RootStackParamList } from '../../../navigation/routes';
import { Colors, Fonts, PixelPerfect } from '../../../theme';
import { storeId, withKeys } from '../../../components/listKeys';
import { chunk, Pager } from '../../../components/Pager';
import { TrackingFactory } from '../../../services/tracking';
import { htmlEntities } from '../../../state/helpers';

const STORES_PER_PAGE = 8;
const STORES_PER_COLUMN = 2;

/** The popular stores, eight to a page: four columns of two, in list order down each column. */
export const HomePopularStores = memo(function HomePopularStores({
  stores,
}: {
  stores: Store[] | null | undefined;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { width } = useWindowDimensions();
  const pages = chunk(stores, STORES_PER_PAGE);
  const column = { width: width / 4 };

  return (
    <View>
      <Text style={styles.heading}>{t('Popular Stores')}</Text>
      <Pager
        pages={pages}
        testID="popular-stores"
        renderPage={(page, p) => (
          <View style={styles.page} testID={`popular-page-${p}`}>
            {chunk(page, STORES_PER_COLUMN).map((columnStores, c) => (
              <View key={c} style={[styles.column, column]} testID={`popular-column-${p}-${c}`}>
                {withKeys(columnStores, storeId).map(([key, store]) => (
                  <Pressable
                    key={key}
                    style={styles.cell}
                    accessibilityRole="button"
                    accessibilityLabel={htmlEntities(store.store_name)}
                    testID={`popular-store-${store.store_id}`}
                    onPress={() => {
                      TrackingFactory.famousStoresTapped(store.store_name);
                      navigation.navigate('Store', { item: store });
                    }}
                  >
                    <Image source={{ uri: store.thumbnail }} style={styles.logo} />
                  </Pressable>
                ))}
              </View>
            ))}
          </View>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  heading: {
    fontFamily: Fonts.bold,
    fontSize: PixelPerfect(16),
    color: Colors.black,
    marginHorizontal: PixelPerfect(16),
    marginTop: PixelPerfect(16),
    marginBottom: PixelPerfect(8),
  },
  page: { flexDirection: 'row' },
  column: { alignItems: 'center' },
  cell: { paddingVertical: PixelPerfect(6) },
  logo: {
    width: PixelPerfect(54),
    height: PixelPerfect(54),
    borderRadius: PixelPerfect(27),
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
});
