import { FlatList, StyleSheet, type FlatListProps } from 'react-native';

import { useColors } from '../../theme';
import { EmptyNotice } from '../ui/EmptyNotice';
import { pagedListProps, type PagedListPropsOptions } from './pagedListProps';
import type { PagedListState } from './usePagedList';

export interface PagedListProps<T> extends Omit<FlatListProps<T>, 'ListEmptyComponent'> {
  paging: PagedListState;
  /** The notice of an empty list, with the empty-list drawing. */
  empty: { text: string; testID: string };
  /** A small loader below the list while a further page is on its way; on unless turned off. */
  footer?: PagedListPropsOptions['footer'];
}

/** The list of a screen's pages (`usePagedList`): pull-to-refresh, the next page at the end, and its empty notice. */
export function PagedList<T>({
  paging,
  empty,
  footer,
  contentContainerStyle,
  ...list
}: PagedListProps<T>) {
  const colors = useColors();
  return (
    <FlatList
      ListEmptyComponent={
        <EmptyNotice text={empty.text} icon="ticket-percent-outline" testID={empty.testID} />
      }
      // Only an empty list stretches, to centre its notice: a short list must measure as short.
      contentContainerStyle={[contentContainerStyle, !list.data?.length && styles.grow]}
      {...pagedListProps(paging, colors, { footer })}
      {...list}
    />
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
