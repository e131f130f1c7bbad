/*
 * Shows favourite stores as a grid of round logos. `FavStores` holds the query, the paging and the
 * removal, and hands each tile its record and one shared removal handler. A tile keeps no state: a
 * press on its circle opens the store page, and a press on its heart passes the record back up,
 * where its `store_id` goes to the favourite actions.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, Pressable, View } from 'react-native';

import { Text } from '../../components/ui/Text';
import type { Store } from '../../api/records';
import { t } from '../../i18n';
import { storeParams, type RootStackParamList } from '../../navigation/routes';
import { PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { storeId, useRecordKeys } from '../../components/listKeys';
import { useFavouriteActions } from '../../components/useFavouriteToggle';
import { useFavourites } from '../../queries/account';
import { htmlEntities } from '../../state/helpers';
import { FavouritesList } from './FavouritesList';
import { usePagedList } from '../../components/paging/usePagedList';
import { LOGO_IN_CIRCLE, storeNameStyle } from '../../components/storeTile';

/**
 * The circle, its radius and the logo inside all derive from this one scaled size, so they change
 * together.
 */
const CIRCLE = PixelPerfect(88);

/**
 * The heart is a sibling of the logo's `Pressable`, not its child, so pressing it removes the
 * store without also opening it.
 */
function FavStoreTile({ store, onRemove }: { store: Store; onRemove: (store: Store) => void }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Converted once and used for the drawn name and both labels, so a screen reader says the same
  // name the user sees.
  const name = htmlEntities(store.store_name);
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={() => navigation.navigate('Store', storeParams(store))}
        style={styles.circle}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`fav-store-${store.store_id}`}
      >
        <Image source={{ uri: store.thumbnail }} style={styles.logo} resizeMode="contain" />
      </Pressable>
      <Text style={styles.name} numberOfLines={2} testID="fav-store-name">
        {name}
      </Text>
      <Pressable
        onPress={() => onRemove(store)}
        style={styles.heart}
        accessibilityRole="button"
        accessibilityLabel={t('Remove {{name}} from Favorites', { name })}
        testID={`fav-store-remove-${store.store_id}`}
      >
        <FontAwesome name="heart" size={PixelPerfect(12)} color={colors.danger} />
      </Pressable>
    </View>
  );
}

/** The signed-in user's favourite stores, four logos to a row; the heart removes a store. */
export function FavStores() {
  const styles = useStyles();
  const { query, queryKey, favourites: favStores } = useFavourites('store');
  // `onRemove` depends on `remove` alone, so the tiles get a new handler only when `remove` itself
  // changes.
  const { remove } = useFavouriteActions();
  const paging = usePagedList(query, queryKey);
  const storeKey = useRecordKeys(favStores, storeId);
  // The removal reloads the grid itself, without the loader.
  const onRemove = useCallback((store: Store) => void remove('store', store.store_id), [remove]);

  return (
    <FavouritesList
      query={query}
      paging={paging}
      data={favStores}
      numColumns={4}
      keyExtractor={storeKey}
      renderItem={({ item }: { item: Store }) => <FavStoreTile store={item} onRemove={onRemove} />}
      empty={{ text: t('No Stores Found in Favorites'), testID: 'no-fav-stores' }}
      contentContainerStyle={styles.list}
      testID="fav-stores-list"
    />
  );
}

/**
 * The cell's 25% goes with the list's `numColumns` of 4, since four cells fill the row; change one
 * and the other must follow. The heart is placed against the cell, not the circle, and `end` keeps
 * it on the trailing side in right-to-left layouts. Its radius of 13 is half its side of 26, which
 * makes it round.
 */
const useStyles = makeStyles((colors) => ({
  list: { paddingVertical: Spacing[12], paddingHorizontal: Spacing[4] },
  cell: { width: '25%', alignItems: 'center', marginVertical: Spacing[8] },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.logoPlate,
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Inside the square the circle holds whole, so no corner of a logo is cut off.
  logo: { width: CIRCLE * LOGO_IN_CIRCLE, height: CIRCLE * LOGO_IN_CIRCLE },
  name: { ...storeNameStyle, color: colors.text },
  heart: {
    position: 'absolute',
    top: 0,
    end: PixelPerfect(2),
    width: PixelPerfect(26),
    height: PixelPerfect(26),
    borderRadius: PixelPerfect(13),
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
}));
