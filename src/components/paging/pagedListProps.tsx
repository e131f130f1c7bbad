import { RefreshControl } from 'react-native';

import type { Palette } from '../../theme';
import { Loader } from '../ui/Loader';
import { paginationConfig } from '../../state/helpers';
import type { PagedListState } from './usePagedList';

type Refreshing = Pick<PagedListState, 'refreshing' | 'refresh'>;

/** Pull-to-refresh for a paged list or page: asks for page 1 again. */
export function pagedRefreshControl(
  paging: Refreshing,
  colors: Palette,
  tintColor: string = colors.text,
) {
  return (
    <RefreshControl
      refreshing={paging.refreshing}
      onRefresh={() => void paging.refresh()}
      colors={[colors.text, colors.accent]}
      tintColor={tintColor}
      progressViewOffset={40}
    />
  );
}

export interface PagedListPropsOptions {
  /** The spinner colour of pull-to-refresh on iOS; the text colour unless given. */
  tintColor?: string;
  /** A small loader below the list while a further page is on its way; on unless turned off. */
  footer?: boolean;
}

/** The paging props of a FlatList driven by `usePagedList`: refresh, end of list, footer loader. */
export function pagedListProps(
  paging: PagedListState,
  colors: Palette,
  { tintColor, footer = true }: PagedListPropsOptions = {},
) {
  return {
    refreshControl: pagedRefreshControl(paging, colors, tintColor),
    ...paging.listProps,
    ...paginationConfig,
    ...(footer && { ListFooterComponent: paging.loadingMore ? <Loader more /> : null }),
  };
}
