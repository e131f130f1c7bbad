import { StyleSheet, View } from 'react-native';

import { Loader } from '../../components/ui/Loader';
import { OfflineLine } from '../../components/OfflineLine';
import { RetryNotice } from '../../components/RetryNotice';
import { PagedList, type PagedListProps } from '../../components/paging/PagedList';

/**
 * One favourites tab: the loader for its first page, the retry notice when that failed, then the
 * saved-data line over the list (without the footer loader).
 */
export function FavouritesList<T>({
  query,
  ...list
}: Omit<PagedListProps<T>, 'footer'> & { query: { dataUpdatedAt: number; error: unknown } }) {
  const { paging } = list;
  if (paging.loading) return <Loader />;
  if (paging.loadFailed) return <RetryNotice onRetry={paging.retry} error={paging.error} />;
  return (
    <View style={styles.fill}>
      <OfflineLine savedAt={query.dataUpdatedAt} error={query.error} />
      <PagedList footer={false} {...list} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
