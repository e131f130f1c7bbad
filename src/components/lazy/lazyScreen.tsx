import type { ComponentType } from 'react';

import { Container } from '../ui/Container';
import { Header } from '../ui/Header';
import { Loader } from '../ui/Loader';
import { onFirstUse, type LazyComponent } from './onFirstUse';
import { TabBar } from '../ui/TabBar';
import { t, type TextKey } from '../../i18n';

export interface LazyScreenOptions {
  /** The screen's chunk is fetched while the first screen is idle: it is likely to be opened next. */
  prefetch?: boolean;
  /**
   * A tab of the tab bar, with this title: while its code loads, its header and the tab bar show
   * around the loader, so the user can go elsewhere on a slow connection.
   */
  tab?: TextKey;
}

/** A tab screen while its content loads: its header, the loader, the tab bar. */
export function TabLoading({ title }: { title: TextKey }) {
  return (
    <Container>
      <Header title={t(title)} noBackButton />
      <Loader />
      <TabBar />
    </Container>
  );
}

/**
 * A screen whose code loads when it is first opened (or, with `prefetch`, once the first screen is
 * idle), in its own chunk of the web bundle; the full loader shows meanwhile (for a tab, between its
 * header and the tab bar).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { prefetch = false, tab }: LazyScreenOptions = {},
): LazyComponent<P> {
  return onFirstUse(load, {
    prefetch,
    fallback: tab ? (
      <TabLoading title={tab} />
    ) : (
      <Container>
        <Loader />
      </Container>
    ),
  });
}

/**
 * One import boundary for several screens: the module loads once, when the first of them opens (or
 * is prefetched), and each screen is taken from it.
 */
export function screenGroup<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
