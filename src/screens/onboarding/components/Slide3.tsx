/*
 * Shows the categories as a two-column list in which a tap adds or removes one, and hands the
 * chosen ids to `cb`. The selection is held twice, in a ref that the handlers read and in state
 * that draws the marks, and `select` writes both together. It is filled from storage once after
 * the first render and stored again after a tap. Further categories arrive through the paging
 * helper, whose state also decides what an empty list shows.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { Text } from '../../../components/ui/Text';
import type { WireId } from '../../../api/records';
import { t } from '../../../i18n';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../../theme';
import { Button } from '../../../components/ui/Button';
import { AsyncKeys, getItem, saveItem } from '../../../state/storage';
import { useCategories } from '../../../queries/catalog';
import { EmptyNotice } from '../../../components/ui/EmptyNotice';
import { OfflineLine } from '../../../components/OfflineLine';
import { RetryNotice } from '../../../components/RetryNotice';
import { categoryId, useRecordKeys } from '../../../components/listKeys';
import { pagedListProps } from '../../../components/paging/pagedListProps';
import { usePagedList } from '../../../components/paging/usePagedList';
import { CheckBadge } from './CheckBadge';

/**
 * Ids are compared as text, so 12 and '12' are the same category whether the id came from storage
 * or from the loaded list.
 */
const sameId = (a: WireId, b: WireId) => String(a) === String(b);

interface Slide3Props {
  /** Finishes setup with the chosen `term_id`s, in the order they were chosen. */
  cb: (selected: WireId[]) => void;
  /** Back to the language and country page. */
  prev: () => void;
}

/** The categories page of the first-run setup. */
export function Slide3({ cb, prev }: Slide3Props) {
  const colors = useColors();
  const styles = useStyles();
  const { query, queryKey, categories: AllCategories } = useCategories();
  const categoryKey = useRecordKeys(AllCategories, categoryId);
  const [selectedCategories, setSelectedCategories] = useState<WireId[]>([]);
  // Taps may come faster than renders; each toggles the selection as the previous tap left it.
  const selection = useRef<WireId[]>([]);

  // Only the list's end asks for a further page; one report while a page is on its way is dropped.
  const paging = usePagedList(query, queryKey, { autoFill: false });

  // The ref changes at once, the state only with the next render. From an empty selection, quick
  // taps on 3 and 7 give [3] and then [3, 7]; working from the state, the second tap could still
  // see the empty list and drop 3. Pass a new array, since React skips an update to the same one.
  const select = (next: WireId[]) => {
    selection.current = next;
    setSelectedCategories(next);
  };

  // Anything stored that is not an array, null included, leaves the selection empty. The length is
  // tested after the read has finished, so it sees taps made in the meantime. Stored ids whose
  // category has not been loaded stay selected and reach `cb`, though no card shows them.
  useEffect(() => {
    void (async () => {
      const stored = await getItem<unknown>(AsyncKeys.FAVORITE_CATEGORIES);
      // A tap before the stored list was read wins over it.
      if (Array.isArray(stored) && selection.current.length === 0) select(stored as WireId[]);
    })();
    // Runs once, at the first show.
  }, []);

  const chooseCategory = (termId: WireId) => {
    const held = selection.current;
    // Removing keeps the order of the rest, and adding puts the id last: from [3, 7], a tap on 3
    // gives [7], and another tap on 3 gives [7, 3].
    const next = held.some((id) => sameId(id, termId))
      ? held.filter((id) => !sameId(id, termId))
      : [...held, termId];
    select(next);
    // Stores `next` and not the state, which still holds the previous selection at this point.
    void saveItem(AsyncKeys.FAVORITE_CATEGORIES, next);
  };

  // The order of the tests matters: loaded categories rule out a notice, a failure offers a retry,
  // and a load under way shows nothing, so the "not found" text waits until loading has ended
  // without a failure.
  const empty = () => {
    if (AllCategories.length > 0) return null;
    if (paging.loadFailed) return <RetryNotice onRetry={paging.retry} error={paging.error} />;
    if (paging.loading) return null;
    return <EmptyNotice text={t('No Categories Found')} icon="shape-outline" testID="empty-list" />;
  };

  return (
    <View style={styles.page}>
      <OfflineLine savedAt={query.dataUpdatedAt} error={query.error} />
      <FlatList
        testID="setup-categories"
        data={AllCategories}
        numColumns={2}
        keyExtractor={categoryKey}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={
          <Text style={styles.title}>{t('Choose the categories that interest you')}</Text>
        }
        renderItem={({ item }) => {
          // `renderItem` is a new function on each render, which makes the list redraw its cards
          // when only the selection changes. If it were memoised, the selection would have to be
          // passed as `extraData`.
          const chosen = selectedCategories.some((id) => sameId(id, item.term_id));
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              testID={`category-${item.term_id}`}
              onPress={() => chooseCategory(item.term_id)}
              style={[styles.category, chosen && styles.chosen]}
            >
              {chosen && <CheckBadge />}
              <Text style={styles.categoryText} numberOfLines={2}>
                {item.name}
              </Text>
            </Pressable>
          );
        }}
        {...pagedListProps(paging, colors, { tintColor: colors.accent })}
        ListEmptyComponent={empty()}
      />
      <View style={styles.footer}>
        <Button
          title={t('Previous')}
          onPress={prev}
          testID="setup-previous"
          style={[styles.half, styles.previous]}
          styleTitle={styles.previousTitle}
        />
        <Button
          title={t('Continue')}
          onPress={() => cb(selection.current)}
          testID="setup-finish"
          style={styles.half}
        />
      </View>
    </View>
  );
}

/**
 * Two cards of 48% leave a 4% gap in a row, and two buttons of 49% leave 2% in the footer. The
 * content's bottom padding keeps the last row clear of the footer lying over it, and `flexGrow`
 * lets a short or empty list fill the height. Cards have a minimum height only, so a two-line name
 * can stretch them.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: Spacing[20],
    paddingBottom: PixelPerfect(110),
  },
  title: {
    marginTop: Spacing[40],
    marginBottom: Spacing[24],
    fontFamily: Fonts.bold,
    fontSize: FontSize[17],
    color: colors.text,
    textAlign: 'center',
  },
  row: { justifyContent: 'space-between' },
  category: {
    width: '48%',
    minHeight: PixelPerfect(56),
    marginBottom: Spacing[16],
    paddingHorizontal: Spacing[8],
    borderRadius: PixelPerfect(10),
    borderWidth: 1,
    borderColor: colors.choiceBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderWidth: 2, borderColor: colors.accent },
  categoryText: {
    fontFamily: Fonts.semiBold,
    fontSize: FontSize[14],
    color: colors.text,
    textAlign: 'center',
  },
  footer: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing[20],
    paddingVertical: Spacing[16],
    backgroundColor: colors.surface,
  },
  half: { width: '49%' },
  previous: { backgroundColor: colors.neutral },
  previousTitle: { color: colors.text },
}));
