import type { ComponentType } from 'react';

import { Container } from '../components/Container';
import { Loader } from '../components/Loader';
import { onFirstUse, type DeferredComponent } from '../components/onFirstUse';

export interface LazyScreenOptions {
  /** The screen's chunk is fetched while the first screen is idle: it is likely to be opened next. */
  prefetch?: boolean;
}

/**
 * A screen whose code loads when it is first opened (or, with `prefetch`, once the first screen is
 * idle), in its own chunk of the web bundle; the full loader shows meanwhile.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { prefetch = false }: LazyScreenOptions = {},
): DeferredComponent<P> {
  return onFirstUse(load, {
    prefetch,
    fallback: (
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
