import { useCallback, useState, type ReactElement } from 'react';
import {
  FlatList,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PixelPerfect, Spacing, makeStyles } from '../../../theme';

/** Splits `list` into consecutive groups of `size`; the last group may be shorter. */
export function chunk<T>(list: readonly T[] | null | undefined, size: number): T[][] {
  const out: T[][] = [];
  if (!Array.isArray(list)) return out;
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * The page in view of a horizontal pager whose pages are `width` wide. Right-to-left pages scroll to
 * negative offsets on the web, so the distance from the start is the absolute value.
 */
export function pageInView(offsetX: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.floor((Math.abs(offsetX) + 10) / width);
}

export interface PagerProps<T> {
  pages: readonly T[];
  renderPage: (page: T, index: number) => ReactElement;
  /** A stable key for each page. */
  pageKey?: (page: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A horizontal pager of full-width pages with a row of page marks under it. */
export function Pager<T>({ pages, renderPage, pageKey, style, testID }: PagerProps<T>) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);

  // The web reports no momentum end, so the page in view follows every scroll report.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setIndex(pageInView(event.nativeEvent.contentOffset.x, width)),
    [width],
  );

  if (pages.length === 0) return null;
  return (
    <View style={style}>
      <FlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={pages as T[]}
        keyExtractor={(page, i) => (pageKey ? pageKey(page, i) : String(i))}
        renderItem={({ item, index: i }) => <View style={{ width }}>{renderPage(item, i)}</View>}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={32}
        initialNumToRender={2}
        windowSize={3}
        testID={testID}
      />
      {/* One page has nowhere to go: no marks. */}
      {pages.length > 1 ? (
        <PageMarks count={pages.length} active={index} testID={testID && `${testID}-marks`} />
      ) : null}
    </View>
  );
}

/** One short bar per page; the page in view in the main colour. */
export function PageMarks({
  count,
  active,
  testID,
}: {
  count: number;
  active: number;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.marks} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.mark, i === active && styles.activeMark]}
          testID={i === active ? 'page-mark-active' : 'page-mark'}
        />
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  marks: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Spacing[4],
    marginTop: Spacing[8],
  },
  mark: { width: PixelPerfect(11), height: PixelPerfect(2), backgroundColor: colors.textMuted },
  activeMark: { backgroundColor: colors.accent },
}));
