/*
 * Draws up to two blocks in one scroll view: a list of recent searches, where phrases and stores
 * are mixed, and a grid of stores opened lately. It keeps no state of its own: a tap is handed to
 * a callback, and a row disappears only when the parent passes a new `recent` array. `isPhrase`
 * decides, entry by entry, the label, the picture and which callback a tap reaches, while
 * `recentKey` gives each row its identity. A block with no entries is left out together with its
 * heading.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import type { Store } from '../../api/records';
import { t } from '../../i18n';
import { htmlEntities } from '../../state/helpers';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { isRTL } from '../ui/direction';
import { isPhrase, recentKey, type RecentSearch } from './recent';

/**
 * The lists are drawn in the order given, with no sorting, trimming or removal of duplicates here.
 * A store may stand in both lists at once: they have separate parents and different test id
 * prefixes, so the two do not clash.
 */
export interface RecentPanelProps {
  /**
   * Each entry needs a `recentKey` of its own, since that key tells React the rows apart and also
   * ends their test ids.
   */
  recent: RecentSearch[];
  lastStores: Store[];
  /**
   * Shared by the store rows among the recent searches and by the tiles, so a store takes the same
   * path from either block.
   */
  onChooseStore: (store: Store) => void;
  onChoosePhrase: (phrase: string) => void;
  /**
   * Receives the whole entry, phrase or store, just as it came in `recent`.
   */
  onRemove: (entry: RecentSearch) => void;
  /**
   * Offered only in the heading of the recent searches, so it cannot be called from here while
   * `recent` is empty.
   */
  onClear: () => void;
}

/** The empty search panel's lists: recent searches, each removable, and the stores opened last. */
export function RecentPanel(props: RecentPanelProps) {
  // Both hooks stay above the early return: the lists can become empty between two renders, and
  // React needs the same hooks to run each time.
  const colors = useColors();
  const styles = useStyles();
  const { recent, lastStores, onChooseStore, onChoosePhrase, onRemove, onClear } = props;
  // One filled list is enough to draw the panel. With no last stores, removing the only recent
  // search leaves nothing on the screen.
  if (recent.length === 0 && lastStores.length === 0) return null;
  // The label stretches over the free width of its row, so its text has to be aligned by hand to
  // the side where reading starts.
  const rtl = isRTL();
  // With `handled`, a tap on a row counts while the keyboard is up. By default the first tap would
  // only put the keyboard away, and the user would have to tap again.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="search-recent-panel">
      {recent.length > 0 ? (
        <View testID="search-recent">
          <View style={styles.heading}>
            <Text style={styles.headingText} accessibilityRole="header">
              {t('Recent searches')}
            </Text>
            <Pressable
              onPress={onClear}
              accessibilityRole="button"
              hitSlop={8}
              testID="search-recent-clear"
            >
              <Text style={styles.clear}>{t('Clear')}</Text>
            </Pressable>
          </View>
          {recent.map((entry) => {
            // A phrase is shown as it was kept, while a store's name goes through `htmlEntities`
            // first. The same label also names the remove button, so in English the phrase "shoes"
            // gives "Remove: shoes" and a screen reader can tell the crosses apart. That button
            // stands beside the main pressable, not inside it, so removing an entry does not also
            // open it.
            const label = isPhrase(entry) ? entry.phrase : htmlEntities(entry.store_name);
            return (
              <View key={recentKey(entry)} style={styles.row}>
                <Pressable
                  style={styles.rowMain}
                  onPress={() =>
                    isPhrase(entry) ? onChoosePhrase(entry.phrase) : onChooseStore(entry)
                  }
                  accessibilityRole="button"
                  testID={`search-recent-${recentKey(entry)}`}
                >
                  {isPhrase(entry) ? (
                    <View style={styles.phraseIcon}>
                      <MaterialIcons
                        name="history"
                        size={PixelPerfect(18)}
                        color={colors.textMuted}
                      />
                    </View>
                  ) : (
                    <Image source={{ uri: entry.thumbnail }} style={styles.logo} />
                  )}
                  <Text
                    style={[styles.label, { textAlign: rtl ? 'right' : 'left' }]}
                    numberOfLines={1}
                  >
                    {label}
                  </Text>
                </Pressable>
                <Pressable
                  onPress={() => onRemove(entry)}
                  accessibilityRole="button"
                  accessibilityLabel={`${t('Remove')}: ${label}`}
                  hitSlop={10}
                  testID={`search-recent-remove-${recentKey(entry)}`}
                >
                  <Ionicons name="close" size={PixelPerfect(18)} color={colors.textMuted} />
                </Pressable>
              </View>
            );
          })}
        </View>
      ) : null}
      {lastStores.length > 0 ? (
        <View testID="search-last-stores">
          <View style={styles.heading}>
            <Text style={styles.headingText} accessibilityRole="header">
              {t('Recently opened stores')}
            </Text>
          </View>
          <View style={styles.tiles}>
            {lastStores.map((store) => (
              <Pressable
                key={String(store.store_id)}
                style={styles.tile}
                onPress={() => onChooseStore(store)}
                accessibilityRole="button"
                accessibilityLabel={htmlEntities(store.store_name)}
                testID={`search-last-store-${store.store_id}`}
              >
                <Image source={{ uri: store.thumbnail }} style={styles.tileLogo} />
                <Text style={styles.tileName} numberOfLines={2}>
                  {htmlEntities(store.store_name)}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The phrase icon and the store logo share one size, 33 units, so labels start at the same place
 * in both kinds of row; a radius of 17, just over half of 33, makes them round. Tiles are a
 * quarter of the width with no gap between them, so four fill a line and a fifth wraps to the
 * next. A gap added to `tiles` would push the fourth down as well, since four quarters already use
 * the full width.
 */
const useStyles = makeStyles((colors) => ({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing[14],
    marginBottom: Spacing[4],
  },
  headingText: { fontFamily: Fonts.bold, fontSize: FontSize[14], color: colors.text },
  clear: { fontFamily: Fonts.medium, fontSize: FontSize[13], color: colors.trustLow },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[8],
    height: PixelPerfect(46),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing[10] },
  phraseIcon: {
    width: PixelPerfect(33),
    height: PixelPerfect(33),
    borderRadius: PixelPerfect(17),
    backgroundColor: colors.searchField,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    width: PixelPerfect(33),
    height: PixelPerfect(33),
    borderRadius: PixelPerfect(17),
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.logoPlate,
  },
  label: { flex: 1, fontFamily: Fonts.medium, fontSize: FontSize[14], color: colors.text },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing[4] },
  tile: { width: '25%', alignItems: 'center', paddingVertical: Spacing[6] },
  tileLogo: {
    width: PixelPerfect(54),
    height: PixelPerfect(54),
    borderRadius: PixelPerfect(27),
    borderWidth: 1,
    borderColor: colors.border,
  },
  tileName: {
    marginTop: Spacing[4],
    fontFamily: Fonts.regular,
    fontSize: FontSize[12],
    color: colors.text,
    textAlign: 'center',
  },
}));
