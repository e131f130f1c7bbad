/*
 * Splits the popular stores twice, first into pages and then into columns, and draws them as round
 * logos in a `Pager`. Each logo opens its store's page after reporting the tap. The column width
 * follows the window, so the number of columns on a page and the divisor of that width have to
 * agree.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Image, Pressable, useWindowDimensions, View } from 'react-native';

import { Text } from '../../../components/ui/Text';
import type { Store } from '../../../api/records';
import { t } from '../../../i18n';
import { storeParams, type RootStackParamList } from '../../../navigation/routes';
import { FontSize, PixelPerfect, Spacing, makeStyles } from '../../../theme';
import { storeId, withKeys } from '../../../components/listKeys';
import { chunk, Pager } from '../../../components/ui/Pager';
import { LOGO_IN_CIRCLE, storeNameStyle } from '../../../components/storeTile';
import { tracking } from '../../../services/tracking';
import { htmlEntities } from '../../../state/helpers';
import { SectionHeading } from '../../../components/ui/SectionHeading';

/**
 * With 8 stores to a page and 2 to a column, a full page has 8 / 2 = 4 columns. That 4 is written
 * out again as the divisor of the column width, so changing either constant means changing the
 * divisor too.
 */
const STORES_PER_PAGE = 8;
const STORES_PER_COLUMN = 2;

/** The popular stores, eight to a page: four columns of two, in list order down each column. */
export const HomePopularStores = memo(function HomePopularStores({
  stores,
}: {
  stores: Store[] | null | undefined;
}) {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { width } = useWindowDimensions();
  // For 11 stores this gives pages of 8 and 3. The second page then splits into columns of 2 and
  // 1. On the first page, stores 0 and 1 share the first column, 2 and 3 the second.
  const pages = chunk(stores, STORES_PER_PAGE);
  // A quarter of the window, read through the hook so that a rotation or resize lays the columns
  // out again: 400 wide gives 100 each. As the width doesn't depend on how many columns a page
  // has, a part-filled last page keeps its columns in line with those of a full one.
  const column = { width: width / 4 };

  return (
    <View>
      <SectionHeading title={t('Popular Stores')} />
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
                      // Reported before navigating, with the name as the record holds it; only the
                      // label and the drawn text go through `htmlEntities`.
                      tracking.famousStoresTapped(store.store_name);
                      navigation.navigate('Store', storeParams(store));
                    }}
                  >
                    <View style={styles.logo}>
                      <Image
                        source={{ uri: store.thumbnail }}
                        style={styles.logoImage}
                        resizeMode="contain"
                      />
                    </View>
                    <Text style={styles.name} numberOfLines={1} testID="popular-store-name">
                      {htmlEntities(store.store_name)}
                    </Text>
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

/**
 * Diameter of the logo circle; the radius and the picture's size are both worked out from it.
 */
const LOGO = PixelPerfect(54);

/**
 * In `name`, the font size stands after the spread of `storeNameStyle`, so it wins over a size set
 * there; moved before the spread, it could be overridden. The cell's fixed width keeps a long name
 * from widening its cell, and the text is cut to one line.
 */
const useStyles = makeStyles((colors) => ({
  page: { flexDirection: 'row' },
  column: { alignItems: 'center' },
  cell: { paddingVertical: Spacing[6], alignItems: 'center', width: PixelPerfect(72) },
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.logoPlate,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Inside the square the circle holds whole, so no corner of a logo is cut off.
  logoImage: { width: LOGO * LOGO_IN_CIRCLE, height: LOGO * LOGO_IN_CIRCLE },
  name: { ...storeNameStyle, color: colors.text, marginTop: Spacing[4], fontSize: FontSize[11] },
}));
