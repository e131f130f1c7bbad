import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import type { Store } from '../../api/records';
import { t } from '../../i18n';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { htmlEntities } from '../../state/helpers';
import { storeId, useRecordKeys } from '../listKeys';
import { NotFound } from '../ui/NotFound';
import { RecentPanel, type RecentPanelProps } from './RecentPanel';

const ROW_HEIGHT = PixelPerfect(50);

/** The recent searches and last stores come with their handlers, for the panel shown while empty. */
export interface SearchPanelProps extends RecentPanelProps {
  /** The field's text. */
  text: string;
  /** Every store matching the text. */
  matches: Store[];
  /** The first of them, handed to the list. */
  shownStores: Store[];
  /** The list reached its end: more matches are handed to it. */
  onShowMore: () => void;
  onClose: () => void;
}

/**
 * What the open search panel holds: its title and close button, then the matching stores, or (with no
 * text) the recent searches and stores, or "not found". Only drawn once the user opens the panel.
 */
export function SearchPanel(props: SearchPanelProps) {
  const colors = useColors();
  const styles = useStyles();
  const { text, matches, shownStores, recent, lastStores } = props;
  const storeKey = useRecordKeys(shownStores, storeId);

  // Rows stay the same while the matches narrow, so a keystroke redraws only rows that changed.
  const chooseRef = useRef(props.onChooseStore);
  chooseRef.current = props.onChooseStore;
  const renderRow = useCallback(
    ({ item }: { item: Store }) => <SearchRow store={item} onChoose={chooseRef} />,
    [],
  );

  return (
    <>
      <View style={styles.panelTitle}>
        <Text style={styles.panelTitleText}>{matches.length > 0 ? t('Search Result') : ''}</Text>
        <Pressable
          onPress={props.onClose}
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          testID="search-close"
          hitSlop={10}
        >
          <Ionicons name="close" size={PixelPerfect(24)} color={colors.text} />
        </Pressable>
      </View>
      {matches.length > 0 ? (
        <FlatList
          data={shownStores}
          onEndReached={props.onShowMore}
          onEndReachedThreshold={1}
          keyExtractor={storeKey}
          keyboardShouldPersistTaps="handled"
          getItemLayout={(_, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
          renderItem={renderRow}
        />
      ) : text === '' ? (
        <>
          <Text style={[styles.hint, recent.length + lastStores.length > 0 && styles.hintAbove]}>
            {t('Enter the name of the store you want')}
          </Text>
          <RecentPanel
            recent={recent}
            lastStores={lastStores}
            onChooseStore={props.onChooseStore}
            onChoosePhrase={props.onChoosePhrase}
            onRemove={props.onRemove}
            onClear={props.onClear}
          />
        </>
      ) : (
        <NotFound />
      )}
    </>
  );
}

const SearchRow = memo(function SearchRow({
  store,
  onChoose,
}: {
  store: Store;
  onChoose: { current: (store: Store) => void };
}) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.storeRow}
      onPress={() => onChoose.current(store)}
      accessibilityRole="button"
      testID={`search-store-${store.store_id}`}
    >
      <Image source={{ uri: store.thumbnail }} style={styles.storeLogo} />
      <Text style={styles.storeName}>{htmlEntities(store.store_name)}</Text>
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  panelTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing[12],
  },
  panelTitleText: { fontFamily: Fonts.bold, fontSize: FontSize[16], color: colors.text },
  storeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[10],
    height: ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  storeLogo: {
    width: PixelPerfect(33),
    height: PixelPerfect(33),
    borderRadius: PixelPerfect(17),
    borderWidth: 1,
    borderColor: colors.border,
  },
  storeName: { fontFamily: Fonts.medium, fontSize: FontSize[14], color: colors.text },
  hint: {
    fontFamily: Fonts.regular,
    fontSize: FontSize[14],
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: Spacing[30],
  },
  hintAbove: { marginTop: Spacing[4] },
}));
